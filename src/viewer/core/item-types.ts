/** Kinds of items; only text, pdf, xlsx, docx and pptx have viewers of their own. */
export const ItemType = {
  IMG: 'img',
  PSD: 'psd',
  TEXT: 'text',
  ARCHIVE: 'archive',
  PDF: 'pdf',
  XLSX: 'xlsx',
  DOCX: 'docx',
  PPTX: 'pptx',
  ZSHEET: 'zsheet',
  ZDOC: 'zdoc',
  ZSLIDE: 'zslides',
  AUDIO: 'audio',
  VIDEO: 'video',
  UNSUPPORT: 'unsupport',
} as const;
export type ItemType = (typeof ItemType)[keyof typeof ItemType];

/** Every item type value, in declaration order. */
export const ITEM_TYPES: readonly ItemType[] = Object.values(ItemType);

/** Toolbar actions; each value is also the key of the action maps and the name of a bus event. */
export const ItemAction = {
  OPEN_EXTERNAL: 'openExternal',
  SHARE: 'share',
  SAVE: 'save',
  PRINT: 'print',
  DOWNLOAD: 'download',
  SEARCH: 'search',
  DETAILED_INFO: 'detailedInfo',
  OPEN_TAB: 'openTab',
} as const;
export type ItemAction = (typeof ItemAction)[keyof typeof ItemAction];

export const ITEM_ACTIONS: readonly ItemAction[] = Object.values(ItemAction);

/** Action value -> flag; the shape of the toolbar's visibility and enabled maps. */
export type ActionMap = Partial<Record<ItemAction, boolean>>;

export const PreviewStatus = {
  TYPE_NOT_SUPPORT: 0,
  NO_PRIVILEGE: 1,
  LARGE_FILE: 2,
  OK: 3,
} as const;
export type PreviewStatus = (typeof PreviewStatus)[keyof typeof PreviewStatus];

export const ItemState = {
  IDLE: 0,
  LOADING: 1,
  PREVIEW: 2,
  SUCCESS: 3,
  FAIL: 4,
} as const;
export type ItemState = (typeof ItemState)[keyof typeof ItemState];

/** The only switches a view handler performs; a switch to the same state is not among them. */
export const ItemStateTransitions: Readonly<Record<ItemState, readonly ItemState[]>> = {
  [ItemState.IDLE]: [ItemState.LOADING],
  [ItemState.LOADING]: [ItemState.IDLE, ItemState.PREVIEW, ItemState.FAIL],
  [ItemState.PREVIEW]: [ItemState.IDLE, ItemState.SUCCESS, ItemState.FAIL],
  [ItemState.SUCCESS]: [ItemState.IDLE, ItemState.FAIL],
  [ItemState.FAIL]: [ItemState.IDLE],
};

export function canSwitchState(from: ItemState, to: ItemState): boolean {
  return ItemStateTransitions[from]?.includes(to) ?? false;
}

/** Codec advice a host may attach to a failed preview; each is a key of the `unsupport` texts. */
export const FallbackAdvice = {
  INSTALL_KVX: 'install_kvx',
  UPDATE_KVX_CODEC: 'update_kvx_codec',
  ADMIN_INSTALL_KVX: 'admin_install_kvx',
  ADMIN_UPDATE_KVX_CODEC: 'admin_update_kvx_codec',
} as const;
export type FallbackAdvice = (typeof FallbackAdvice)[keyof typeof FallbackAdvice];
