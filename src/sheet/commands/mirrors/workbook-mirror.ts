import { getWorkbookServices } from '../../model/index.ts';
import type { StoreCollection } from '../stores/store-collection.ts';
import { StyleManagerMirror } from './style-manager-mirror.ts';
import { WorksheetMirror } from './worksheet-mirror.ts';

/** Answers the workbook's synchronous questions from the interface-side stores. */
export class WorkbookMirror {
  readonly locale: unknown;
  readonly storeCollection: StoreCollection;
  readonly styleManager: StyleManagerMirror;
  readonly current: WorksheetMirror;

  constructor(stores: StoreCollection, locale: unknown) {
    this.storeCollection = stores;
    this.locale = locale;
    this.styleManager = new StyleManagerMirror(stores);
    this.current = new WorksheetMirror(this);
  }

  private get store() {
    return this.storeCollection.workbookStore;
  }

  getCurrentSheet(): WorksheetMirror | undefined {
    return this.store.current ? this.current : undefined;
  }
  hasSheet(id: string) {
    return this.store.hasSheet(id);
  }
  getSheetDimension(id: string) {
    return this.store.getSheetDimension(id);
  }
  getSheetPos(id: string) {
    return this.store.getSheetPos(id);
  }
  getOrder() {
    return this.store.order;
  }
  getVisibleOrder() {
    return this.store.visibleOrder;
  }
  getNameById(id: string) {
    return this.store.getSheetInfo(id)?.title;
  }
  getSheetColor(id: string) {
    return this.store.getSheetInfo(id)?.tabColor;
  }
  getIdByName(title: string) {
    return this.store.nameMap.get(title);
  }
  isSheetHidden(id: string) {
    return this.store.isHiddenSheet(id);
  }
  getPrevSheet(id: string, wrap = false) {
    return this.store.getPrevSheet(id, wrap);
  }
  getNextSheet(id: string, wrap = false) {
    return this.store.getNextSheet(id, wrap);
  }
  getSiblingSheet(id: string) {
    return this.store.getSiblingSheet(id);
  }
  getSheetCount() {
    return this.store.order.length;
  }
  getRemainingCellCount() {
    return this.store.remainingCellCount;
  }
  isDimensionAvailable(id: string, rows: number, cols: number) {
    return this.store.isDimensionAvailable(id, rows, cols);
  }
  isNewSheetAvailable(id?: string) {
    return this.store.isNewSheetAvailable(id);
  }
  isReadonly() {
    return this.store.readonly;
  }
  isCommentable() {
    return this.store.commentable;
  }
  getVersion() {
    return this.store.version;
  }
  isHistoryMode() {
    return false;
  }
  collectColor() {
    return this.store.colorSet;
  }
  getStyleManager() {
    return this.styleManager;
  }
  getLocale() {
    return this.locale;
  }
  getStoreCollection() {
    return this.storeCollection;
  }
  isSearching() {
    return this.storeCollection.get('search').isSearching;
  }
  getSearchingResults(sheetId: string) {
    return this.storeCollection.get('search').getSearchingResults(sheetId);
  }
  createBaseFormulaItem() {
    return getWorkbookServices().createBaseFormulaItem(this);
  }
  /**
   * Steps to the previous or next search result over the listed sheets, wrapping at the ends; the found
   * result becomes its sheet's current position. Index and total count over all listed sheets.
   */
  moveSearchResult(sheetIds: readonly string[], direction: 'prev' | 'next') {
    const search = this.storeCollection.get('search');
    const prev = direction === 'prev';
    const n = sheetIds.length;
    const current = this.store.current;
    const start = Math.max(0, current ? sheetIds.indexOf(current) : 0);
    let sheetId = sheetIds[start];
    let match = n ? (search.getResultBy(sheetId, direction) as { row: number; col: number } | undefined) : undefined;
    for (let k = 1; !match && k <= n; k++) {
      sheetId = sheetIds[(((start + (prev ? -k : k)) % n) + n) % n];
      match = (prev ? search.getLastResult(sheetId) : search.getFirstResult(sheetId)) as typeof match;
    }
    if (!match) return { sheetId, match: undefined, index: 0, total: 0 };
    search.moveSearchResult({ sheetId, moveTo: { row: match.row, col: match.col } });
    let before = 0;
    let total = 0;
    sheetIds.forEach((id, i) => {
      const count = search.searchCount(id);
      total += count;
      if (i < sheetIds.indexOf(sheetId)) before += count;
    });
    return { sheetId, match, index: before + search.searchIndex(sheetId), total };
  }
  getAvailableRowCount(id: string) {
    return this.store.getAvailableRowCount(id);
  }
  getAvailableColCount(id: string) {
    return this.store.getAvailableColCount(id);
  }
  getAvailableMaxRow(id: string) {
    return this.store.getAvailableMaxRow(id);
  }
  getAvailableMaxCol(id: string) {
    return this.store.getAvailableMaxCol(id);
  }
  /** The defined names, answered by the name-manager store. */
  get nameManager() {
    const names = this.storeCollection.get('name-manager');
    return { getVariable: (name: string, scope?: string) => names.getVariable(name, scope) };
  }
  getNameManager() {
    return this.nameManager;
  }
  getWorkbookStore() {
    return this.storeCollection.workbookStore;
  }
  getWorksheetStore() {
    return this.storeCollection.worksheetStore;
  }
  getNameManagerStore() {
    return this.storeCollection.get('name-manager');
  }
  getRuleStore() {
    return this.storeCollection.get('rule');
  }
  getCommentStore() {
    return this.storeCollection.get('comment');
  }
  getExternalManagerStore() {
    return this.storeCollection.get('external-manager-store');
  }
  getStyleManagerStore() {
    return this.storeCollection.get('styleManager');
  }
  getFilterStore() {
    return this.storeCollection.get('filter');
  }
  getMergeStore() {
    return this.storeCollection.get('merge');
  }
  getValidationStore() {
    return this.storeCollection.get('validation');
  }
  getCfStore() {
    return this.storeCollection.get('cf');
  }
  getFreezeStore() {
    return this.storeCollection.get('freeze');
  }
  getDrawingStore() {
    return this.storeCollection.get('drawing');
  }
}
