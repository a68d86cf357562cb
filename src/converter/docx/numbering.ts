import { child, children, readNumber, type XmlElement } from '../ooxml';
import type { DocxColors } from './colors';
import { readParaProps, readRunProps, type ParaProps, type RunProps } from './properties';

const MAX_DEFINITIONS = 5_000;

/** One list level as the converter needs it: the engine's level config and the level's indents. */
export interface ListLevel {
  config: { start: number; format: string; text: string; align: string; marks?: unknown[] };
  /** a level that shows no marker (numFmt none with no literal text), as outline numbering of headings */
  hidden: boolean;
  para: ParaProps;
  run: RunProps;
}

export interface ListInstance {
  /** the list id in the engine's list map */
  listId: string;
  type: 'ul' | 'ol';
  levels: ListLevel[];
  abstractId: string;
  /** the list restarts its numbering (a start override) where it is first used */
  restarts: boolean;
}

const NUMBER_FORMATS = new Set([
  'decimal',
  'decimalZero',
  'lowerLetter',
  'upperLetter',
  'lowerRoman',
  'upperRoman',
  'chineseCounting',
  'chineseCountingThousand',
  'chineseLegalSimplified',
  'ideographDigital',
  'ideographLegalTraditional',
  'taiwaneseCounting',
  'taiwaneseCountingThousand',
  'taiwaneseDigital',
]);

// Symbol-font bullets sit in the private use area; these are the glyphs Word and LibreOffice use.
const SYMBOL_BULLETS: Readonly<Record<string, string>> = {
  '\uF0B7': '•',
  '\uF0A7': '▪',
  '\uF06F': '○',
  '\uF0D8': '➢',
  '\uF076': '❖',
  '\uF0FC': '✓',
  '\uF0A8': '◆',
  '\uF06E': '■',
  '\uF075': '◆',
  '\uF0E0': '➔',
  '\uF09F': '•',
  '\uF0A1': '○',
};

function bulletGlyph(text: string, font: string | undefined): string {
  const ch = [...text][0] ?? '';
  if (Object.hasOwn(SYMBOL_BULLETS, ch)) return SYMBOL_BULLETS[ch];
  // "o" in Courier New is Word's hollow circle.
  if (ch === 'o' && font && /courier/i.test(font)) return '○';
  if (ch === '' || /[\uE000-\uF8FF]/.test(ch)) return '•';
  return ch;
}

interface RawLevel {
  start?: number;
  numFmt?: string;
  lvlText?: string;
  jc?: string;
  pPr?: XmlElement;
  rPr?: XmlElement;
}

function readLevel(lvl: XmlElement): RawLevel {
  const start = readNumber(child(lvl, 'start')?.attrs.val);
  return {
    start,
    numFmt: child(lvl, 'numFmt')?.attrs.val,
    lvlText: child(lvl, 'lvlText')?.attrs.val,
    jc: child(lvl, 'lvlJc')?.attrs.val,
    pPr: child(lvl, 'pPr'),
    rPr: child(lvl, 'rPr'),
  };
}

/** The numbering part: list instances by numId, each with its nine levels. */
export class Numbering {
  private readonly instances = new Map<string, ListInstance>();

