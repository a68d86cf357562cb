/** What the number-format engine offers the renderers. */
export interface CellTextEngine {
  format(code: string, value: unknown): { v: string; c: string | null; f?: CellTextFill };
  render(code: string, value: unknown): unknown;
}

/** A rich-text value as the descriptor shows it: only its plain text. */
export interface PlainTextSource {
  getText(): string;
}

export const CellTextType = {
  TEXT: 1,
  NUM: 2,
  BOOL: 3,
  LINK: 4,
  RICH_TEXT: 5,
} as const;

export type CellTextType = (typeof CellTextType)[keyof typeof CellTextType];

/** The number format's fill character and where in the text the grid repeats it. */
export interface CellTextFill {
  ch: string;
  at: number;
}

export interface CellTextState {
  v: string;
  t: CellTextType;
  c?: string;
  e?: unknown;
  f?: CellTextFill;
}

/** Text, shortest number text, "" for nothing, else the value's own text form. */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return String(value);
}

/** What the grid draws for one cell. */
export class CellTextDesc {
  static readonly Type = CellTextType;

  v = '';
  t: CellTextType = CellTextType.TEXT;
  c?: string;
  e?: unknown;
  f?: CellTextFill;

  getState(): CellTextState {
    const state: CellTextState = { v: this.v, t: this.t };
    if (this.c !== undefined) state.c = this.c;
    if (this.e !== undefined) state.e = this.e;
    if (this.f !== undefined) state.f = this.f;
    return state;
  }

  isLink(): boolean {
    return this.t === CellTextType.LINK;
  }

  isNumber(): boolean {
    return this.t === CellTextType.NUM;
  }

  isRichText(): boolean {
    return this.t === CellTextType.RICH_TEXT;
  }

  getText(): string {
    return this.v;
  }

  getColor(): string | undefined {
    return this.c;
  }

  getExtra(): unknown {
    return this.e;
  }

  /** Formats through the cell's code ("General" when it has none); a bad code shows the plain value. */
  generalRenderer(engine: CellTextEngine, value: unknown, code?: string | null): this {
    try {
      const result = engine.format(code || 'General', value);
      this.v = result.v;
      if (result.c) this.c = result.c;
      if (result.f) this.f = result.f;
    } catch {
      this.v = plainText(value);
    }
    return this;
  }

  /** Link cells without a number format. */
  htmlRenderer(engine: CellTextEngine, value: unknown): this {
    this.v = plainText(engine.render('General', value));
    return this;
  }

  /** Cells in the text format "@": numbers still read as General. */
  textRenderer(engine: CellTextEngine, value: unknown): this {
    this.v = this.t === CellTextType.NUM ? plainText(engine.render('General', value)) : plainText(value);
    return this;
  }

  richTextRenderer(value: PlainTextSource): this {
    this.t = CellTextType.RICH_TEXT;
    this.v = value.getText();
    return this;
  }
}

/** The one descriptor every blank cell shares; never changed. */
export const EMPTY_CELL_TEXT: Readonly<CellTextDesc> = Object.freeze(new CellTextDesc());
