// Fonts a device lacks, for the document, slide and grid engines and charts alike: each name stands
// for itself when installed, else for a metric-compatible face (the viewer ships one for each of the
// common Office faces, see web-faces.ts), else for another face of its kind, and always ends in the
// generic family of its kind, so a missing face never falls back to the browser's serif.
// Free of the page: the conversion worker reads it too.

export type FontKind = 'sans-serif' | 'serif' | 'monospace' | 'cursive' | 'fantasy';

const GENERIC: ReadonlySet<string> = new Set([
  'sans-serif',
  'serif',
  'monospace',
  'cursive',
  'fantasy',
  'system-ui',
  'ui-sans-serif',
  'ui-serif',
  'ui-monospace',
  'math',
  'emoji',
]);

// Same-kind faces common on phones and desktops, after a face's own stand-ins.
const KIND_FACES: Readonly<Record<FontKind, readonly string[]>> = {
  'sans-serif': ['Liberation Sans', 'Arimo', 'Arial', 'Helvetica', 'Roboto', 'Noto Sans', 'DejaVu Sans'],
  serif: ['Liberation Serif', 'Tinos', 'Times New Roman', 'Times', 'Noto Serif', 'DejaVu Serif'],
  monospace: ['Liberation Mono', 'Cousine', 'Courier New', 'Courier', 'Noto Sans Mono', 'DejaVu Sans Mono'],
  cursive: [],
  fantasy: [],
};

interface Face {
  kind: FontKind;
  /** metric-compatible or nearest faces, best first */
  like?: readonly string[];
}

const sans = (...like: string[]): Face => ({ kind: 'sans-serif', like });
const serif = (...like: string[]): Face => ({ kind: 'serif', like });
const mono = (...like: string[]): Face => ({ kind: 'monospace', like });

