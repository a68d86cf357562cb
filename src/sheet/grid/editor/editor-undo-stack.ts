import type { RichTextValue } from '../../model/index.ts';

/** A bounded list of editor states with a current position; adding after an undo drops the redo states. */
export class EditorUndoStack<S> {
  stack: S[] = [];
  index = -1;

  constructor(readonly limit: number) {}

  add(state: S): void {
    this.stack.length = this.index + 1;
    if (this.stack.length >= this.limit) this.stack.splice(0, this.stack.length - this.limit + 1);
    this.stack.push(state);
    this.index = this.stack.length - 1;
  }

  undo(apply: (state: S) => void): void {
    if (this.index - 1 < 0) return;
    this.index--;
    apply(this.stack[this.index]);
  }

  redo(apply: (state: S) => void): void {
    if (this.index + 1 >= this.stack.length) return;
    this.index++;
    apply(this.stack[this.index]);
  }

  clear(): void {
    this.stack = [];
    this.index = -1;
  }
}

/** An editor state: the caret range (none puts the caret at the end) and the text, with fonts for rich text. */
export interface EditorState {
  range: { start: number; end: number } | null;
  value: string | RichTextValue;
}

/** The one editor history every formula input shares. */
export const editorUndoStack = new EditorUndoStack<EditorState>(100);
