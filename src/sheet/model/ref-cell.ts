import type { CellStyle } from './cell-style.ts';
import type { RichTextValue } from './rich-text.ts';

/** A stored cell value: a formula is text beginning with "=". */
export type CellValue = null | number | boolean | string | RichTextValue;

/** The style lookup a cell goes through. */
export interface RefCellOwner {
  getCellStyle(id: number): CellStyle | undefined;
}

/** One stored cell: value, style id, note and per-cell metadata set by the sheet and its plugins. */
export class RefCell {
  value: CellValue;
  xfId: number;
  note: string | undefined = undefined;
  private props: Record<string, unknown> | undefined = undefined;
  readonly owner: RefCellOwner;

  constructor(owner: RefCellOwner, value: CellValue = null, xfId = 0) {
    this.owner = owner;
    this.value = value;
    this.xfId = xfId;
  }

  getValue(): CellValue {
    return this.value;
  }

  setValue(value: CellValue): void {
    this.value = value;
  }

  getXfId(): number {
    return this.xfId;
  }

  setXfId(id: number): void {
    this.xfId = id;
  }

  getCellStyle(): CellStyle | undefined {
    return this.owner.getCellStyle(this.xfId);
  }

  isDefaultCellStyle(): boolean {
    return this.xfId === 0;
  }

  getNote(): string | undefined {
    return this.note;
  }

  setNote(text: string | undefined): void {
    this.note = text;
  }

  setProperty(key: string, value: unknown): void {
    this.getProperties()[key] = value;
  }

  /** The live property map, created on first use so that plain cells stay small. */
  getProperties(): Record<string, unknown> {
    return (this.props ??= {});
  }

  getFormulaItem(): unknown {
    return this.props?.formulaItem;
  }

  /** The link of the cell's formula, or "" when there is none. */
  getLink(): string {
    const item = this.getFormulaItem() as { href?: unknown } | null | undefined;
    return typeof item?.href === 'string' ? item.href : '';
  }
}
