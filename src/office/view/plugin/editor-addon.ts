/** Base of the helpers a plugin starts and ends with itself. */
export class EditorAddon {
  readonly vlm: any;
  readonly options: any;

  constructor(editor: any, options?: any) {
    this.vlm = editor;
    this.options = options ?? {};
  }

  init(): void {}

  destroy(): void {}
}
