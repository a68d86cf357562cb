import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MAX_CHART_POINTS, emptyChart } from '../drawingml';
import { openPackage } from '../ooxml';
import { locateEntries } from '../zip-reader';
import { convertPptx } from './pptx-converter';

type Json = Record<string, any>;

const fixture = (name: string) => new Uint8Array(readFileSync(resolve(__dirname, '../../../test/fixtures', name)));
const convert = (name: string): Json =>
  convertPptx({ zip: openPackage(fixture(name)), addImage: (part) => `st/${part}` }).content.data;
const slides = (doc: Json) => doc.content[2].content as Json[];
const charts = (slide: Json) =>
  (slide.content[1].content as Json[]).filter((o) => o.type === 'chart_box').map((o) => o.content[0].attrs);
const notesText = (slide: Json) => JSON.stringify(slide.content[2]);
const nodes = (root: Json): Json[] => [root, ...((root.content ?? []) as Json[]).flatMap(nodes)];

describe('decks with one damaged or huge part', () => {
  const sample = convert('pptx/pptx-features.pptx');

  it('a chart of 300,000 points keeps the capped points and the rest of the deck', () => {
    const doc = convert('hostile/pptx-chart-points.pptx');
    expect(slides(doc)).toHaveLength(slides(sample).length);
    const [bar, pie] = charts(slides(doc)[4]);
    expect(bar.data[0]).toHaveLength(MAX_CHART_POINTS + 1);
    expect(bar.data.map((row: unknown[]) => row[0])).toEqual(['', 'Sales', 'Costs']);
    expect(pie.data).toEqual(charts(slides(sample)[4])[1].data);
  });

  it('a chart part and a notes part cut in the middle cost only the chart and the notes', () => {
    const doc = convert('hostile/pptx-parts-cut.pptx');
    expect(slides(doc)).toHaveLength(slides(sample).length);
    const [bar, pie] = charts(slides(doc)[4]);
    // the empty chart keeps the damaged chart's place
    expect(bar.data).toEqual(emptyChart().data);
    expect(pie.data).toEqual(charts(slides(sample)[4])[1].data);
    expect(slides(doc)[0].content[2]).toEqual({ type: 'note', content: [{ type: 'paragraph' }] });
    expect(notesText(slides(doc)[1])).toBe(notesText(slides(sample)[1]));
  });
});

describe('text of a shape with a style', () => {
  const doc = convert('hostile/pptx-style-text.pptx');
  const marksOf = (text: string) => {
    const node = nodes(slides(doc)[0]).find((n) => n.text === text);
    return Object.fromEntries((node?.marks as Json[]).map((m) => [m._, m.value]));
  };

  it.each([
    // over the deck's dark body text in the body face
    ['Light on accent', '#ffffff', 'Calibri Light'],
    ['Own red', '#ff0000', 'Calibri Light'],
    ['Own list style', '#00ff00', 'Arial'],
  ])('%s: colour %s, face %s', (text, color, face) => {
    expect(marksOf(text)).toMatchObject({ color, font_family: face });
  });
});

describe('a deck whose stored bytes are damaged in one part', () => {
  it('keeps the deck when a chart part and a picture cannot be inflated', () => {
    const bytes = fixture('pptx/pptx-features.pptx').slice();
    const where = locateEntries(bytes)!;
    for (const part of ['ppt/charts/chart2.xml', 'ppt/media/image-3-1.png']) {
      const { start, end } = where.get(part)!;
      bytes.fill(0xff, start + 4, Math.min(end, start + 40));
    }
    const doc = convertPptx({ zip: openPackage(bytes), addImage: (part) => `st/${part}` }).content.data as Json;
    expect(slides(doc)).toHaveLength(6);
    expect(charts(slides(doc)[4])[1].data).toEqual(emptyChart().data);
  });
});
