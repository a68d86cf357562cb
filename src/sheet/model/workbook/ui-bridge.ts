import { FLUSH_TYPE } from '../flush-type.ts';

/** Message codes of refused user operations (the ones the model names). */
export const Message = Object.freeze({
  MERGE_FREEZED: 2,
  EXCEED_CELL_QUOTA: 15,
  PROTECTION_WARNING: 18,
  PROTECTION_REJECT: 19,
  PROTECTION_DELETE: 20,
  INVALID_CHANGE: 27,
});

const noop = () => {};
const panel = () => ({ show: noop as (...args: unknown[]) => void, hide: noop });

/** The host panels the grid opens and closes; all do nothing until a host replaces them. */
export function createEditorHandler() {
  return {
    filter: { show: noop as (x: number, y: number, cell: { row: number; col: number }) => void },
    imageFloat: panel(),
    chartMenu: panel(),
    validationList: panel(),
    validationTip: panel(),
    datePicker: panel(),
    contextMenu: { show: noop as (...args: unknown[]) => void },
    onTextSelectionChange: noop as (style: unknown) => void,
  };
}

export type EditorHandler = ReturnType<typeof createEditorHandler>;

/** The host side of the engine; every callback does nothing until a host overrides it. */
export class BaseUIBridge {
  static readonly Message = Message;
  static readonly FLUSH_TYPE = FLUSH_TYPE;
  /** Each bridge has its own record, so a host replacing one panel leaves other bridges alone. */
  readonly editor: EditorHandler = createEditorHandler();

  onFlushUI(_flags?: number): void {}
  onCurrentChanged(_id?: string): void {}
  onExternalRequest(_linkId?: string): void {}
  onAlert(_code?: number): unknown {
    return undefined;
  }
  onConfirm(_code?: number): boolean {
    return false;
  }
  getPeerTooltip(): string {
    return '';
  }
}

export interface ViewerUIBridgeOptions {
  objectId?: string;
  baseUrl?: string;
  getImageURL?: (objectId: string | undefined, imageId: string) => Promise<string> | string;
  copyable?: boolean;
}

/** The spreadsheet viewer's bridge: answers what a read-only view asks and refuses editing questions. */
export class ViewerUIBridge extends BaseUIBridge {
  readonly objectId: string | undefined;
  readonly baseUrl: string | undefined;
  readonly getImageURL: ViewerUIBridgeOptions['getImageURL'];
  readonly copyable: boolean;

  constructor(options: ViewerUIBridgeOptions = {}) {
    super();
    this.objectId = options.objectId;
    this.baseUrl = options.baseUrl;
    this.getImageURL = options.getImageURL;
    this.copyable = options.copyable !== false;
  }

  getObjectId(): string | undefined {
    return this.objectId;
  }

  getBaseAppURL(): string | undefined {
    return this.baseUrl;
  }

  isCopyable(): boolean {
    return this.copyable;
  }

  getImageDisplayURL(imageId: string): Promise<string> {
    if (!this.getImageURL) return Promise.resolve('#');
    return Promise.resolve(this.getImageURL(this.objectId, imageId));
  }

  getImageExternalURLSync(): never {
    throw new Error('unsupported');
  }

  getUserInfo(): never {
    throw new Error('unsupported');
  }

  validateFontFamily(): never {
    throw new Error('unsupported');
  }
}
