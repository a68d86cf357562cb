import { facesSettled } from '../src/office/model/util/face-loads.ts';
import { webFaceRules } from '../src/office/model/util/web-face-sheet.ts';
import { forgetTextMeasures } from '../src/sheet/grid/text-measure.ts';

const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));

/**
 * Declares the shipped faces in the test page, served from their packages as the build copies
 * them. The viewer's own declaration points beside the built page, which tests do not serve: a
 * machine without a metric twin of its own would draw in whatever face it has.
 */
export function declareShippedFaces(page: Document = document): void {
  // a module may have declared them already, at addresses the tests do not serve
  let faces = page.getElementById('quor-o-web-faces');
  if (!faces) {
    faces = page.createElement('style');
    faces.id = 'quor-o-web-faces';
    page.head.appendChild(faces);
  }
  faces.textContent = webFaceRules(
    (pack, file) => new URL(`/node_modules/@fontsource/${pack}/files/${file}`, location.href).href,
  );
}

/**
 * Waits until every shipped face asked for so far has loaded or failed, then `frames` frames for
 * the drawings they held back.
 */
export async function afterShippedFaces(frames = 3): Promise<void> {
  await facesSettled(Infinity);
  for (let i = 0; i < frames; i++) await frame();
}

/**
 * Runs `measure` once so that the grid asks for the faces its text is set in, waits for them, and
 * drops what was measured in the fallback face meanwhile: drawn afterwards, the text is in its face.
 */
export async function gridFacesIn(measure: () => unknown): Promise<void> {
  declareShippedFaces();
  measure();
  await facesSettled(Infinity);
  forgetTextMeasures();
}

const TWINS = /^.*?\b(Carlito|Caladea|Arimo|Tinos|Cousine|Gelasio)\b"?/;

/**
 * Whether a text in a font shorthand is drawn in the shipped twin of its font. The faces after the
 * twin in the list do not count: a machine may lack them, or have them installed.
 */
export function inShippedTwin(font: string, text?: string): boolean {
  const twin = TWINS.exec(font);
  return !!twin && document.fonts.check(twin[0], text);
}
