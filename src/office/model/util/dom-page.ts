/**
 * Helpers for working with whole documents: writing a fresh page into an iframe or a window,
 * gathering CSS into one style element, scheduling animation frames, and wrapping fullscreen and
 * ready state in promises. Page options pass through `generateResourceString` into
 * `resetDocument`, which both the iframe and the window helper use. The CSS helpers share module
 * state: text collects in a string until `ensureCSSAdded` creates the element, and goes straight
 * into that element afterwards. The fullscreen helpers try the standard names before the prefixed
 * ones and report failure as a rejected promise.
 */
export interface ResourceRecord {
  metas?: Record<string, string>;
  styles?: readonly string[];
  scripts?: readonly string[];
}

export interface PageOptions {
  headContent?: string | ResourceRecord;
  bodyContent?: string | ResourceRecord;
}

/**
 * Listed in the order a document passes through them, because `waitReadyState` compares positions
 * in this array.
 */
const READY_STATES = ['loading', 'interactive', 'complete'];
let collectedCss = '';
let styleElement: HTMLStyleElement | null = null;

function escapeAttr(value: string): string {
  // The ampersand is replaced first; done later, it would escape the entities just written,
  // turning `&quot;` into `&amp;quot;`.
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Head or body markup from a resource record; values are escaped so they cannot add markup. */
export function generateResourceString(resources: string | ResourceRecord | null | undefined): string {
  if (!resources) return '';
  // A string is taken as finished markup and goes out as it is; only the values of a record are
  // escaped.
  if (typeof resources === 'string') return resources;
  let out = '';
  for (const [name, content] of Object.entries(resources.metas ?? {})) {
    out += '<meta http-equiv="' + escapeAttr(name) + '" content="' + escapeAttr(String(content)) + '">';
  }
  for (const href of resources.styles ?? []) {
    if (href) out += '<link rel="stylesheet" type="text/css" href="' + escapeAttr(href) + '">';
  }
  for (const src of resources.scripts ?? []) {
    if (src) out += '<script type="text/javascript" src="' + escapeAttr(src) + '"></script>';
  }
  return out;
}

export function resetDocument(doc: Document, options: PageOptions = {}): void {
  // `open` discards what the document held, and `close` ends the parse so that the new page can
  // finish loading.
  doc.open();
  doc.write(
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
      generateResourceString(options.headContent) +
      '</head><body>' +
      generateResourceString(options.bodyContent) +
      '</body></html>',
  );
  doc.close();
}

export function createHTMLIFrame(options: PageOptions & { parentNode?: Node | null } = {}): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  // An iframe has a document only while it is attached to one, so the append comes before the
  // write. Without a parent the frame is returned with nothing written into it.
  if (options.parentNode) options.parentNode.appendChild(frame);
  if (frame.contentDocument) resetDocument(frame.contentDocument, options);
  return frame;
}

export function openWindow(
  win: Window,
  options: PageOptions & { url?: string; target?: string; features?: string } = {},
) {
  const opened = win.open(options.url ?? '', options.target ?? '', options.features);
  if (opened) resetDocument(opened.document, options);
  // A blocked window comes back from `open` as null, which the caller sees as undefined.
  return opened ?? undefined;
}

export function ensureCSSAdded(): HTMLStyleElement {
  if (!styleElement) {
    styleElement = document.createElement('style');
    styleElement.textContent = '/* Velmira CSS */\n' + collectedCss;
    // Placed first in the head, so that style sheets after it win where specificity is equal.
    document.head.insertBefore(styleElement, document.head.firstChild);
  }
  return styleElement;
}

export function insertCSS(text: string): void {
  if (styleElement) styleElement.textContent += text;
  else collectedCss += text;
}

/**
 * Without native support a 10 ms timer stands in, and the handle is then a timer id, which is why
 * the cancelling twin falls back to `clearTimeout`.
 */
const raf: (cb: FrameRequestCallback) => number =
  typeof requestAnimationFrame === 'function'
    ? (cb) => requestAnimationFrame(cb)
    : (cb) => setTimeout(() => cb(performance.now()), 10) as unknown as number;
