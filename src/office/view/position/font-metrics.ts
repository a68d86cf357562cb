import { cssFontFamilyList } from '../../model/util/font-substitution.ts';
import { installWebFaces } from '../../model/util/web-face-sheet.ts';

export interface MeasuringFrame {
  iframe: HTMLIFrameElement;
  container: HTMLElement;
  rulerElement: HTMLElement;
  rulerImage: HTMLImageElement;
  targetElement: HTMLElement;
}

interface FontRecord {
  textOffsets: { top: number; bottom: number };
  superBaselineOffset?: number;
  subBaselineOffset?: number;
}

const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

let frame: MeasuringFrame | null = null;
const cache = new Map<string, FontRecord>();

/** The hidden frame that font metrics are measured in, made once per page. */
export function ensureMeasuringFrame(): MeasuringFrame {
  if (frame && frame.iframe.isConnected) return frame;
  const iframe = document.createElement('iframe');
  iframe.className = 'quor-o-doc-vlm-hidden-iframe';
  iframe.style.opacity = '0';
  iframe.style.position = 'absolute';
  iframe.style.left = '-10000px';
  iframe.style.top = '0';
  iframe.setAttribute('aria-hidden', 'true');
  iframe.tabIndex = -1;
  document.body.appendChild(iframe);
  const doc = iframe.contentDocument;
  if (!doc) throw new Error();
  doc.open();
  doc.write('<!DOCTYPE html><html><head><meta charset="utf-8"></head><body></body></html>');
  doc.close();
  // measured in the faces the page draws in, the shipped ones among them
  installWebFaces(doc);
  const container = doc.createElement('div');
  Object.assign(container.style, {
    margin: '0',
    padding: '0',
    lineHeight: '1',
    wordWrap: 'normal',
    whiteSpace: 'nowrap',
  });
  const rulerElement = doc.createElement('span');
  Object.assign(rulerElement.style, { margin: '0', padding: '0', verticalAlign: 'baseline' });
  const rulerImage = doc.createElement('img');
  rulerImage.src = PIXEL;
  rulerImage.width = 1;
  rulerImage.height = 1;
  Object.assign(rulerImage.style, { margin: '0', padding: '0', verticalAlign: 'baseline' });
  rulerElement.appendChild(rulerImage);
  const targetElement = doc.createElement('span');
  targetElement.textContent = '\u200b';
  container.append(rulerElement, targetElement);
  doc.body.appendChild(container);
  frame = { iframe, container, rulerElement, rulerImage, targetElement };
  cache.clear();
  return frame;
}

/**
 * A font string from a family and a size in points: `12pt "Arial", …, sans-serif`. A family is a face
 * the engines keep or the list the content styles carry, measured in the faces the text is drawn in.
 */
export function fontString(font: string | { family?: string; size?: number }): string {
  if (typeof font === 'string') return font;
  const size = typeof font.size === 'number' && font.size ? font.size : 11;
  const family = font.family || 'Arial';
  return size + 'pt ' + (family.trimStart().startsWith('"') ? family : cssFontFamilyList(family));
}

function measure(font: string, align: string) {
  const f = ensureMeasuringFrame();
  f.container.style.font = font;
  f.rulerElement.style.verticalAlign = align;
  const top = f.targetElement.offsetTop;
  return { top, bottom: top + f.targetElement.offsetHeight, baseline: f.rulerImage.offsetTop + 1 };
}

function record(font: string): FontRecord {
  let r = cache.get(font);
  if (!r) {
    const m = measure(font, '');
    r = { textOffsets: { top: m.top - m.baseline, bottom: m.bottom - m.baseline } };
    cache.set(font, r);
  }
  return r;
}

/** Top and bottom of a font's text box from its baseline, in pixels (cached per font). */
export function textOffsets(font: string | { family?: string; size?: number }): { top: number; bottom: number } {
  return record(fontString(font)).textOffsets;
}

/** How far a superscript (negative) or subscript baseline lies from the normal one. */
export function scriptBaselineOffset(
  font: string | { family?: string; size?: number },
  script: 'super' | 'sub',
): number {
  const name = fontString(font);
  const r = record(name);
  const key = script === 'super' ? 'superBaselineOffset' : 'subBaselineOffset';
  if (r[key] === undefined) {
    const m = measure(name, script);
    r[key] = m.baseline - (m.top - r.textOffsets.top);
  }
  return r[key]!;
}
