import { afterEach, describe, expect, it, vi } from 'vitest';
import * as drawing from '../../drawing/chart/chart-library.ts';
import { PresentationViewer } from './presentation-viewer.ts';
import { box, deckJson, slideJson } from './test-deck.ts';

vi.mock('../../drawing/chart/chart-library.ts', { spy: true });

const host = document.createElement('div');
host.className = 'quor-o-slide-viewer';
document.body.appendChild(host);
let editor: any = null;
afterEach(() => {
  editor?.destroy();
  editor = null;
  host.replaceChildren();
  vi.mocked(drawing.loadChartLibrary).mockClear();
});

// a chart without data draws its placeholder, so only the preload would fetch the library
const chartSlide = (id: string) =>
  slideJson(
    [{ type: 'chart_box', attrs: { transform: box(10, 10, 200, 100) }, content: [{ type: 'chart' }] }],
    undefined,
    id,
  );

describe('chart library preload', () => {
  it.each([
    ['a chart on the first slide', [chartSlide('s1'), slideJson([], undefined, 's2')], 1],
    ['a chart only further on', [slideJson([], undefined, 's1'), slideJson([], undefined, 's2'), chartSlide('s3')], 0],
  ])('%s: the library is asked for only when the first slide needs it', (_name, slides, calls) => {
    vi.mocked(drawing.loadChartLibrary).mockImplementation(() => new Promise(() => {}));
    editor = PresentationViewer.createVelmira({ doc: deckJson(slides as any[]), place: host });
    expect(drawing.loadChartLibrary).toHaveBeenCalledTimes(calls);
  });
});
