import { Define } from './define.ts';
import { Font, type FontAttrs } from './font.ts';
import { isPlainObject } from './object-utils.ts';
import { compactFontObject, recoverFontObject } from './style-keys.ts';

export interface RichTextRun {
  tx: string;
  s: Font | null;
}

export interface RichTextRunJSON {
  tx: string;
  s?: Record<string, unknown>;
}

export interface RichTextJSON {
  t: 'r';
  v: RichTextRunJSON[];
}

/** Text whose runs may carry their own font over the cell's. */
export class RichTextValue {
  v: RichTextRun[];

  constructor(runs?: RichTextRun[] | null) {
    this.v = runs ?? [];
  }

  static fromJSON(json: { v?: unknown } | null | undefined): RichTextValue {
    const runs = Array.isArray(json?.v) ? json.v : [];
    return new RichTextValue(
      runs.map((run: RichTextRunJSON) => ({
        tx: typeof run?.tx === 'string' ? run.tx : String(run?.tx ?? ''),
        s: isPlainObject(run?.s) ? new Font().assign(recoverFontObject(run.s)) : null,
      })),
    );
  }

  getText(): string {
    return this.v.map((run) => run.tx).join('');
  }

  toString(): string {
    return this.getText();
  }

  removeFirstChar(): this {
    const first = this.v[0];
    if (first) {
      first.tx = first.tx.slice(1);
      if (first.tx === '') this.v.shift();
    }
    return this;
  }

  insertFirst(text: string): this {
    this.v.unshift({ tx: text, s: null });
    return this;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof RichTextValue) || other.v.length !== this.v.length) return false;
    return this.v.every((run, i) => run.tx === other.v[i].tx && sameFont(run.s, other.v[i].s));
  }

  clone(): RichTextValue {
    return new RichTextValue(this.v.map((run) => ({ tx: run.tx, s: run.s ? run.s.clone() : null })));
  }

  /** Assigns font attributes onto every run that has a font of its own. */
  setCellStyle(attrs: FontAttrs): this {
    for (const run of this.v) run.s?.assign(attrs);
    return this;
  }

  toJSON(): RichTextJSON {
    return {
      t: 'r',
      v: this.v.map((run) => {
        const json: RichTextRunJSON = { tx: run.tx };
        if (run.s) json.s = compactFontObject(run.s.toJSON()) ?? {};
        return json;
      }),
    };
  }
}

function sameFont(a: Font | null, b: Font | null): boolean {
  if (a === null || b === null) return a === b;
  return a.equals(b);
}

export function isRichText(value: unknown): value is RichTextValue {
  return value instanceof RichTextValue;
}

export function isRichTextJSON(value: unknown): value is RichTextJSON {
  return isPlainObject(value) && value.t === 'r';
}

type Change = unknown[];

/** A new change list with rich-text values in their JSON form. */
export function changesToJSON<T extends Change>(changes: readonly T[]): T[] {
  return changes.map((change) => {
    if (!isRichText(change[2])) return change;
    const copy = [...change] as T;
    copy[2] = change[2].toJSON();
    return copy;
  });
}

/** Turns rich-text JSON values of a change list back into values, in place. */
export function changesFromJSON<T extends Change>(changes: T[]): T[] {
  for (const change of changes) if (isRichTextJSON(change[2])) change[2] = RichTextValue.fromJSON(change[2]);
  return changes;
}

function mapData(data: unknown, convert: (value: unknown) => unknown): unknown {
  if (!Array.isArray(data)) return data;
  return data.map((row) => (Array.isArray(row) ? row.map(convert) : row));
}

export function autofillDataToJSON<T extends { data?: unknown }>(record: T): T {
  if (!record || record.data === undefined) return record;
  return { ...record, data: mapData(record.data, (v) => (isRichText(v) ? v.toJSON() : v)) };
}

export function autofillDataFromJSON<T extends { data?: unknown }>(record: T): T {
  if (!record || record.data === undefined) return record;
  return { ...record, data: mapData(record.data, (v) => (isRichTextJSON(v) ? RichTextValue.fromJSON(v) : v)) };
}

const BLANK = /^\s+$/;

function sameStyle(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return (a ?? null) === (b ?? null);
  if (a instanceof Font) return a.equals(b as Font);
  return a === b;
}

/**
 * Merges runs in place, walking backwards: a run joins the one before it when it is empty, has the same
 * style, or is unstyled white space.
 */
export function mergeRuns<R extends Record<string, any>>(runs: R[], textKey = 'tx', styleKey = 's'): R[] {
  if (runs.length < 2) return runs;
  for (let i = runs.length - 1; i >= 1; i--) {
    const run = runs[i];
    const prev = runs[i - 1];
    const text = String(run[textKey] ?? '');
    const style = run[styleKey];
    const unstyled = style === null || style === undefined;
    if (text === '' || sameStyle(style, prev[styleKey]) || (unstyled && BLANK.test(text))) {
      (prev as Record<string, unknown>)[textKey] = String(prev[textKey] ?? '') + text;
      runs.splice(i, 1);
    }
  }
  return runs;
}

/** Fills in the default name, size and colour, and clears flags that are false. */
export function applyFontDefaults<F extends FontAttrs>(font: F): F {
  if (!font.size) font.size = Define.DEFAULT_FONT_SIZE;
  if (!font.name) font.name = Define.DEFAULT_FONT_NAME;
  if (!font.color) font.color = Define.DEFAULT_FONT_COLOR;
  for (const flag of ['bold', 'italic', 'underline', 'strike'] as const) if (font[flag] === false) font[flag] = null;
  return font;
}

export function normalizeRichText(value: RichTextValue): RichTextValue {
  for (const run of value.v) if (run.s) applyFontDefaults(run.s);
  mergeRuns(value.v);
  return value;
}

/** The font without its default name, size and colour, as long-key JSON; nothing when nothing remains. */
export function compactFontDiff(font: Font | null | undefined): FontAttrs | undefined {
  if (!font) return undefined;
  const copy = font.clone();
  if (copy.name === Define.DEFAULT_FONT_NAME) copy.name = null;
  if (copy.size === Define.DEFAULT_FONT_SIZE) copy.size = null;
  if (copy.color === Define.DEFAULT_FONT_COLOR) copy.color = null;
  const json = copy.toJSON();
  return Object.keys(json).length ? json : undefined;
}

/** Distinct run colours in first-seen order; a run without a colour counts as the fallback. */
export function richTextColors(value: RichTextValue, fallback: string): string[] {
  const colors = new Set<string>();
  for (const run of value.v) colors.add(run.s?.color || fallback);
  return [...colors];
}