  constructor(
    root: XmlElement | undefined,
    private readonly colors: DocxColors,
    marksOf: (run: RunProps) => unknown[],
  ) {
    if (!root) return;
    const abstracts = new Map<string, XmlElement>();
    for (const a of children(root, 'abstractNum').slice(0, MAX_DEFINITIONS)) {
      if (a.attrs.abstractNumId !== undefined) abstracts.set(a.attrs.abstractNumId, a);
    }
    const nums = children(root, 'num').slice(0, MAX_DEFINITIONS);
    const abstractOfNum = new Map<string, string>();
    for (const num of nums) {
      const id = num.attrs.numId;
      const abstractId = child(num, 'abstractNumId')?.attrs.val;
      if (id !== undefined && abstractId !== undefined) abstractOfNum.set(id, abstractId);
    }
    const styleLinks = new Map<string, string>();
    for (const [id, a] of abstracts) {
      const link = child(a, 'styleLink')?.attrs.val;
      if (link) styleLinks.set(link, id);
    }
    const color = (e: XmlElement) => this.colors.read(e);
    for (const num of nums) {
      const numId = num.attrs.numId;
      let abstractId = numId === undefined ? undefined : abstractOfNum.get(numId);
      if (numId === undefined || abstractId === undefined) continue;
      let abstract = abstracts.get(abstractId);
      // A list that only points at a numbering style takes the definition that style links to.
      const numStyle = child(abstract, 'numStyleLink')?.attrs.val;
      if (numStyle && styleLinks.has(numStyle)) {
        abstractId = styleLinks.get(numStyle)!;
        abstract = abstracts.get(abstractId);
      }
      const raw: RawLevel[] = Array.from({ length: 9 }, () => ({}));
      for (const lvl of children(abstract, 'lvl')) {
        const i = readNumber(lvl.attrs.ilvl);
        if (i !== undefined && i >= 0 && i < 9) raw[i] = readLevel(lvl);
      }
      const overrides = children(num, 'lvlOverride');
      for (const o of overrides) {
        const i = readNumber(o.attrs.ilvl);
        if (i === undefined || i < 0 || i >= 9) continue;
        const lvl = child(o, 'lvl');
        if (lvl) raw[i] = { ...raw[i], ...stripUndefined(readLevel(lvl)) };
        const start = readNumber(child(o, 'startOverride')?.attrs.val);
        if (start !== undefined) raw[i] = { ...raw[i], start };
      }
      const levels = raw.map((r, level): ListLevel => {
        const run = readRunProps(r.rPr, color);
        const fmt = r.numFmt ?? 'decimal';
        const bullet = fmt === 'bullet';
        const text = r.lvlText ?? (bullet ? '•' : `%${level + 1}.`);
        let format: string;
        let pattern: string;
        if (bullet) {
          format = 'bullet_' + bulletGlyph(text, run.fontAscii);
          pattern = `%${level + 1}`;
        } else if (fmt === 'none') {
          // No number: the literal text stays, this level's own placeholder goes.
          format = 'decimal';
          pattern = text.split(`%${level + 1}`).join('');
        } else {
          format = NUMBER_FORMATS.has(fmt) ? fmt : 'decimal';
          pattern = text;
        }
        const levelRun = bullet ? { ...run, fontAscii: undefined, fontEastAsia: undefined, fontCs: undefined } : run;
        const marks = marksOf(levelRun);
        const start = r.start === undefined ? 1 : Math.max(0, Math.min(9999, Math.trunc(r.start)));
        return {
          hidden: fmt === 'none' && pattern.trim() === '',
          config: {
            start,
            format,
            text: pattern,
            align: r.jc === 'right' || r.jc === 'end' ? 'right' : 'left',
            ...(marks.length ? { marks } : {}),
          },
          para: readParaProps(r.pPr),
          run,
        };
      });
      // Word continues counting across lists of one definition unless a list restarts it.
      const restarts = overrides.some((o) => child(o, 'startOverride') || child(o, 'lvl'));
      this.instances.set(numId, {
        listId: restarts ? `n${numId}` : `a${abstractId}`,
        type: raw[0].numFmt === 'bullet' ? 'ul' : 'ol',
        levels,
        abstractId,
        restarts,
      });
    }
  }

  private readonly current = new Map<string, ListInstance>();
  private readonly started = new Set<string>();

  /**
   * The list a paragraph of that numbering belongs to, in document order: lists of one definition
   * count on together, and a list with a start override begins a new count that later paragraphs
   * of the same definition continue.
   */
  get(numId: string | undefined): ListInstance | undefined {
    if (numId === undefined || numId === '0') return undefined;
    const instance = this.instances.get(numId);
    if (!instance) return undefined;
    if (instance.restarts && !this.started.has(numId)) {
      this.started.add(numId);
      this.current.set(instance.abstractId, instance);
    }
    return this.current.get(instance.abstractId) ?? instance;
  }
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [k, v] of Object.entries(o)) if (v !== undefined) (out as Record<string, unknown>)[k] = v;
  return out;
}
