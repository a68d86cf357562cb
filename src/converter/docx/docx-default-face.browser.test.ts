import { afterEach, describe, expect, it } from 'vitest';
import { Scrivo, documentSchema, installDocumentStylesheet } from '../../office/document/index';
import { ensureMeasuringFrame } from '../../office/view/position/font-metrics';
import generatedUrl from '../../../test/fixtures/docx/docx-generated.docx?url';
import { declareShippedFaces } from '../../../test/shipped-faces.ts';
import { PIXEL } from '../../office/document/entry/paused-viewer.test-helpers.ts';
import { ZipReader } from '../zip-reader';
import { convertDocx } from './docx-converter';

declareShippedFaces();

const SAMPLE = 'The quarterly figures were reviewed by the committee';

/** The docx sample made by the `docx` package: its styles and body text name no face. */
async function unnamedDocx(): Promise<any> {
  const bytes = new Uint8Array(await (await fetch(generatedUrl)).arrayBuffer());
  return convertDocx({ zip: new ZipReader(bytes), addImage: (part) => part }).content.data;
}

/** A document the engine made: its text carries no marks, the schema's default face is Arial. */
async function engineDocument(): Promise<any> {
  const json = JSON.parse(JSON.stringify(documentSchema.getPresetJson()));
  for (const child of json.content)
    if (child.type === 'edit_area') child.content = [{ type: 'paragraph', content: [{ type: 'text', text: SAMPLE }] }];
  return json;
}

function widthIn(family: string, text: string): number {
  const ctx = document.createElement('canvas').getContext('2d')!;
  ctx.font = `20px "${family}"`;
  return ctx.measureText(text).width;
}

/** The width of a text in a frame's layout, in the family list a drawn text of the page has. */
function widthInFrame(doc: Document, family: string, text: string): number {
  const span = doc.createElement('span');
  span.style.font = `20px ${family}`;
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

describe('text that names no face', () => {
  it.each([
    // Word and LibreOffice set such a file in Times New Roman, whose shipped twin is Tinos
    ['a docx', unnamedDocx, 'Tinos', 'Liberation Sans'],
    ['an engine-made document', engineDocument, 'Arimo', 'Liberation Serif'],
  ])('in %s waits for the shipped twin of its default face and is measured in it', async (_, make, twin, other) => {
    // a device without the face, on a slow network that delivers when the test says
    let arrive!: () => void;
    const network = new Promise<void>((resolve) => (arrive = resolve));
    const asked: string[] = [];
    const { load, check } = FontFaceSet.prototype;
    FontFaceSet.prototype.check = () => false;
    FontFaceSet.prototype.load = function (this: FontFaceSet, font: string, text?: string) {
      asked.push(font);
      const loading = load.call(this, font, text);
      return network.then(() => loading);
    };
    cleanup.push(() => Object.assign(FontFaceSet.prototype, { load, check }));
    const json = await make();
    installDocumentStylesheet();
    const place = document.createElement('div');
    place.className = 'quor-o-doc-viewer';
    document.body.appendChild(place);
    // built as the viewer builds it
    const built = Scrivo.createVelmiraAsync({
      doc: json,
      place,
      pluginConfigs: { image: { requestImageUrl: async () => PIXEL } },
    });
    cleanup.push(() => {
      void built.then((editor) => editor.destroy());
      place.remove();
    });
    let editor: any = null;
    void built.then((e) => (editor = e));
    await expect.poll(() => asked.some((f) => f.includes(`"${twin}"`))).toBe(true);
    for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(editor).toBeNull();
    expect(place.querySelectorAll('.quor-o-doc-vlm-line')).toHaveLength(0);
    arrive();
    editor = await built;
    await expect.poll(() => place.querySelectorAll('.quor-o-doc-vlm-line').length).toBeGreaterThan(0);
    // the page's text, the frame lines are cut in and the font metrics frame set it in the twin
    const text = [...place.querySelectorAll<HTMLElement>('.quor-o-doc-vlm-line-content span')].find(
      (s) => !s.children.length && (s.textContent ?? '').trim().length > 3,
    )!;
    const family = getComputedStyle(text).fontFamily;
    expect(family).toContain(twin);
    const width = widthIn(twin, SAMPLE);
    expect(Math.abs(width - widthIn(other, SAMPLE))).toBeGreaterThan(10);
    for (const doc of [
      editor.getPlugin('line_breaker').getIframeDocument(),
      ensureMeasuringFrame().iframe.contentDocument!,
    ])
      expect(widthInFrame(doc, family, SAMPLE)).toBeCloseTo(width, 0);
  });
});
