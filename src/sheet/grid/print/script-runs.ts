/** A piece of text set in one font family: "c" CJK and symbols, "j" kana, "k" hangul, "" anything else. */
export interface TextRun {
  fontFamily: '' | 'c' | 'j' | 'k';
  text: string;
}

const CJK =
  '\\u{3100}-\\u{312F}\\u{31A0}-\\u{31BF}\\u{4E00}-\\u{9FFF}\\u{3400}-\\u{4DBF}\\u{20000}-\\u{2A6DF}' +
  '\\u{2A700}-\\u{2B73F}\\u{2B740}-\\u{2B81F}\\u{2B820}-\\u{2CEAF}\\u{2CEB0}-\\u{2EBE0}\\u{F900}-\\u{FAFF}' +
  '\\u{2F800}-\\u{2FA1F}\\u{2F00}-\\u{2FDF}\\u{2E80}-\\u{2EFF}\\u{31C0}-\\u{31EF}\\u{2FF0}-\\u{2FFF}' +
  '\\u{2000}-\\u{2BFF}\\u{2E00}-\\u{2E7F}\\u{FE00}-\\u{FE0F}\\u{FF00}-\\u{FFEF}\\u{FFF0}-\\u{FFFF}' +
  '\\u{3000}-\\u{303F}\\u{16FE0}-\\u{16FFF}\\u{FE30}-\\u{FE4F}\\u{FE50}-\\u{FE6F}\\u{FE10}-\\u{FE1F}' +
  '\\u{3200}-\\u{32FF}\\u{1F200}-\\u{1F2FF}\\u{3300}-\\u{33FF}';
const KANA =
  '\\u{3040}-\\u{309F}\\u{30A0}-\\u{30FF}\\u{31F0}-\\u{31FF}\\u{FF65}-\\u{FF9F}\\u{3190}-\\u{319F}' +
  '\\u{1B000}-\\u{1B0FF}\\u{1B100}-\\u{1B12F}\\u{1B130}-\\u{1B16F}';
const HANGUL =
  '\\u{1100}-\\u{11FF}\\u{A960}-\\u{A97F}\\u{D7B0}-\\u{D7FF}\\u{3130}-\\u{318F}\\u{FFA0}-\\u{FFDC}\\u{AC00}-\\u{D7AF}';

/**
 * One character of a script group per match, the group telling which; the order c, j, k decides for
 * characters in more than one group (half-width kana and hangul lie in the symbol block).
 */
// eslint-disable-next-line no-misleading-character-class -- the variation selectors are a range of their own here
export const scriptRunPattern = new RegExp(`([${CJK}])|([${KANA}])|([${HANGUL}])`, 'gu');

const TAGS = ['c', 'j', 'k'] as const;

/** The text cut where its script changes; the runs joined give the text back. */
export function splitTextByScript(text: string): TextRun[] {
  const runs: TextRun[] = [];
  const push = (fontFamily: TextRun['fontFamily'], piece: string) => {
    if (!piece) return;
    const last = runs[runs.length - 1];
    if (last && last.fontFamily === fontFamily) last.text += piece;
    else runs.push({ fontFamily, text: piece });
  };
  let end = 0;
  // matchAll walks a copy, so the shared pattern keeps no position between calls
  for (const match of text.matchAll(scriptRunPattern)) {
    const at = match.index;
    if (at > end) push('', text.slice(end, at));
    const group = match.findIndex((g, i) => i > 0 && g !== undefined);
    push(TAGS[group - 1], match[0]);
    end = at + match[0].length;
  }
  if (end < text.length) push('', text.slice(end));
  return runs;
}
