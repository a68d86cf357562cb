import { afterEach, describe, expect, it } from 'vitest';
import { webFaceRules } from '../../model/util/web-face-sheet.ts';
import { ensureMeasuringFrame } from '../../view/position/font-metrics.ts';
import { documentSchema } from '../schema/document-schema.ts';
import { createVelmiraAsync } from './create-velmira.ts';
import { installDocumentStylesheet } from './document-stylesheet.ts';
import { PIXEL } from './paused-viewer.test-helpers.ts';

// the shipped faces, served from their packages as the build copies them
const faces = document.createElement('style');
faces.id = 'quor-o-web-faces';
faces.textContent = webFaceRules((pack, file) => `/node_modules/@fontsource/${pack}/files/${file}`);
document.head.appendChild(faces);

const SAMPLE = 'The quarterly figures were reviewed by the committee';
const CALIBRI = [
  { _: 'font_family', value: 'Calibri' },
  { _: 'font_size', value: '11pt' },
];

function calibriDocument(text: string): any {
  const json = JSON.parse(JSON.stringify(documentSchema.getPresetJson()));
  for (const child of json.content)
    if (child.type === 'edit_area')
      child.content = [{ type: 'paragraph', content: [{ type: 'text', text, marks: CALIBRI }] }];
  return json;
}

/** The width of a text in a face, as a canvas sets it. */
function widthIn(family: string, text: string): number {
  const ctx = document.createElement('canvas').getContext('2d')!;
  ctx.font = `20px "${family}"`;
  return ctx.measureText(text).width;
}

/** The width of a text as a frame's layout sets it in the family list Calibri stands for. */
function widthInFrame(doc: Document, text: string): number {
  const span = doc.createElement('span');
  span.style.font = '20px "Calibri", "Carlito", "Liberation Sans", sans-serif';
  span.style.whiteSpace = 'nowrap';
  span.textContent = text;
  doc.body.appendChild(span);
  const width = span.getBoundingClientRect().width;
  span.remove();
  return width;
}

const cleanup: (() => void)[] = [];
afterEach(() => {
  for (const fn of cleanup.splice(0)) fn();
});

async function open(json: any) {
  installDocumentStylesheet();
  const place = document.createElement('div');
  place.className = 'quor-o-doc-viewer';
  document.body.appendChild(place);
  const built = createVelmiraAsync({
    place,
    doc: json,
    pluginConfigs: { image: { requestImageUrl: async () => PIXEL } },
  });
  cleanup.push(() => {
    void built.then((editor) => editor.destroy());
    place.remove();
  });
  return { place, built };
}

describe('a document and the shipped faces', () => {
  it('measures no line before the faces its text is set in are in, then measures in them', async () => {
    // the faces arrive when the test lets them: a slow network
    let arrive!: () => void;
    const network = new Promise<void>((resolve) => (arrive = resolve));
    const asked: string[] = [];
    const load = FontFaceSet.prototype.load;
    FontFaceSet.prototype.load = function (this: FontFaceSet, font: string, text?: string) {
      asked.push(font);
      const loading = load.call(this, font, text);
      return network.then(() => loading);
    };
    cleanup.push(() => (FontFaceSet.prototype.load = load));
    const { place, built } = await open(calibriDocument(SAMPLE));
    let editor: any = null;
    void built.then((e) => (editor = e));
    await expect.poll(() => asked.some((f) => f.includes('"Carlito"'))).toBe(true);
    for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(editor).toBeNull();
    expect(place.querySelectorAll('.quor-o-doc-vlm-line')).toHaveLength(0);
    arrive();
    editor = await built;
    await expect.poll(() => place.querySelectorAll('.quor-o-doc-vlm-line').length).toBeGreaterThan(0);
    // the frames lines and font metrics are measured in set the text in Carlito, not in the fallback
    const carlito = widthIn('Carlito', SAMPLE);
    expect(Math.abs(carlito - widthIn('Liberation Sans', SAMPLE))).toBeGreaterThan(10);
    const frames = [
      editor.getPlugin('line_breaker').getIframeDocument(),
      ensureMeasuringFrame().iframe.contentDocument!,
    ];
    for (const doc of frames) expect(widthInFrame(doc, SAMPLE)).toBeCloseTo(carlito, 0);
  });

  it('breaks a Calibri paragraph where Carlito fills the line', async () => {
    const words = Array.from({ length: 12 }, () => SAMPLE).join(' ');
    const { place, built } = await open(calibriDocument(words));
    await built;
    const bodyLines = () =>
      Array.from(place.querySelectorAll<HTMLElement>('.quor-o-doc-vlm-line')).filter((l) =>
        l.textContent?.includes('the'),
      );
    await expect.poll(() => bodyLines().length).toBeGreaterThan(2);
    const [first, second] = bodyLines();
    const line = (first.textContent ?? '').replace(/\u00a0/g, ' ').trimEnd();
    const next = (second.textContent ?? '')
      .replace(/\u00a0/g, ' ')
      .trim()
      .split(' ')[0];
    const room = first.parentElement!.getBoundingClientRect().width;
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = '11pt "Carlito"';
    // the first line holds the words Carlito fits in the line, and the next word would not fit
    expect(ctx.measureText(line).width).toBeLessThanOrEqual(room + 0.5);
    expect(ctx.measureText(line + ' ' + next).width).toBeGreaterThan(room);
  });
});
