import { preloadFaces } from '../../office/model/util/face-loads.ts';
import { cssFontFamilyList } from '../../office/model/util/font-substitution.ts';
import { installWebFaces } from '../../office/model/util/web-face-sheet.ts';

/** The Office faces the shipped twins stand in for, one for each twin. */
const TWINNED = ['Calibri', 'Cambria', 'Arial', 'Times New Roman', 'Courier New', 'Georgia'];

/**
 * Starts fetching the regular Latin file of each shipped face as the viewer starts, so that a
 * file's first layout finds the faces most text is set in there or on their way. Each is asked for
 * behind the face it stands in for: a device that has that face (or the twin) fetches nothing for it.
 */
export function warmShippedFaces(page: Document | undefined = globalThis.document): void {
  if (!page?.fonts) return;
  installWebFaces(page);
  for (const name of TWINNED) preloadFaces(`16px ${cssFontFamilyList(name)}`, ' ', page.fonts);
}
