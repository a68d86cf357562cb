import { FACE_WAIT_MS, facesPending, facesSettled, requestFaces } from '../../model/util/face-loads.ts';
import { installWebFaces } from '../../model/util/web-face-sheet.ts';

// an option record is walked this far: series data can be long, and its texts are few faces
const MAX_VISITS = 20_000;
const PAST_LATIN_1 = /[\u0100-\uffff]/;

interface Found {
  fonts: Set<string>;
  /** a text past Latin-1, so that the faces of its letters are asked for too */
  wide: string;
  visits: number;
}

function walk(node: unknown, found: Found, depth: number): void {
  if (++found.visits > MAX_VISITS || depth > 32) return;
  if (typeof node === 'string') {
    if (!found.wide && PAST_LATIN_1.test(node)) found.wide = node;
    return;
  }
  if (!node || typeof node !== 'object') return;
  if (Array.isArray(node)) {
    for (const item of node) walk(item, found, depth + 1);
    return;
  }
  const record = node as Record<string, unknown>;
  const family = record.fontFamily;
  if (typeof family === 'string' && family.trim()) {
    const style = record.fontStyle === 'italic' ? 'italic' : 'normal';
    const weight = /^(bold|bolder|[6-9]00)$/.test(String(record.fontWeight)) ? 'bold' : 'normal';
    found.fonts.add(`${style} ${weight} 12px ${family}`);
  }
  for (const key in record) if (key !== 'fontFamily') walk(record[key], found, depth + 1);
}

/** The canvas font shorthands an option record of the chart library sets its texts in. */
export function chartFonts(options: unknown): { fonts: string[]; sample: string } {
  const found: Found = { fonts: new Set(), wide: '', visits: 0 };
  walk(options, found, 0);
  return { fonts: [...found.fonts], sample: found.wide };
}

/**
 * Asks for the faces a chart's texts are set in; a wait for them (bounded) when one is still on its
 * way, else null, and the chart is drawn at once.
 */
export function chartFacesReady(options: unknown, page?: Document): Promise<boolean> | null {
  return requestChartFaces(options, page) ? facesSettled(FACE_WAIT_MS) : null;
}

/** Asks for the faces a chart's texts are set in: true when one is still on its way. */
export function requestChartFaces(options: unknown, page?: Document): boolean {
  installWebFaces(page);
  const { fonts, sample } = chartFonts(options);
  for (const font of fonts) requestFaces(font, sample);
  return facesPending();
}

/** Resolves once every face asked for has arrived or failed, however long that takes. */
export function chartFacesArrived(): Promise<boolean> {
  return facesSettled(Infinity);
}

const asked = new WeakSet<object>();

/**
 * `chartFacesReady` for a chart model about to be pictured: its options are made to find its faces
 * the first time only, so a chart drawn again costs nothing more.
 */
export function chartModelFacesReady(
  model: { getChartOptions(width: number, height: number): unknown },
  width: number,
  height: number,
  page?: Document,
): Promise<boolean> | null {
  if (!asked.has(model)) {
    asked.add(model);
    try {
      return chartFacesReady(model.getChartOptions(width, height), page);
    } catch {
      // a chart whose options fail is pictured as its drawing decides
    }
  }
  return facesPending() ? facesSettled(FACE_WAIT_MS) : null;
}
