import { Font, RichTextValue, type FontAttrs } from '../../model/index.ts';
import {
  cssFontFamilyList,
  isGenericFamily,
  storedFontFamily,
  type FontKind,
} from '../../../office/model/util/font-substitution.ts';

const FLAGS = ['bold', 'italic', 'underline', 'strike'] as const;
const KEYS = ['name', 'size', 'bold', 'italic', 'strike', 'underline', 'color'] as const;

/** Two fonts alike for merging runs: absent and false flags count as the same. */
export function sameFont(a: FontAttrs | null | undefined, b: FontAttrs | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return KEYS.every((k) => {
    const x = a[k];
    const y = b[k];
    return (
      x === y || ((x === null || x === undefined || x === false) && (y === null || y === undefined || y === false))
    );
  });
}

/** Absent size, name and colour take the defaults; false flags become absent. */
export function normalizeFont(f: FontAttrs | null | undefined): Font {
  const out = new Font().assign(f ?? {});
  out.size ??= 10;
  out.name ??= 'Arial';
  out.color ??= '000000';
  for (const k of FLAGS) if (!out[k]) out[k] = null;
  return out;
}

// Control characters other than line feed and carriage return are dropped; no-break spaces become spaces.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0009\u000B\u000C\u000E-\u001F\u007F-\u009F]/g;
export const cleanText = (text: string): string => text.replace(CONTROL, '').replace(/\u00A0/g, ' ');

/** One run of typed text with its own font, or none for the list's default. */
export class TextSegment {
  constructor(
    public text: string,
    public style: Font | null = null,
    public startOffset = 0,
  ) {}

  length(): number {
    return this.text.length;
  }
  insert(text: string, at: number): void {
    this.text = this.text.slice(0, at) + text + this.text.slice(at);
  }
  /** Takes the patch's attributes over the run's style (or the default); no patch removes the run's style. */
  applyStyle(patch: FontAttrs | null, defaultStyle: Font | null): void {
    if (!patch) {
      this.style = null;
      return;
    }
    const base = this.style?.clone() ?? defaultStyle?.clone() ?? new Font();
    this.style = normalizeFont(base.assign(patch));
  }
  split(at: number): TextSegment {
    const tail = new TextSegment(this.text.slice(at), this.style?.clone() ?? null, this.startOffset + at);
    this.text = this.text.slice(0, at);
    return tail;
  }
  /** A span with the run's text (line breaks as elements) and, unless plain, its font as inline style. */
  toNode(plain: boolean, defaultStyle: Font | null, override: FontAttrs | null): HTMLSpanElement {
    const span = document.createElement('span');
    this.text.split('\n').forEach((line, i) => {
      if (i) span.appendChild(document.createElement('br'));
      if (line) span.appendChild(document.createTextNode(line));
    });
    const font = this.style ?? defaultStyle;
    if (!plain && this.style && font) renderStyle(span, font, override);
    return span;
  }
  toJSON(): { tx: string; s: Font | null } {
    return { tx: this.text, s: this.style?.clone() ?? null };
  }
}

/** Inline declarations of a font, with the override's attributes laid over it. */
export function renderStyle(el: HTMLElement, font: FontAttrs, override: FontAttrs | null): void {
  const f = override ? { ...font, ...pick(override) } : font;
  const s = el.style;
  if (f.size) s.fontSize = `${f.size}pt`;
  // the grid's family list, so a run draws in the face's stand-ins as the cell does; the name itself
  // kept beside it for reading back
  if (f.name) {
    s.fontFamily = cssFontFamilyList(f.name);
    el.dataset.fontName = f.name;
  }
  s.fontWeight = f.bold ? 'bold' : 'normal';
  s.fontStyle = f.italic ? 'italic' : 'normal';
  if (f.color && /^[0-9a-f]{6}$/i.test(f.color)) s.color = `#${f.color}`;
  const deco = [f.underline ? 'underline' : '', f.strike ? 'line-through' : ''].filter(Boolean).join(' ');
  s.textDecoration = deco || 'none';
}

const pick = (o: FontAttrs): FontAttrs =>
  Object.fromEntries(Object.entries(o).filter(([, v]) => v !== null && v !== undefined)) as FontAttrs;