// Keys in lower case.
const FACES: Readonly<Record<string, Face>> = {
  calibri: sans('Carlito'),
  'calibri light': sans('Carlito'),
  cambria: serif('Caladea'),
  'cambria math': serif('Caladea'),
  arial: sans('Arimo', 'Liberation Sans', 'Helvetica'),
  helvetica: sans('Arial', 'Arimo', 'Liberation Sans'),
  'helvetica neue': sans('Helvetica', 'Arial', 'Liberation Sans'),
  'arial narrow': sans('Liberation Sans Narrow', 'Arial'),
  'times new roman': serif('Tinos', 'Liberation Serif', 'Times'),
  times: serif('Times New Roman', 'Tinos', 'Liberation Serif'),
  'courier new': mono('Cousine', 'Liberation Mono', 'Courier'),
  // the faces LibreOffice saves its files in, whose shipped twins share their metrics
  'liberation sans': sans('Arimo', 'Arial'),
  'liberation serif': serif('Tinos', 'Times New Roman'),
  'liberation mono': mono('Cousine', 'Courier New'),
  courier: mono('Courier New', 'Cousine', 'Liberation Mono'),
  georgia: serif('Gelasio'),
  'segoe ui': sans('Selawik', 'Open Sans'),
  aptos: sans('Carlito'),
  'aptos display': sans('Carlito'),
  candara: sans(),
  corbel: sans(),
  tahoma: sans('DejaVu Sans', 'Verdana'),
  verdana: sans('DejaVu Sans'),
  'trebuchet ms': sans(),
  'century gothic': sans('URW Gothic'),
  'gill sans mt': sans(),
  'franklin gothic book': sans(),
  'lucida sans unicode': sans('DejaVu Sans'),
  'microsoft sans serif': sans('Liberation Sans'),
  'ms sans serif': sans('Liberation Sans'),
  consolas: mono('Inconsolata'),
  'lucida console': mono('DejaVu Sans Mono'),
  constantia: serif(),
  'book antiqua': serif('P052', 'Palatino'),
  'palatino linotype': serif('P052', 'Palatino'),
  garamond: serif('EB Garamond'),
  'bookman old style': serif('URW Bookman'),
  'century schoolbook': serif('C059'),
  'comic sans ms': { kind: 'cursive' },
  'ms gothic': sans('Noto Sans CJK JP'),
  'ms pgothic': sans('Noto Sans CJK JP'),
  meiryo: sans('Noto Sans CJK JP'),
  'yu gothic': sans('Noto Sans CJK JP'),
  'ms mincho': serif('Noto Serif CJK JP'),
  'ms pmincho': serif('Noto Serif CJK JP'),
  'yu mincho': serif('Noto Serif CJK JP'),
  simsun: serif('Noto Serif CJK SC'),
  nsimsun: serif('Noto Serif CJK SC'),
  'microsoft yahei': sans('Noto Sans CJK SC'),
  simhei: sans('Noto Sans CJK SC'),
  dengxian: sans('Noto Sans CJK SC'),
  pmingliu: serif('Noto Serif CJK TC'),
  mingliu: serif('Noto Serif CJK TC'),
  'microsoft jhenghei': sans('Noto Sans CJK TC'),
  batang: serif('Noto Serif CJK KR'),
  gulim: sans('Noto Sans CJK KR'),
  dotum: sans('Noto Sans CJK KR'),
  'malgun gothic': sans('Noto Sans CJK KR'),
  // the same faces by the names East Asian editions of Office write (full-width letters lower-cased)
  'ｍｓ 明朝': serif('MS Mincho', 'Noto Serif CJK JP'),
  'ｍｓ ｐ明朝': serif('MS PMincho', 'Noto Serif CJK JP'),
  'ｍｓ ゴシック': sans('MS Gothic', 'Noto Sans CJK JP'),
  'ｍｓ ｐゴシック': sans('MS PGothic', 'Noto Sans CJK JP'),
  メイリオ: sans('Meiryo', 'Noto Sans CJK JP'),
  游明朝: serif('Yu Mincho', 'Noto Serif CJK JP'),
  游ゴシック: sans('Yu Gothic', 'Noto Sans CJK JP'),
  宋体: serif('SimSun', 'Noto Serif CJK SC'),
  新宋体: serif('NSimSun', 'Noto Serif CJK SC'),
  仿宋: serif('FangSong', 'Noto Serif CJK SC'),
  楷体: serif('KaiTi', 'Noto Serif CJK SC'),
  黑体: sans('SimHei', 'Noto Sans CJK SC'),
  微软雅黑: sans('Microsoft YaHei', 'Noto Sans CJK SC'),
  等线: sans('DengXian', 'Noto Sans CJK SC'),
  新細明體: serif('PMingLiU', 'Noto Serif CJK TC'),
  細明體: serif('MingLiU', 'Noto Serif CJK TC'),
  標楷體: serif('DFKai-SB', 'Noto Serif CJK TC'),
  微軟正黑體: sans('Microsoft JhengHei', 'Noto Sans CJK TC'),
  바탕: serif('Batang', 'Noto Serif CJK KR'),
  바탕체: serif('BatangChe', 'Noto Serif CJK KR'),
  궁서: serif('Gungsuh', 'Noto Serif CJK KR'),
  굴림: sans('Gulim', 'Noto Sans CJK KR'),
  굴림체: sans('GulimChe', 'Noto Sans CJK KR'),
  돋움: sans('Dotum', 'Noto Sans CJK KR'),
  돋움체: sans('DotumChe', 'Noto Sans CJK KR'),
  '맑은 고딕': sans('Malgun Gothic', 'Noto Sans CJK KR'),
};

/** The generic family a word-processing font table's `w:family` names, if any. */
export function fontKindOfFamilyClass(value: string | undefined): FontKind | undefined {
  switch (value) {
    case 'roman':
      return 'serif';
    case 'swiss':
      return 'sans-serif';
    case 'modern':
      return 'monospace';
    case 'script':
      return 'cursive';
    case 'decorative':
      return 'fantasy';
    default:
      return undefined;
  }
}

/** The kind of a face by name: the table's, else a guess from its words; sans-serif when nothing tells. */
export function fontKindOf(name: string): FontKind {
  const known = FACES[name.trim().toLowerCase()];
  if (known) return known.kind;
  if (/mono|courier|consol|code|typewriter/i.test(name)) return 'monospace';
  if (/sans|gothic|grotesk|hei\b|ゴシック|黑|黒|고딕|돋움|굴림/i.test(name)) return 'sans-serif';
  if (/serif|roman|times|mincho|ming|song|batang|antiqua|garamond|明朝|明體|明体|宋|바탕|명조/i.test(name))
    return 'serif';
  return 'sans-serif';
}

export const isGenericFamily = (name: string): boolean => GENERIC.has(name.trim().toLowerCase());

/**
 * The faces to try for a font, in order: itself, its stand-ins, faces of its kind, and the generic
 * family last. `kind` is what the file says of the font; without it the face's own kind.
 */
export function fontFallbacks(name: string, kind?: FontKind): string[] {
  const face = FACES[name.trim().toLowerCase()];
  const k = kind ?? face?.kind ?? fontKindOf(name);
  const out: string[] = [];
  for (const n of [name, ...(face?.like ?? []), ...(face || kind ? KIND_FACES[k] : [])])
    if (!out.some((o) => o.toLowerCase() === n.toLowerCase())) out.push(n);
  out.push(k);
  return out;
}

