import { closeParentheses, toEffective } from '../../model/index.ts';

/** What the preview reads of the workbook. */
export interface PreviewWorkbook {
  getFormulaParser(): unknown;
  createBaseFormulaItem(): unknown;
  getStyleManager(): { getNumberFormat(id: number): { fc?: string | null } | null | undefined };
  getLocale(): unknown;
}

interface Parser {
  exec(formula: string, options: { sheetId: string; item: unknown }): { error: unknown; result: unknown };
}

interface PreviewLocale {
  getData?(): Record<string, string | undefined>;
  getSSF?(): { render(code: string, value: unknown): unknown };
}

/** The value of a formula as typed, evaluated on a sheet with a scratch item; none when it cannot be. */
export function evaluatePreview(
  workbook: PreviewWorkbook,
  sheetId: string,
  formula: string,
): { result: unknown; nfId: number | undefined; isLink: boolean } | null {
  const parser = workbook.getFormulaParser() as Parser | null;
  if (!parser?.exec || !formula.startsWith('=')) return null;
  const body = closeParentheses(formula).slice(1);
  if (!body.trim()) return null;
  const item = workbook.createBaseFormulaItem() as { nfId?: number; link?: unknown; hyperlink?: unknown } | null;
  let out: { error: unknown; result: unknown };
  try {
    out = parser.exec(body, { sheetId, item });
  } catch {
    return null;
  }
  const value = out.error ?? out.result;
  return {
    // An array result is not previewed.
    result: Array.isArray(value) ? null : value,
    nfId: item?.nfId,
    isLink: Boolean(item?.link || item?.hyperlink),
  };
}

/** The number-format code a preview is shown with. */
export function previewFormatCode(workbook: PreviewWorkbook, cellCode: string | null | undefined, nfId?: number) {
  if (cellCode && cellCode !== 'General') return cellCode;
  if (nfId && nfId > 0) return workbook.getStyleManager().getNumberFormat(nfId)?.fc || 'General';
  if (nfId === -5) return '0.00%';
  const key = nfId ? { [-1]: 'datetime', [-2]: 'short_date', [-3]: 'long_time', [-4]: 'currency_format' }[nfId] : null;
  const data = (workbook.getLocale() as PreviewLocale | null)?.getData?.() ?? {};
  return (key && data[key]) || 'General';
}

/** The preview text of a value in a format; the raw value when the format cannot be used. */
export function previewText(workbook: PreviewWorkbook, result: unknown, code: string): string {
  // a result keeps its full double; it is shown, as in its cell, at 15 significant digits
  const value = typeof result === 'number' ? toEffective(result) : result;
  if (value === true) return 'TRUE';
  if (value === false) return 'FALSE';
  const ssf = (workbook.getLocale() as PreviewLocale | null)?.getSSF?.();
  if (ssf && (typeof value === 'number' || code === 'General')) {
    try {
      return String(ssf.render(code, value));
    } catch {
      // fall through to the raw value
    }
  }
  return String(value);
}

/** A small panel over the grid, next to the editor. */
export class EditorTooltip {
  readonly panel: HTMLElement;
  enabled = true;

  constructor(parent: HTMLElement, className: string) {
    this.panel = document.createElement('div');
    this.panel.className = `editor-tooltip ${className}`;
    this.panel.style.cssText =
      'position:absolute;display:none;z-index:110;background:#fff;border:1px solid #d8dadc;font:12px Arial;padding:2px 6px;white-space:nowrap;pointer-events:none';
    parent.appendChild(this.panel);
  }
  show(): void {
    if (this.enabled) this.panel.style.display = '';
  }
  hide(): void {
    this.panel.style.display = 'none';
  }
  isVisible(): boolean {
    return this.panel.style.display !== 'none';
  }
  setValue(text: string): void {
    // Text only: a formula result never becomes markup.
    this.panel.textContent = text;
  }
  /** Shown over the editor's top edge at the given place in the grid. */
  showAboveEditor(top: number, left: number): void {
    this.panel.style.top = `${Math.max(0, top - 22)}px`;
    this.panel.style.left = `${left}px`;
    this.show();
  }
  destroy(): void {
    this.panel.remove();
  }
}

/** The result of the formula being typed. */
export class FormulaPreview extends EditorTooltip {
  constructor(parent: HTMLElement) {
    super(parent, 'formula-preview');
  }
  setEnable(flag: boolean): void {
    this.enabled = flag;
    if (!flag) this.hide();
  }
  isEnabled(): boolean {
    return this.enabled;
  }
  setArrow(flag: boolean): void {
    this.panel.classList.toggle('tooltip-arrow', flag);
  }
  /** While the formula bar is typed in: a fixed place near the top of the grid. */
  showAboveInput(): void {
    this.panel.style.top = '55px';
    this.panel.style.left = '110px';
    this.show();
  }
}
