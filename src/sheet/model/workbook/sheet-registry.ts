/** What the registry needs of a sheet. */
export interface RegisteredSheet {
  id: string;
  destroy(): void;
}

export interface SheetEntry<S extends RegisteredSheet = RegisteredSheet> {
  sheet: S;
  name: string;
  /** Six hex digits without "#"; "" when none. */
  color: string;
  hidden: boolean;
}

/** Sheets by id, title and tab position. Titles are not checked here; the controller keeps them unique. */
export class SheetRegistry<S extends RegisteredSheet = RegisteredSheet> {
  readonly sheetsInfo = new Map<string, SheetEntry<S>>();
  sheetsOrder: string[] = [];
  readonly nameMap = new Map<string, string>();
  maxIndex = 0;

  hasSheet(id: string): boolean {
    return this.sheetsInfo.has(id);
  }

  getSheetById(id: string): S | undefined {
    return this.sheetsInfo.get(id)?.sheet;
  }

  getNameById(id: string): string | undefined {
    return this.sheetsInfo.get(id)?.name;
  }

  getIdByName(title: string): string | undefined {
    return this.nameMap.get(title);
  }

  hasSheetName(title: string): boolean {
    return this.nameMap.has(title);
  }

  getSheetByName(title: string): S | undefined {
    const id = this.nameMap.get(title);
    return id === undefined ? undefined : this.getSheetById(id);
  }

  addSheet(id: string, sheet: S, title: string, pos?: number, color?: string | null, hidden?: boolean): boolean {
    if (this.sheetsInfo.has(id)) return false;
    sheet.id = id.slice(3);
    this.sheetsInfo.set(id, { sheet, name: title, color: color || '', hidden: Boolean(hidden) });
    const at = typeof pos === 'number' && pos >= 0 && pos < this.sheetsOrder.length ? pos : this.sheetsOrder.length;
    this.sheetsOrder.splice(at, 0, id);
    this.nameMap.set(title, id);
    return true;
  }

  removeSheet(id: string): S | undefined {
    const entry = this.sheetsInfo.get(id);
    this.sheetsOrder = this.sheetsOrder.filter((x) => x !== id);
    if (!entry) return undefined;
    this.sheetsInfo.delete(id);
    if (this.nameMap.get(entry.name) === id) this.nameMap.delete(entry.name);
    return entry.sheet;
  }

  rename(id: string, title: string): boolean {
    const entry = this.sheetsInfo.get(id);
    if (!entry) return false;
    if (this.nameMap.get(entry.name) === id) this.nameMap.delete(entry.name);
    entry.name = title;
    this.nameMap.set(title, id);
    return true;
  }

  setSheetHidden(id: string, hidden: boolean): boolean {
    const entry = this.sheetsInfo.get(id);
    if (!entry) return false;
    entry.hidden = Boolean(hidden);
    return true;
  }

  setSheetColor(id: string, color: string | null | undefined): boolean {
    const entry = this.sheetsInfo.get(id);
    if (!entry) return false;
    entry.color = color || '';
    return true;
  }

  isSheetHidden(id: string): boolean {
    return this.sheetsInfo.get(id)?.hidden ?? false;
  }

  getSheetColor(id: string): string | undefined {
    return this.sheetsInfo.get(id)?.color;
  }

  setOrder(ids: readonly string[]): boolean {
    if (!Array.isArray(ids) || ids.length !== this.sheetsInfo.size || new Set(ids).size !== ids.length) return false;
    this.sheetsOrder = [...ids];
    return true;
  }

  getOrder(): string[] {
    return [...this.sheetsOrder];
  }

  getSheetCount(): number {
    return this.sheetsInfo.size;
  }

  getSheetPos(id: string): number {
    return this.sheetsOrder.indexOf(id);
  }

  getSheetInfo(id: string): SheetEntry<S> | undefined {
    return this.sheetsInfo.get(id);
  }

  getMaxIndex(): number {
    return this.maxIndex;
  }

  setMaxIndex(n: number): void {
    this.maxIndex = n;
  }

  destroy(): void {
    for (const entry of this.sheetsInfo.values()) entry.sheet.destroy();
  }
}
