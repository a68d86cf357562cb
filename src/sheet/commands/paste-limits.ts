import { MAX_COL_COUNT, MAX_ROW_COUNT } from '../model/index.ts';

/** Bounds on pasted content from outside, checked before anything is sized from it. */
export const PASTE_LIMITS = Object.freeze({
  maxTextLength: 5_000_000,
  maxRows: MAX_ROW_COUNT,
  maxCols: MAX_COL_COUNT,
  maxCells: 500_000,
  maxSpan: 1_000,
});
