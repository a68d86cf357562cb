// Advance of the digits, in ems: the faces' own advance widths (units over units per em); the twins draw theirs alike.
const DIGIT_EMS: Record<string, number> = {
  calibri: 0.5068,
  carlito: 0.5068,
  arial: 0.5562,
  'liberation sans': 0.5562,
  arimo: 0.5562,
  helvetica: 0.5562,
  'times new roman': 0.5,
  'liberation serif': 0.5,
  tinos: 0.5,
  cambria: 0.517,
  caladea: 0.517,
  verdana: 0.6362,
  tahoma: 0.5464,
  'courier new': 0.6001,
  'liberation mono': 0.6001,
  cousine: 0.6001,
  consolas: 0.5498,
  'segoe ui': 0.5586,
  georgia: 0.6133,
};

// Far-East faces draw digits half an em wide, at the whole-pixel em Windows sets them in, rounded up: 宋体 11 has
// 8-pixel digits, whence the 8.38-character default column (72 pixels) of the Chinese and Japanese versions.
const HALF_EM_FACE =
  /[\u3000-\u9fff\uac00-\ud7af\uff00-\uffef]|^(simsun|nsimsun|simhei|ms (p)?gothic|ms (p)?mincho|meiryo|mingliu|pmingliu|batang|gulim|dotum|malgun gothic|microsoft yahei|yu gothic)/i;

/** Pixels of one digit of the face at the size, hinted to whole pixels at 96 dpi as Excel counts them. */
export function hintedDigitWidth(name: string | null | undefined, points: number): number | undefined {
  const key = name?.trim().toLowerCase();
  if (!key || !(points > 0) || points > 409) return undefined;
  const ems = DIGIT_EMS[key];
  if (ems !== undefined) return Math.max(1, Math.round(((points * 96) / 72) * ems));
  return HALF_EM_FACE.test(key) ? Math.max(1, Math.ceil(Math.round((points * 96) / 72) / 2)) : undefined;
}
