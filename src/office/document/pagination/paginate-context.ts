/** What one draw of the editor re-rendered, and which pages it made dirty. */
export class PaginateContext {
  readonly doc: any;
  readonly oldDoc: any;
  floatingDrawings: any[] = [];
  pageLayoutChanged = false;
  pageDirtyAll = false;
  pageDirtySet = new Set<number>();
  update_doc: any = undefined;
  update_page_decorate: any = undefined;
  update_decorators: any[] | undefined = undefined;

  constructor(doc: any, oldDoc: any) {
    this.doc = doc;
    this.oldDoc = oldDoc;
  }

  getRootNode(): any {
    return this.doc;
  }
  getOldRootNode(): any {
    return this.oldDoc;
  }

  reset(): void {
    this.pageDirtyAll = false;
    this.pageDirtySet.clear();
  }

  collectFloatingDrawings(node: any): void {
    this.floatingDrawings.push(node);
  }
  getCollectedFloatingDrawings(): readonly any[] {
    return this.floatingDrawings;
  }

  isPageLayoutChanged(): boolean {
    return this.pageLayoutChanged;
  }
  setPageLayoutChanged(): void {
    this.pageLayoutChanged = true;
  }

  isPagesAllDirty(): boolean {
    return this.pageDirtyAll;
  }
  setPagesAllDirty(): void {
    this.pageDirtyAll = true;
  }

  getDirtyPages(): number[] {
    if (this.pageDirtyAll) return [];
    return [...this.pageDirtySet].sort((a, b) => a - b);
  }

  addDirtyPages(...indexes: number[]): void {
    for (const i of indexes) if (Number.isInteger(i) && i >= 0) this.pageDirtySet.add(i);
  }
}
