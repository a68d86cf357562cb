/*
 * Runs the chart steps against a tiny schema that has just a paragraph and a chart as blocks. Each
 * test builds a document with the chart at a fixed position, applies a step directly or through a
 * transform, and compares the chart's attributes or the failure reason. Inversion, JSON round
 * trips and mapping through other edits are covered, as is reading ragged or empty data tables.
 * Importing the index module for its side effects comes along with the direct imports.
 */
import { describe, expect, it } from 'vitest';
import { AttrSpec, NodeType, ParagraphType, RootType, Schema, TextType } from '../../model/index.ts';
import { Step, Transform } from '../../model/transform/index.ts';
import { ChartNodeModel } from './chart-node-model.ts';
import { SetChartConfigStep, SetChartDataValueStep } from './chart-steps.ts';
import './index.ts';

class Doc extends RootType {}
class Para extends ParagraphType {
  override renderBlockStructure() {
    return ['p', 0];
  }
}
class Chart extends NodeType {
  static override getSelfPropertyName() {
    return 'Chart';
  }
  override get attrs(): any {
    return {
      config: AttrSpec.createOptional(),
      data: AttrSpec.create({
        // A function, so the default table is created on demand and not shared as one object from
        // the schema definition.
        default: () => ChartNodeModel.createDefaultData(),
        // Stored data passes through ensureData, which lets tests hand in odd tables and see how
        // they are read.
        fixer: (v: unknown) => ChartNodeModel.ensureData(v),
      }),
    };
  }
  override toRenderDOM() {
    return ['div'];
  }
}
class Text extends TextType {}

const schema = new Schema({
  name: 'charttest',
  version: 1,
  nodes: {
    doc: { type: Doc, content: 'block+' },
    paragraph: { type: Para, content: 'text*' },
    chart: { type: Chart },
    text: { type: Text },
  },
  groups: { block: ['paragraph', 'chart'] },
  marks: {},
} as any);

/**
 * The text "ab" is part of the fixture's arithmetic: changing its length moves the chart and
 * breaks the fixed positions below.
 */
const make = (config?: any, data?: any): any =>
  (schema as any).nodeFrom([
    'doc',
    null,
    null,
    ['paragraph', null, null, ['text', null, null, 'ab']],
    ['chart', { config, data }],
  ]);
/**
 * The paragraph takes positions 0 to 4: one for its opening, two for "ab" and one for its closing.
 * The chart follows at 4 and has size 1, so its range is 4 to 5.
 */
const CHART = 4;
const chartOf = (doc: any): any => doc.nodeAt(CHART);

