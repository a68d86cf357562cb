import type { MoveDescriptor } from '../move-descriptor.ts';

/**
 * The workbook's change notifier, set by the data bridge. Every member is optional so that a partial
 * notifier (a test, a scratch workbook) works; the model never reads an answer.
 */
export interface Notifier {
  onCoordsChanges?(sheetId: string, cells: { row: number; col: number }[]): void;
  onAlterGrid?(sheetId: string, rowCount: number, colCount: number): void;
  onSheetChanges?(sheetId: string, keys: string[]): void;
  onSheetPluginChanges?(sheetId: string, keys: string[]): void;
  onClearRenderHeight?(sheetId: string, what: Record<string, unknown>): void;
  onRenderHeightChange?(sheetId: string): void;
  onRenderHeightAlterGrid?(sheetId: string, dimension: 'row' | 'col', index: number, amount: number): void;
  onRenderHeightMove?(sheetId: string, dimension: 'row' | 'col', move: MoveDescriptor): void;
  onAlert?(code: number): unknown;
  notifyDataChange?(flags: number): void;
  onCurrentSheetChange?(id: string): void;
  onCommentChanged?(list: [string, unknown][]): void;
  onStyleAdded?(): void;
  onColorAdded?(): void;
  onExternalChanged?(linkId: string, info: unknown): void;
  onExternalRequest?(linkId: string): void;
}
