import { afterEach, describe, expect, it } from 'vitest';
import { docJson, para } from './test/paged-editor.ts';
import { SLICED, closeViewers, linesBelowBox, openViewer, type LineSlicing } from './test/sliced-viewer.ts';

afterEach(closeViewers);

// The content height of the preset A4 page: a drawing's top counts down the pages from the first.
const CONTENT = 930.52;
const words = (label: string, n: number) => Array.from({ length: n }, (_, k) => label + k).join(' ');

/** A floating drawing over the text, as every anchored body drawing of a docx becomes. */
const floating = (page: number, down: number, height: number) => ({
  type: 'shape',
  attrs: {
    id: 'f' + page + '_' + down,
    config: { type: 'rect', width: 200, height, alignment: 'break', left: 0, top: page * CONTENT + down },
  },
  content: [{ type: 'text_box', content: [para('')] }],
});

function withDrawing(blocks: any[], drawing: any): any {
  const json = docJson(blocks);
  json.content[2].content = [drawing];
  return json;
}

const paragraphs = (count: number, n: number) => Array.from({ length: count }, (_, i) => para(words('p' + i + 'w', n)));

// [what, blocks, page of the drawing, px down that page, its height]
const drawingCases: [string, any[], number, number, number][] = [
  ['40 paragraphs, a drawing 700 px down page 2', paragraphs(40, 40), 1, 700, 200],
  ['40 paragraphs, a drawing 700 px down page 3', paragraphs(40, 40), 2, 700, 200],
  ['40 paragraphs, a drawing 800 px down page 2', paragraphs(40, 60), 1, 800, 100],
  ['40 short paragraphs, a drawing 800 px down page 2', paragraphs(40, 20), 1, 800, 100],
  ['one long paragraph, a drawing 700 px down page 4', [para(words('w', 6000))], 3, 700, 200],
];

describe('a floating drawing on a later page', () => {
  it.each(SLICED.flatMap((s) => drawingCases.map((c) => [s, ...c] as [LineSlicing, ...typeof c])))(
    '%s slices, %s: no page has lines below its box',
    async (slicing, _, blocks, page, down, height) => {
      const editor = await openViewer(withDrawing(blocks, floating(page, down, height)), slicing);
      const paginator = editor.getPlugin('paginator');
      expect(paginator.getPageControl().getPageContentHeight(0)).toBe(CONTENT);
      expect(paginator.getPageBlocker(page).subpages.length).toBe(2);
      expect(linesBelowBox(editor)).toEqual([]);
    },
  );
});
