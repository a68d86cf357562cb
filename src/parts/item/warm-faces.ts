import { preloadFaces } from '../../office/model/util/face-loads.ts';
import { installWebFaces } from '../../office/model/util/web-face-sheet.ts';
import { WEB_FACES } from '../../office/model/util/web-faces.ts';

/**
 * Starts fetching the regular Latin file of each shipped face as the viewer starts, so that a
 * file's first layout finds the faces most text is set in there or on their way. A device with a
 * face installed fetches nothing for it.
 */
export function warmShippedFaces(page: Document | undefined = globalThis.document): void {
  if (!page?.fonts) return;
  installWebFaces(page);
  for (const face of WEB_FACES) preloadFaces(`16px "${face.family}"`, ' ', page.fonts);
}