describe('chart steps', () => {
  it('applies setting commands and inverts them', () => {
    const doc = make({ legend: { position: 'r' } });
    // Both commands set the same property, so the later one, "b", must be what is stored.
    const step = new SetChartConfigStep(CHART, CHART + 1, [
      { name: 'applyLegendPosition', args: ['t'] },
      { name: 'applyLegendPosition', args: ['b'] },
    ]);
    const result = step.apply(doc);
    expect(result.succ).toBe(true);
    expect(chartOf(result.doc).attrs.config).toEqual({ legend: { position: 'b', hidden: false } });
    // The inverse is made from the document before the step, the only place that still holds "r",
    // and is applied to the changed document.
    const back = step.invert(doc)!.apply(result.doc);
    // a hidden flag that was never stored comes back as false
    expect(chartOf(back.doc).attrs.config).toEqual({ legend: { position: 'r', hidden: false } });
  });

  it('fails on refused names and on ranges without a chart', () => {
    const doc = make();
    // The first command is valid and the second is not, so the reason must name index 1 and the
    // step as a whole must fail.
    const bad = new SetChartConfigStep(CHART, CHART + 1, [
      { name: 'applyLegendHidden', args: [true] },
      { name: 'build' },
    ]);
    const r = bad.apply(doc);
    expect(r.succ).toBe(false);
    expect(r.reason).toMatch(/^Invalid command at index 1 of commands \(/);
    expect(bad.invert(doc)).toBeNull();
    // The range 0 to 4 is the paragraph. With no commands in the list, the failure can only come
    // from the node check.
    expect(new SetChartConfigStep(0, 4, []).apply(doc).reason).toBe('No valid node in given `from`.');
  });

  it('removes the config attribute when nothing stays stored', () => {
    const doc = make({ backgroundColor: '#000000' });
    // A single command may be passed without an array. Null clears the only stored key, which
    // leaves nothing to keep.
    const r = new SetChartConfigStep(CHART, CHART + 1, { name: 'applyChartBackgroundColor', args: [null] }).apply(doc);
    expect(chartOf(r.doc).attrs.config ?? null).toBeNull();
  });

  it('sets data cells, normalising values, and ignores cells outside the table', () => {
    const doc = make();
    const tr = new Transform(doc, null).setChartDataValue(CHART, 1, 2, 7);
    expect(chartOf(tr.doc).attrs.data[1][2]).toBe(7);
    // The source document must still read 520, which shows the step copied the table before
    // writing to it.
    expect(chartOf(doc).attrs.data[1][2]).toBe(520);
    const t = new SetChartDataValueStep(CHART, CHART + 1, 1, 1, true).apply(doc);
    expect(chartOf(t.doc).attrs.data[1][1]).toBe('true');
    expect(new SetChartDataValueStep(CHART, CHART + 1, 1, 1, null).value).toBe('');
    const outside = new SetChartDataValueStep(CHART, CHART + 1, 9, 0, 1);
    // An out-of-range cell is no failure: the very same document object comes back, and there is
    // nothing to invert.
    expect(outside.apply(doc).doc).toBe(doc);
    expect(outside.invert(doc)).toBeNull();
    const inv = new SetChartDataValueStep(CHART, CHART + 1, 1, 2, 7).invert(doc) as SetChartDataValueStep;
    expect(inv.value).toBe(520);
  });

  it('reads back from JSON and maps through edits', () => {
    const a = new SetChartConfigStep(CHART, CHART + 1, { name: 'applyTitleText', args: ['title', 'x'] });
    const b = new SetChartDataValueStep(CHART, CHART + 1, 1, 2, 'v');
    for (const s of [a, b]) {
      const json = s.toJSON();
      // Going through real JSON text shows that the fields survive as plain data, not just as
      // shared object references.
      expect(Step.fromJSON(schema, JSON.parse(JSON.stringify(json))).toJSON()).toEqual(json);
    }
    expect(a.toJSON()).toEqual({
      stepType: 'setChartConfig',
      from: 4,
      to: 5,
      cmds: [{ name: 'applyTitleText', args: ['title', 'x'] }],
    });
    const doc = make();
    // Two characters inserted ahead of the chart shift its range from 4–5 to 6–7.
    const insert = new Transform(doc, null).insertText(2, 'zz');
    const mapped = a.map(insert.toRemapping()) as SetChartConfigStep;
    expect([mapped.from, mapped.to]).toEqual([6, 7]);
    // Deleting 3 to 5 takes the whole chart along with the paragraph's end, so the mapped step
    // disappears.
    const del = new Transform(doc, null).delete(CHART - 1, CHART + 1);
    expect(a.map(del.toRemapping())).toBeNull();
  });

  it('refuses bad transform calls before adding a step', () => {
    const tr = new Transform(make(), null);
    expect(() => tr.setChartConfig(CHART, 'build', [])).toThrow('Given command name build is invalid.');
    expect(() => tr.setChartConfig(0, 'applyLegendHidden', [true])).toThrow('No chart node at given position');
    expect(() => tr.setChartDataValue(1, 0, 0, 1)).toThrow('No chart node at given position');
    // None of the three throwing calls may leave a step behind; the valid call after them uses the
    // same transform.
    expect(tr.length).toBe(0);
    tr.setChartConfig(CHART, 'applyLegendHidden', [true]);
    expect(chartOf(tr.doc).attrs.config).toEqual({ legend: { hidden: true } });
  });

  it('reads the node table: missing, ragged and empty data', () => {
    expect(ChartNodeModel.fromNode(chartOf(make())).getDataRowNumber()).toBe(4);
    // The second row has one cell against three in the header and is padded with empty texts.
    const ragged = chartOf(make(null, [['', 'a', 'b'], ['s']]));
    expect(ChartNodeModel.fromNode(ragged).getRawData()).toEqual([
      ['', 'a', 'b'],
      ['s', '', ''],
    ]);
    // A table with a single empty row gives the same row count as a chart without data.
    expect(ChartNodeModel.fromNode(chartOf(make(null, [[]]))).getDataRowNumber()).toBe(4);
  });
});
