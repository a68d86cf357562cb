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
