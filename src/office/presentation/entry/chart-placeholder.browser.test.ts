import { afterEach, describe, expect, it } from 'vitest';
import { xlinkNS } from '../../model/index.ts';
import { PresentationViewer } from './presentation-viewer.ts';
import { box, deckJson, slideJson } from './test-deck.ts';

const host = document.createElement('div');
host.className = 'quor-o-slide-viewer';
document.body.appendChild(host);
let editor: any = null;
afterEach(() => {
  editor?.destroy();
  editor = null;
  host.replaceChildren();
});

/** A solid red square as a data address, standing in for the empty-chart picture. */
function redMark(): string {
  const mark = document.createElement('canvas');
  mark.width = mark.height = 16;
  const ctx = mark.getContext('2d')!;
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, 16, 16);
  return mark.toDataURL('image/png');
}

/** The colour at the centre of the picture an SVG image shows. */
async function centreOf(image: Element | null): Promise<string> {
  const src = image?.getAttributeNS(xlinkNS, 'href') ?? image?.getAttribute('href') ?? '';
  if (!src.startsWith('data:image/png')) return 'no picture';
  const picture = new Image();
  picture.src = src;
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = picture.naturalWidth;
  canvas.height = picture.naturalHeight;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(picture, 0, 0);
  return Array.from(ctx.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data).join(',');
}

describe('a chart with nothing to draw on a slide', () => {
  it('shows the empty-chart picture even when the slide is drawn before the picture has loaded', async () => {
    // a chart whose table holds no values is what a damaged chart part leaves
    const empty = [
      ['', ''],
      ['', ''],
    ];
    const chart = { type: 'chart', attrs: { data: empty } };
    const slide = slideJson(
      [{ type: 'chart_box', attrs: { transform: box(10, 10, 200, 100) }, content: [chart] }],
      undefined,
      's1',
    );
    editor = PresentationViewer.createVelmira({
      doc: deckJson([slide]),
      place: host,
      pluginConfigs: { chart: { emptyImageUrl: redMark(), emptyImageSize: { width: 16, height: 16 } } },
    });
    // the deck has no other picture: its one image element is the chart's
    await expect.poll(() => centreOf(host.querySelector('image')), { timeout: 10_000 }).toBe('255,0,0,255');
  });
});
