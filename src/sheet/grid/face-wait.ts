import { FACE_WAIT_MS, facesPending, facesSettled } from '../../office/model/util/face-loads.ts';
import { installWebFaces } from '../../office/model/util/web-face-sheet.ts';
import { forgetTextMeasures } from './text-measure.ts';

export { FACE_WAIT_MS };

const lateRedraws = new Set<() => void>();

/** Declares the shipped faces before the grid measures its first text. */
export function prepareGridFaces(): void {
  installWebFaces();
}

/**
 * Called by a pass after measuring and before drawing: true when faces its text asked for arrived
 * in the meantime, so the pass must measure again. Faces that take longer than the wait are drawn
 * in their fallback now, and `redraw` runs once they have arrived.
 */
export async function awaitGridFaces(redraw: () => void): Promise<boolean> {
  if (!facesPending()) return false;
  if (await facesSettled(FACE_WAIT_MS)) {
    forgetTextMeasures();
    return true;
  }
  if (!lateRedraws.size)
    void facesSettled(Infinity).then(() => {
      forgetTextMeasures();
      const waiting = [...lateRedraws];
      lateRedraws.clear();
      for (const run of waiting) run();
    });
  lateRedraws.add(redraw);
  return false;
}
