import type { Attributes, XmlElement } from '../ooxml';
import { OoxmlFormatError } from '../ooxml';

/** Worksheet children the cell reader leaves to the readers of formats, rules, drawings and printing. */
const CAPTURED = new Set([
  'sheetPr',
  'sheetViews',
  'conditionalFormatting',
  'dataValidations',
  'autoFilter',
  'drawing',
  'pageSetup',
  'pageMargins',
  'printOptions',
  'sheetProtection',
  'extLst',
  'legacyDrawing',
  'controls',
  // controls are listed inside one where a file offers them to newer readers only
  'AlternateContent',
]);

/** More elements than these parts hold in any real workbook. */
export const MAX_EXTRA_ELEMENTS = 500_000;

/**
 * Keeps small trees of the worksheet's non-cell children while the sheet part streams, so that the part
 * is read once.
 */
export class SheetExtras {
  readonly elements: XmlElement[] = [];
  private readonly stack: XmlElement[] = [];
  private count = 0;

  /** depth: 1 for a child of the worksheet element. */
  open(name: string, attrs: Attributes, depth: number): void {
    if (!this.stack.length && (depth !== 1 || !CAPTURED.has(name))) return;
    if (++this.count > MAX_EXTRA_ELEMENTS) throw new OoxmlFormatError('Too many elements in a worksheet');
    const element: XmlElement = { name, attrs, children: [], text: '' };
    if (this.stack.length) this.stack[this.stack.length - 1].children.push(element);
    else this.elements.push(element);
    this.stack.push(element);
  }

  close(): void {
    this.stack.pop();
  }

  get capturing(): boolean {
    return this.stack.length > 0;
  }

  text(chunk: string): void {
    const top = this.stack[this.stack.length - 1];
    if (top) top.text += chunk;
  }

  all(name: string): XmlElement[] {
    return this.elements.filter((e) => e.name === name);
  }

  first(name: string): XmlElement | undefined {
    return this.elements.find((e) => e.name === name);
  }
}