const caf: (handle: number) => void =
  typeof cancelAnimationFrame === 'function' ? (h) => cancelAnimationFrame(h) : (h) => clearTimeout(h);

export { raf as requestAnimationFrame, caf as cancelAnimationFrame };

function fullscreenElement(doc: any): Element | null {
  return (
    doc?.fullscreenElement ??
    doc?.webkitFullscreenElement ??
    doc?.mozFullScreenElement ??
    doc?.msFullscreenElement ??
    null
  );
}

export function isFullscreen(doc: Document = document): boolean {
  return !!fullscreenElement(doc);
}

/** Older engines throw at once instead of rejecting; either way the caller gets a failed promise. */
function callAsPromise(call: () => unknown): Promise<void> {
  try {
    return Promise.resolve(call()).then(() => undefined);
  } catch (error) {
    return Promise.reject(error);
  }
}

export function requestFullscreen(element: any, options?: FullscreenOptions): Promise<void> {
  const doc = element?.ownerDocument;
  if (!doc || !element.isConnected) return Promise.reject(new Error('Given element is not attached to a document.'));
  // Any element of the document already in fullscreen settles the request, even if it is not the
  // one given.
  if (isFullscreen(doc)) return Promise.resolve();
  const request =
    element.requestFullscreen ??
    element.webkitRequestFullscreen ??
    element.mozRequestFullScreen ??
    element.msRequestFullscreen;
  if (typeof request !== 'function') return Promise.reject(new Error('No valid fullscreen requester.'));
  // Called with the element as `this`, since a native method taken off its object throws without
  // it.
  return callAsPromise(() => request.call(element, options));
}

export function exitFullscreen(doc: any = document): Promise<void> {
  if (!isFullscreen(doc)) return Promise.resolve();
  const exit = doc.exitFullscreen ?? doc.webkitExitFullscreen ?? doc.mozCancelFullScreen ?? doc.msExitFullscreen;
  if (typeof exit !== 'function') return Promise.reject(new Error('No valid fullscreen exiter.'));
  return callAsPromise(() => exit.call(doc));
}

export function toggleFullscreen(element: any): Promise<void> {
  const doc = element?.ownerDocument;
  if (!doc || !element.isConnected) return Promise.reject(new Error('Given element is not attached to a document.'));
  // The choice depends on the document, not on the element: if another element is in fullscreen,
  // this leaves it.
  return isFullscreen(doc) ? exitFullscreen(doc) : requestFullscreen(element);
}

/** The document's ready state, "loaded" read as "complete"; an empty text without a document. */
export function getReadyState(doc: Document = document): string {
  const state: unknown = (doc as { readyState?: unknown } | null)?.readyState;
  if (typeof state !== 'string') return '';
  return state === 'loaded' ? 'complete' : state;
}

function waitReadyState(doc: Document, wanted: string): Promise<void> {
  if (!doc) return Promise.reject(new Error('Document is not provided'));
  const target = READY_STATES.indexOf(wanted);
  if (target < 0) return Promise.reject(new Error('Given state `' + wanted + '` is invalid.'));
  const reached = () => READY_STATES.indexOf(getReadyState(doc)) >= target;
  // Tested before listening, because a document already in its last state fires no further event
  // and the promise would never settle.
  if (reached()) return Promise.resolve();
  return new Promise((resolve) => {
    const listener = () => {
      // The event comes with each change of state, so a wait for "complete" passes over
      // "interactive" and keeps listening.
      if (!reached()) return;
      doc.removeEventListener('readystatechange', listener);
      resolve();
    };
    doc.addEventListener('readystatechange', listener);
  });
}

export function waitReadyStateInteractive(doc: Document = document): Promise<void> {
  return waitReadyState(doc, 'interactive');
}

export function waitReadyStateComplete(doc: Document = document): Promise<void> {
  return waitReadyState(doc, 'complete');
}