/** A family name as one CSS string: quotes, backslashes and control characters escaped. */
export function quotedFamily(name: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what must be escaped
  const body = name.replace(/["\\\u0000-\u001f\u007f]/g, (ch) => `\\${ch.charCodeAt(0).toString(16)} `);
  return `"${body}"`;
}

function splitList(list: string): string[] {
  return list
    .split(',')
    .map((n) => n.trim().replace(/^['"]+|['"]+$/g, ''))
    .filter((n) => n !== '');
}

/**
 * The CSS `font-family` value of a font as the engines store it: a face name, or a face name
 * followed by the generic family the file gives it ("Garamond, serif").
 */
export function cssFontFamilyList(value: string): string {
  let list = familyLists.get(value);
  if (list === undefined) {
    // the grid asks for every cell it draws; a file names few faces, a hostile one is held to the cap
    if (familyLists.size >= MAX_FAMILY_LISTS) familyLists.clear();
    familyLists.set(value, (list = familyList(value)));
  }
  return list;
}

const MAX_FAMILY_LISTS = 512;
const familyLists = new Map<string, string>();

function familyList(value: string): string {
  const names = splitList(value);
  const face = names.find((n) => !isGenericFamily(n));
  if (!face) return names.length ? names.map((n) => n.toLowerCase()).join(', ') : 'sans-serif';
  const given = names.find((n) => isGenericFamily(n))?.toLowerCase();
  const kind = given && given in KIND_FACES ? (given as FontKind) : undefined;
  return fontFallbacks(face, kind)
    .map((n, i, all) => (i === all.length - 1 ? n : quotedFamily(n)))
    .join(', ');
}

/**
 * The value the engines keep for a face the file describes: the name alone where its kind is the
 * one the name implies, else the name and the file's generic family.
 */
export function storedFontFamily(name: string, kind: FontKind | undefined): string {
  return !kind || kind === fontKindOf(name) ? name : `${name}, ${kind}`;
}

// roman, swiss, modern, script, decorative, in the order both numberings share
const KINDS_BY_NUMBER: readonly FontKind[] = ['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy'];

/** The generic family of a drawing text face's `pitchFamily` (its high four bits), if any. */
export function fontKindOfPitchFamily(value: string | undefined): FontKind | undefined {
  if (value === undefined || !/^\s*-?\d+\s*$/.test(value)) return undefined;
  return KINDS_BY_NUMBER[((Number(value) & 0xff) >> 4) - 1];
}

/** The generic family of a spreadsheet font record's `family` (1 to 5), if any. */
export function fontKindOfFamilyNumber(value: string | undefined): FontKind | undefined {
  if (value === undefined || !/^\s*\d+\s*$/.test(value)) return undefined;
  return KINDS_BY_NUMBER[Number(value) - 1];
}

const EAST_ASIAN = /[\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF]/;

// Shift-JIS, Hangul, Johab, GB 2312 and Big5: the character sets East Asian faces are made for
const EAST_ASIAN_CHARSETS: ReadonlySet<number> = new Set([0x80, 0x81, 0x82, 0x86, 0x88]);

/**
 * Whether a face's character set is an East Asian one: `radix` 16 for a word-processing font table's
 * `w:charset`, 10 for drawings (a signed byte) and workbook font records.
 */
export function isEastAsianCharset(value: string | undefined, radix: 10 | 16): boolean {
  if (value === undefined || !(radix === 16 ? /^\s*[0-9a-f]{1,2}\s*$/i : /^\s*-?\d{1,3}\s*$/).test(value)) return false;
  return EAST_ASIAN_CHARSETS.has(parseInt(value, radix) & 0xff);
}

/**
 * The value the engines keep for a face a drawing or workbook describes with a kind. The kind counts
 * for faces the table does not know: files mark every face the way their writer does (some tools call
 * all of them swiss), and East Asian faces "modern" for their full-width cells, which would draw their
 * Latin text in a typewriter face.
 */
export function describedFontFamily(name: string, kind: FontKind | undefined, eastAsian = false): string {
  if (!name.trim() || FACES[name.trim().toLowerCase()]) return name;
  // `eastAsian`: the file says the face is one (by its character set or the script it serves), as
  // for the many such faces with Latin names (Meiryo UI, MS UI Gothic)
  if (kind === 'monospace' && (eastAsian || EAST_ASIAN.test(name))) return name;
  return storedFontFamily(name, kind);
}
