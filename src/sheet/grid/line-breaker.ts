import type { FontLike } from './text-measure.ts';

/** A run of text in one font, as it enters and leaves the line breaker. */
export interface TextSegment {
  text: string;
  font: FontLike;
}

/** What the breaker measures with: a text's width and a font's line height. */
export interface LineMetrics {
  width(font: FontLike, text: string): number;
  lineHeight(font: FontLike): number;
}

// A word longer than this is not measured whole: it is broken inside, as it is wider than any cell.
const LONG_WORD = 2048;
const TOKEN = / +|[^ ]+ */g;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

interface Piece {
  text: string;
  font: FontLike;
  /** the width, or -1 when left unmeasured */
  w: number;
}

/**
 * Breaks text into lines of at most `width`, the way the page lays out pre-wrapped text that may break
 * anywhere: at line feeds, after runs of spaces (which hang at a line's end), and inside a word only when
 * the word alone is wider than a line. One pass, each piece measured about once; lines stop once their
 * heights reach `maxHeight`, so text the cell cannot show is never laid out.
 */
export function breakLines(
  segments: readonly TextSegment[],
  width: number,
  maxHeight: number,
  metrics: LineMetrics,
): TextSegment[][] {
  const lines: TextSegment[][] = [];
  let line: TextSegment[] = [];
  let lineWidth = 0;
  let lineHeight = 0;
  let height = 0;
  let done = false;
  // The pieces since the last break opportunity: a word may run across segments.
  let word: Piece[] = [];
  let wordLength = 0;

  const closeLine = () => {
    lines.push(line);
    height += lineHeight;
    line = [];
    lineWidth = 0;
    lineHeight = 0;
    if (height >= maxHeight) done = true;
  };
  const put = (text: string, font: FontLike, w: number) => {
    const last = line[line.length - 1];
    if (last && last.font === font) last.text += text;
    else line.push({ text, font });
    lineWidth += w;
    lineHeight = Math.max(lineHeight, metrics.lineHeight(font));
  };
  // The longest prefix that fits in the room, found by doubling then halving, never splitting a
  // surrogate pair; on an empty line at least one character, so that every line takes something.
  const fitting = (text: string, font: FontLike, room: number, mustTake: boolean): number => {
    const fits = (k: number) => metrics.width(font, text.slice(0, k)) <= room;
    let lo = 0;
    let hi = Math.min(text.length, 8);
    while (hi < text.length && fits(hi)) {
      lo = hi;
      hi = Math.min(text.length, hi * 2);
    }
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (fits(mid)) lo = mid;
      else hi = mid - 1;
    }
    if (lo > 0 && lo < text.length && isHighSurrogate(text.charCodeAt(lo - 1))) lo--;
    if (lo === 0 && mustTake) lo = isHighSurrogate(text.charCodeAt(0)) ? Math.min(2, text.length) : 1;
    return lo;
  };
  const onlySpacesFrom = (text: string, k: number) => {
    while (k < text.length && text.charCodeAt(k) === 32) k++;
    return k === text.length;
  };
  // A word wider than a line: as much as fits on each line, breaking inside it.
  const splitWord = (pieces: Piece[]) => {
    for (const piece of pieces) {
      let text = piece.text;
      while (text && !done) {
        const k = fitting(text, piece.font, width - lineWidth, line.length === 0);
        // What is left is spaces only: they hang at the end of this line.
        if (k >= text.length || onlySpacesFrom(text, k)) {
          put(text, piece.font, metrics.width(piece.font, text.slice(0, k)));
          break;
        }
        if (k > 0) {
          const head = text.slice(0, k);
          put(head, piece.font, metrics.width(piece.font, head));
          text = text.slice(k);
        }
        closeLine();
      }
    }
  };
  const flushWord = () => {
    if (!word.length || done) {
      word = [];
      wordLength = 0;
      return;
    }
    let visible = -1;
    if (word.every((p) => p.w >= 0)) {
      const last = word[word.length - 1];
      const kept = last.text.trimEnd();
      visible = word.reduce((sum, p) => sum + p.w, 0) - last.w;
      visible += kept === last.text ? last.w : metrics.width(last.font, kept);
    }
    const fits = visible >= 0 && lineWidth + visible <= width;
    if (!fits && line.length) closeLine();
    if (!done) {
      if (visible >= 0 && visible <= width - lineWidth) for (const p of word) put(p.text, p.font, p.w);
      else splitWord(word);
    }
    word = [];
    wordLength = 0;
  };

  for (const segment of segments) {
    const parts = segment.text.split('\n');
    for (let p = 0; p < parts.length && !done; p++) {
      if (p > 0) {
        flushWord();
        if (done) break;
        if (!line.length) lineHeight = metrics.lineHeight(segment.font);
        closeLine();
      }
      // Words with their trailing spaces, and leading spaces on their own; a word without trailing
      // spaces may go on in the next segment.
      for (const match of parts[p].matchAll(TOKEN)) {
        if (done) break;
        const token = match[0];
        wordLength += token.length;
        const w = wordLength > LONG_WORD ? -1 : metrics.width(segment.font, token);
        word.push({ text: token, font: segment.font, w });
        if (token.endsWith(' ')) flushWord();
      }
    }
    if (done) break;
  }
  flushWord();
  if (!done && (line.length || !lines.length)) {
    if (!line.length && segments.length) lineHeight = metrics.lineHeight(segments[segments.length - 1].font);
    closeLine();
  }
  return lines;
}