function hexOf(color: string): string | null {
  const m = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(color);
  if (m)
    return m
      .slice(1, 4)
      .map((v) => Number(v).toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase();
  const h = /^#([0-9a-f]{6})$/i.exec(color);
  return h ? h[1].toUpperCase() : null;
}

const KINDS: ReadonlySet<string> = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy']);

/**
 * The name a family list stands for: the name a run was written with while the list still starts with
 * it, else the list's first face with the generic family it ends in (as a pasted "Arial, Helvetica,
 * sans-serif" is Arial).
 */
function faceOfList(list: string, written: string | undefined): string {
  const names = list
    .split(',')
    .map((n) => n.trim().replace(/^["']|["']$/g, ''))
    .filter((n) => n !== '');
  const face = names.find((n) => !isGenericFamily(n));
  if (!face) return names.join(', ');
  if (written !== undefined && written.split(',')[0].trim() === face) return written;
  const generic = names.find((n) => KINDS.has(n.toLowerCase()))?.toLowerCase();
  return storedFontFamily(face, generic as FontKind | undefined);
}

/** The font an element of the editable area carries inline, or none. */
export function readElementFont(el: HTMLElement): Font | null {
  const s = el.style;
  if (!s.cssText) return null;
  const f = new Font();
  if (s.fontWeight) f.bold = s.fontWeight === 'bold' || Number(s.fontWeight) >= 600 ? true : null;
  if (s.fontStyle) f.italic = s.fontStyle === 'italic' ? true : null;
  const deco = s.textDecoration || s.textDecorationLine;
  if (deco) {
    f.underline = deco.includes('underline') ? true : null;
    f.strike = deco.includes('line-through') ? true : null;
  }
  const size = /^([\d.]+)pt$/.exec(s.fontSize);
  if (size) f.size = Number(size[1]);
  else if (/^([\d.]+)px$/.test(s.fontSize)) f.size = Math.round(parseFloat(s.fontSize) * 0.75 * 10) / 10;
  if (s.fontFamily) f.name = faceOfList(s.fontFamily, el.dataset.fontName);
  if (s.color) f.color = hexOf(s.color);
  return f;
}

/** The runs of a plain or rich text being typed, independent of the element that shows them. */
export class TextList {
  texts: TextSegment[] = [];

  constructor(
    public defaultStyle: Font | null = null,
    public overrideStyle: FontAttrs | null = null,
  ) {}

  /** The runs of an editable element: each styled span is a run, line-break elements are "\n". */
  static fromElement(root: Node, defaultStyle: Font | null, override: FontAttrs | null): TextList {
    const list = new TextList(defaultStyle, override);
    let offset = 0;
    const add = (text: string, style: Font | null) => {
      if (!text) return;
      list.append(new TextSegment(text, style, offset));
      offset += text.length;
    };
    // Iterative walk: pasted or browser-made markup may nest deeply.
    const stack: [Node, Font | null][] = [[root, null]];
    const order: [Node, Font | null][] = [];
    while (stack.length) {
      const [node, inherited] = stack.pop()!;
      order.push([node, inherited]);
      if (node.nodeType !== Node.ELEMENT_NODE) continue;
      const own = node === root ? null : list.parseFontStyle(node as HTMLElement);
      const style = own ?? inherited;
      const kids = Array.from(node.childNodes);
      for (let i = kids.length - 1; i >= 0; i--) stack.push([kids[i], style]);
    }
    for (const [node, style] of order) {
      if (node.nodeType === Node.TEXT_NODE) add((node as Text).data, style);
      else if (node.nodeName === 'BR' && !(node as Element).hasAttribute('data-input-end')) add('\n', style);
      else if (node.nodeName === 'DIV' && node !== root && offset > 0 && !list.getPlainText().endsWith('\n'))
        add('\n', style);
    }
    list.merge();
    return list;
  }

  append(run: TextSegment): void {
    this.texts.push(run);
  }

  /** The other list shares this list's runs: one sequence, two lists. */
  syncTo(other: TextList): void {
    other.texts = this.texts;
  }

  assignRichText(value: RichTextValue): void {
    let offset = this.getPlainText().length;
    for (const run of value.v) {
      this.append(new TextSegment(run.tx, run.s ? run.s.clone() : null, offset));
      offset += run.tx.length;
    }
  }

  getPlainText(): string {
    return this.texts.map((t) => t.text).join('');
  }

  private reindex(): void {
    let offset = 0;
    for (const t of this.texts) {
      t.startOffset = offset;
      offset += t.text.length;
    }
  }

  /** Joins a run onto the one before it when it is empty, styled alike, or unstyled whitespace. */
  merge(): void {
    // Joining whitespace may make two alike runs neighbours: repeat until nothing joins.
    for (let changed = true; changed;) {
      changed = false;
      for (let i = this.texts.length - 1; i >= 1; i--) {
        const run = this.texts[i];
        const prev = this.texts[i - 1];
        if (!run.text || sameFont(run.style, prev.style) || (!run.style && !run.text.trim())) {
          prev.text += run.text;
          this.texts.splice(i, 1);
          changed = true;
        }
      }
    }
    this.reindex();
  }

  /** Typed text continues the run before the caret. */
  insert(text: string, offset: number): void {
    if (!this.texts.length) {
      if (offset === 0) this.append(new TextSegment(text, null, 0));
      return;
    }
    const run = this.texts.find((t) => t.startOffset <= offset && offset <= t.startOffset + t.length());
    if (!run) return;
    run.insert(text, offset - run.startOffset);
    this.merge();
  }

  setStyle(start: number, end: number, patch: FontAttrs | null): void {
    const picked: TextSegment[] = [];
    for (let i = 0; i < this.texts.length; i++) {
      let run = this.texts[i];
      const a = run.startOffset;
      if (!(a < end && a + run.length() > start)) continue;
      if (a < start) {
        const tail = run.split(start - a);
        this.texts.splice(i + 1, 0, tail);
        i++;
        run = tail;
      }
      if (run.startOffset + run.length() > end) {
        const tail = run.split(end - run.startOffset);
        this.texts.splice(i + 1, 0, tail);
      }
      picked.push(run);
    }
    if (!picked.length) return;
    for (const run of picked) run.applyStyle(patch, this.defaultStyle);
    this.merge();
  }

  isStyleActive(attr: keyof FontAttrs, start: number, end: number): boolean {
    const runs = this.texts.filter((t) => t.startOffset < end && t.startOffset + t.length() > start);
    return runs.length > 0 && runs.every((t) => (t.style ?? this.defaultStyle)?.[attr] === true);
  }

  trimTail(): void {
    if (this.texts[this.texts.length - 1]?.text === '\n') this.texts.pop();
  }

  toFragment(plain: boolean): DocumentFragment {
    const frag = document.createDocumentFragment();
    for (const t of this.texts) frag.appendChild(t.toNode(plain, this.defaultStyle, this.overrideStyle));
    return frag;
  }

  /** A run's font read back from the element, without what the conditional format imposes. */
  parseFontStyle(el: HTMLElement): Font | null {
    const f = readElementFont(el);
    if (!f) return null;
    const o = this.overrideStyle;
    if (o) {
      for (const k of [...FLAGS, 'color'] as const)
        if (o[k] !== null && o[k] !== undefined && f[k] === o[k]) f[k] = null;
    }
    return KEYS.some((k) => f[k] !== null && f[k] !== undefined) ? f : null;
  }

  /** Rich text when a run has its own style, else plain text. */
  getValue(): string | RichTextValue {
    if (!this.texts.some((t) => t.style)) return this.getPlainText();
    return new RichTextValue(this.texts.map((t) => ({ tx: t.text, s: t.style?.clone() ?? null })));
  }

  /** The value to store in the cell. */
  getFinalValue(): string | RichTextValue {
    this.merge();
    const value = this.getValue();
    if (typeof value === 'string') return cleanText(value);
    const base = normalizeFont(this.defaultStyle);
    const o = this.overrideStyle;
    const runs = value.v.map((run) => {
      let s: Font | null = run.s ? normalizeFont(run.s) : null;
      if (s && o)
        for (const k of [...FLAGS, 'color'] as const)
          if (o[k] !== null && o[k] !== undefined && s[k] === o[k]) s[k] = null;
      if (s && sameFont(s, base)) s = null;
      return new TextSegment(cleanText(run.tx), s);
    });
    const merged = new TextList(this.defaultStyle, null);
    merged.texts = runs;
    merged.merge();
    if (merged.texts.length === 1 && !merged.texts[0].style) return merged.texts[0].text;
    if (!merged.texts.some((t) => t.style)) return merged.getPlainText();
    return new RichTextValue(merged.texts.map((t) => ({ tx: t.text, s: t.style })));
  }
}
