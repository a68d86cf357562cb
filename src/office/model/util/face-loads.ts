// Loads of the faces that canvas text is drawn in. A canvas draws in whatever face is there when it
// draws and never again, unlike the page's own text: a drawer asks for the faces of its text, waits a
// bounded time for them, and draws again when one arrives late.

import { WEB_FACES } from './web-faces.ts';

/** How long text held back for its shipped faces waits for them before it takes its fallback. */
export const FACE_WAIT_MS = 3000;

const PAST_LATIN_1 = /[\u0100-\uffff]/;
const MAX_REQUESTS = 1024;

const SHIPPED = WEB_FACES.map((f) => `"${f.family}"`);

/**
 * The shorthand cut after the first shipped face of its list, or null without one. A load fetches
 * every declared face of the list it is given, even behind a face the device has.
 */
function throughShippedFace(font: string): string | null {
  let cut: [number, number] | null = null;
  for (const name of SHIPPED) {
    const at = font.indexOf(name);
    if (at >= 0 && (!cut || at < cut[0])) cut = [at, at + name.length];
  }
  return cut && font.slice(0, cut[1]);
}

/**
 * The loads asked for, per face set (the page's, a measuring frame's: each loads its own faces), by
 * font and the block of the first letter past Latin-1 its text holds.
 */
let requestedIn = new WeakMap<FontFaceSet, Map<string, Promise<void>>>();
const pending = new Set<Promise<void>>();

let faceSet: () => FontFaceSet | undefined = () => globalThis.document?.fonts;

/** For tests: the face set loads go through. */
export function setFaceSet(source: () => FontFaceSet | undefined): void {
  faceSet = source;
  requestedIn = new WeakMap();
  pending.clear();
}

/**
 * Asks for the faces a canvas font shorthand needs to draw a text, in the page's face set or the one
 * given (a frame's). Faces already there, or asked for before, cost one lookup.
 */
export function requestFaces(font: string, text = '', fonts: FontFaceSet | undefined = faceSet()): void {
  if (!fonts) return;
  let requested = requestedIn.get(fonts);
  if (!requested) requestedIn.set(fonts, (requested = new Map()));
  const wide = PAST_LATIN_1.exec(text);
  const key = wide ? `${font}\n${wide[0].charCodeAt(0) >> 7}` : font;
  if (requested.has(key)) return;
  if (requested.size >= MAX_REQUESTS) requested.clear();
  const shipped = throughShippedFace(font);
  if (!shipped) {
    // no face of ours in the list: the browser draws in what the device has, nothing to wait for
    requested.set(key, Promise.resolve());
    return;
  }
  // the sample holds the letter the request is filed under, however far into the text it stands
  const sample = wide ? text.slice(0, 64) + (wide.index >= 64 ? text.slice(wide.index, wide.index + 64) : '') : ' ';
  let load: Promise<unknown>;
  try {
    if (fonts.check(shipped, sample)) {
      requested.set(key, Promise.resolve());
      return;
    }
    load = fonts.load(shipped, sample);
  } catch {
    // a shorthand the browser cannot parse draws in the canvas's default face: nothing to wait for
    requested.set(key, Promise.resolve());
    return;
  }
  // a face that fails to load is done too: the text falls back to the next face of its list
  const done: Promise<void> = load.then(
    () => void pending.delete(done),
    () => void pending.delete(done),
  );
  pending.add(done);
  requested.set(key, done);
}

const preloaded = new WeakMap<FontFaceSet, Set<string>>();

/**
 * Starts fetching the shipped faces a font shorthand needs, without holding any drawing back for
 * them: a wait that asks for them later finds them there or on their way.
 */
export function preloadFaces(font: string, text = ' ', fonts: FontFaceSet | undefined = faceSet()): void {
  const shipped = fonts && throughShippedFace(font);
  if (!shipped) return;
  let started = preloaded.get(fonts);
  if (!started) preloaded.set(fonts, (started = new Set()));
  const key = `${shipped}\n${text}`;
  if (started.has(key) || started.size >= MAX_REQUESTS) return;
  started.add(key);
  try {
    if (!fonts.check(shipped, text)) fonts.load(shipped, text).catch(() => {});
  } catch {
    // a shorthand the browser cannot parse has nothing to fetch
  }
}

/** Whether a face asked for is still on its way. */
export function facesPending(): boolean {
  return pending.size > 0;
}

/**
 * Resolves once every face asked for so far has loaded or failed (true), or after `limit` ms
 * (false), so that a face that never arrives cannot hold a drawing back for ever.
 */
export function facesSettled(limit: number): Promise<boolean> {
  if (!pending.size) return Promise.resolve(true);
  const all = Promise.all([...pending]).then(() => true);
  if (!Number.isFinite(limit)) return all;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), Math.max(0, limit))));
  return Promise.race([all, late]).finally(() => clearTimeout(timer));
}
