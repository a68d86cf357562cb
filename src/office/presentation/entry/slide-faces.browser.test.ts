import { afterEach, describe, expect, it } from 'vitest';
import { webFaceRules } from '../../model/util/web-face-sheet.ts';
import { PresentationViewer } from './presentation-viewer.ts';
import { box, deckJson, para, shapeBox, slideJson, text } from './test-deck.ts';

// the shipped faces, served from their packages as the build copies them
const faces = document.createElement('style');
faces.id = 'quor-o-web-faces';
faces.textContent = webFaceRules((pack, file) => `/node_modules/@fontsource/${pack}/files/${file}`);
document.head.appendChild(faces);

const SAMPLE = 'Revenue grew in every region this quarter';

const cleanup: (() => void)[] = [];
afterEach(() => {
  for (const fn of cleanup.splice(0)) fn();
});

describe('a deck and the shipped faces', () => {
  it('lays no slide text out before its faces are in, and measures it in them', async () => {
    let arrive!: () => void;
    const network = new Promise<void>((resolve) => (arrive = resolve));
    const asked: string[] = [];
    const load = FontFaceSet.prototype.load;
    FontFaceSet.prototype.load = function (this: FontFaceSet, font: string, sample?: string) {
      asked.push(font);
      const loading = load.call(this, font, sample);
      return network.then(() => loading);
    };
    cleanup.push(() => (FontFaceSet.prototype.load = load));
    const host = document.createElement('div');
    host.className = 'quor-o-slide-viewer';
    host.style.cssText = 'position: absolute; left: 0; top: 0; width: 1200px;';
    document.body.appendChild(host);
    const marks = [{ _: 'font_family', value: 'Calibri' }, { _: 'font_size', value: '18pt' }, { _: 'strong' }];
    const doc = deckJson([
      slideJson([shapeBox(box(60, 60, 400, 300), { shape_type: 'rect' }, [para([text(SAMPLE, marks)])])]),
    ]);
    let editor: any = null;
    const built = PresentationViewer.createVelmiraAsync({ doc, place: host }).then((e) => (editor = e));
    cleanup.push(() => {
      void built.then((e) => e.destroy());
      host.remove();
    });
    await expect.poll(() => asked.some((f) => f.includes('bold') && f.includes('"Carlito"'))).toBe(true);
    for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(editor).toBeNull();
    expect(host.querySelectorAll('.quor-o-doc-vlm-line')).toHaveLength(0);
    arrive();
    await built;
    await expect.poll(() => host.querySelectorAll('.quor-o-doc-vlm-line').length).toBeGreaterThan(0);
    // the frame lines are measured in sets the text in the faces the slide draws it in
    const frame: Document = editor.getPlugin('line_breaker').getIframeDocument();
    const widthIn = (doc: Document, within: Element) => {
      const span = doc.createElement('span');
      span.style.font = 'bold 24px "Calibri", "Carlito", "Liberation Sans", sans-serif';
      span.style.whiteSpace = 'nowrap';
      span.textContent = SAMPLE;
      within.appendChild(span);
      const width = span.getBoundingClientRect().width;
      span.remove();
      return width;
    };
    expect(widthIn(frame, frame.body)).toBeCloseTo(widthIn(document, host), 1);
  });
});
