export { CellTextDesc, CellTextType, EMPTY_CELL_TEXT, plainText } from './cell-text-desc.ts';
export type { CellTextEngine, CellTextState, PlainTextSource } from './cell-text-desc.ts';
