/** A piece of one match inside one text piece of a page. */
export interface MatchSegment {
  /** index of the text piece */
  piece: number;
  from: number;
  to: number;
  /** index of the match on its page */
  match: number;
}

/**
 * Cuts matches, given as offsets into the page text (the pieces' texts joined), into segments per
 * text piece, in page order. Matches past the end of the text are dropped.
 */
export function matchSegments(pieces: readonly string[], starts: readonly number[], lengths: readonly number[]) {
  const segments: MatchSegment[] = [];
  const begins: number[] = [];
  let piece = 0;
  let pieceStart = 0;
  for (let m = 0; m < starts.length; m++) {
    const start = starts[m];
    const end = start + Math.max(0, lengths[m] ?? 0);
    while (piece < pieces.length && start >= pieceStart + pieces[piece].length) {
      pieceStart += pieces[piece].length;
      piece++;
    }
    if (piece >= pieces.length) break;
    begins[m] = piece;
    let p = piece;
    let pStart = pieceStart;
    while (p < pieces.length && pStart < end) {
      const from = Math.max(start, pStart) - pStart;
      const to = Math.min(end, pStart + pieces[p].length) - pStart;
      if (to > from) segments.push({ piece: p, from, to, match: m });
      pStart += pieces[p].length;
      p++;
    }
  }
  return { segments, begins };
}
