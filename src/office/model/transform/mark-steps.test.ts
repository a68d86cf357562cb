/*
 * Checks mark steps on their own and the step lists that transforms build from them. Small
 * documents are made from nested arrays, changed, and compared by their printed form or by the
 * positions and marks of the recorded steps. Inverses are applied to the changed document and must
 * give back the starting one. The last group builds a schema with a tracking mark, to show how a
 * comment store filters the ids when a step is applied.
 */
import { describe, expect, it } from 'vitest';
import { AttrSpec, Mapping, Schema, ValueMarkType, type AttrSpecMap } from '../core.ts';
import { createTestSchema, testSpec } from '../test-schema.ts';
import { AddMarkStep, CommentStore, RemoveMarkStep, ReplaceStep, Transform } from './index.ts';

const schema = createTestSchema();
const n = schema.nodeFrom;
const t = (text: string, marks: any[] | null = null) => ['text', null, marks, text];
const doc = (...blocks: any[]) => n(['doc', null, null, ...blocks]);
const para = (...inline: any[]) => ['paragraph', null, null, ...inline];
const red = schema.mark('color', { value: '#ff0000' });
const blue = { _: 'color', value: '#0000ff' };
const green = { _: 'color', value: '#00ff00' };
const bold = schema.mark('bold');

/**
 * Shortens each step to type, range and one telling value: the mark's `value` if it has one, else
 * its name, else the attributes of a step without a mark.
 */
function stepsOf(tr: Transform) {
  return tr.steps.map((s) => {
    const json = s.toJSON();
    return [json.stepType, json.from, json.to, json.mark?.value ?? json.mark?._ ?? json.attrs];
  });
}

describe('mark steps', () => {
  // Positions: `abc` fills 1..4, the image 4..5 and `de` 5..7.
  const d = doc(para(t('abc'), ['image', { file_id: 'f' }], t('de')));

  it('add over a range and invert back', () => {
    // The range starts after `a` and ends after `d`, so both texts are split while the image is
    // marked whole.
    const step = new AddMarkStep(2, 6, bold);
    const after = step.apply(d).doc;
    expect(after.child(0).toString()).toBe('paragraph("a", bold("bc"), bold(image), bold("d"), "e")');
    // Marks take up no room, so the step moves no positions.
    expect(step.posMap().ranges).toEqual([]);
    expect(step.invert(d)!.apply(after).doc.eq(d)).toBe(true);
  });

  it('remove inverts to add', () => {
    const marked = new AddMarkStep(1, 7, bold).apply(d).doc;
    // Covers `c` and the image, leaving bold on both sides.
    const step = new RemoveMarkStep(3, 5, bold);
    const after = step.apply(marked).doc;
    expect(after.child(0).toString()).toBe('paragraph(bold("ab"), "c", image, bold("de"))');
    expect(step.invert(marked)!.apply(after).doc.eq(marked)).toBe(true);
  });

  it('maps its range and drops when the range collapsed', () => {
    const step = new AddMarkStep(2, 4, bold);
    // Two positions of content go in at 1, so 2..4 moves to 4..6.
    expect(step.map(new Mapping([new ReplaceStep(1, 1, d.slice(1, 3)).posMap()]))!.toJSON()).toMatchObject({
      from: 4,
      to: 6,
    });
    // Deleting 1..5 takes both ends of 2..4 with it, and the step is dropped.
    expect(step.map(new Mapping([new ReplaceStep(1, 5, d.slice(0, 0)).posMap()]))).toBeNull();
  });
});

describe('handleMarksBy', () => {
  it('replaces one old colour over a run with one removal and one addition', () => {
    // Blue sits on three neighbouring nodes, so its ranges 1..3, 3..5 and 5..7 merge into 1..7.
    // The bold on the middle node doesn't break the run, because each mark is tracked by itself.
    const d = doc(para(t('ab', [blue]), t('cd', [blue, { _: 'bold' }]), t('ef', [blue])));
    const tr = new Transform(d, null).addMarks(1, 7, red);
    expect(stepsOf(tr)).toEqual([
      ['removeMark', 1, 7, '#0000ff'],
      ['addMark', 1, 7, '#ff0000'],
    ]);
    expect(tr.doc.child(0).toString()).toBe('paragraph(color("ab"), bold(color("cd")), color("ef"))');
  });

  it('gives one removal per distinct old colour run', () => {
    // Green on the middle node parts the two blue runs, which gives three removals. The red
    // addition touches all three nodes in a row and stays one step.
    const d = doc(para(t('ab', [blue]), t('cd', [green]), t('ef', [blue])));
    const tr = new Transform(d, null).addMarks(1, 7, [red]);
    expect(stepsOf(tr).filter((s) => s[0] === 'removeMark')).toHaveLength(3);
    expect(stepsOf(tr).filter((s) => s[0] === 'addMark')).toEqual([['addMark', 1, 7, '#ff0000']]);
  });

  it('removes a mark over adjacent nodes with one step and does nothing for empty input', () => {
    // The second node also has a colour, yet bold is equal on both and merges over 1..5.
    const d = doc(para(t('ab', [{ _: 'bold' }]), t('cd', [{ _: 'bold' }, blue])));
    const tr = new Transform(d, null).removeMarks(1, 5, bold);
    expect(stepsOf(tr)).toEqual([['removeMark', 1, 5, 'bold']]);
    expect(new Transform(d, null).addMarks(1, 5, []).length).toBe(0);
    expect(new Transform(d, null).addMarks(3, 3, bold).length).toBe(0);
  });

  it('clips inline ranges to the walked range and skips present marks', () => {
    const d = doc(para(t('abcd')));
    // The first call leaves `a`, bold `bc` and `d`. The second skips `bc`, so `a` and `d` aren't
    // neighbours in count and need a step each, with the later range first.
    const tr = new Transform(d, null).addMarks(2, 4, bold).addMarks(1, 5, bold);
    expect(stepsOf(tr)).toEqual([
      ['addMark', 2, 4, 'bold'],
      ['addMark', 4, 5, 'bold'],
      ['addMark', 1, 2, 'bold'],
    ]);
  });

  it('changes the text marks only of paragraphs wholly inside the range', () => {
    const d = doc(para(t('ab')), para(t('cd')));
    // The paragraphs fill 0..4 and 4..8, so a range ending at 5 holds the first one whole and cuts
    // the second.
    const tr = new Transform(d, null).addMarks(0, 5, bold);
    expect(tr.doc.child(0).attrs.textMarks).toEqual([{ _: 'bold' }]);
    expect(tr.doc.child(1).attrs.textMarks).toBeUndefined();
    const cleared = new Transform(tr.doc, null).clearMarks(0, 8);
    expect(cleared.doc.child(0).attrs.textMarks ?? []).toEqual([]);
    expect(cleared.doc.child(0).child(0).marks).toEqual([]);
    expect(cleared.doc.child(1).child(0).marks).toEqual([]);
  });

  it('accepts mark types standing for the node own mark', () => {
    const d = doc(para(t('ab', [blue]), t('cd')));
    // The selector returns a type, but the recorded step has the blue mark found on `ab`; `cd` has
    // no colour and adds nothing.
    const tr = new Transform(d, null).removeMarksBy(1, 5, () => [schema.markType('color')]);
    expect(stepsOf(tr)).toEqual([['removeMark', 1, 3, '#0000ff']]);
  });
});

describe('tracking marks', () => {
  // A tracking mark whose `id` may hold a list, which is what makes the add step consult the
  // store.
  class IdTracking extends ValueMarkType {
    override get attrs(): AttrSpecMap {
      return { value: AttrSpec.createOptional(), id: AttrSpec.create() };
    }
    get isTrackingMark() {
      return true;
    }
    override toDOM() {
      return ['span', 0];
    }
  }
  const trackingSchema = new Schema({ ...testSpec, marks: { ...testSpec.marks, tracking: IdTracking } });
  const d = trackingSchema.nodeFrom(['doc', null, null, ['paragraph', null, null, ['text', null, null, 'abc']]]);
  const store = new CommentStore([{ id: 'y' }]);

  it('keep only known comment ids; the inverse removes the mark as given', () => {
    const mark = trackingSchema.mark('tracking', { id: ['x', 'y'] });
    const step = new AddMarkStep(1, 3, mark);
    const after = step.apply(d, store).doc;
    expect(after.child(0).child(0).marks[0].attrs.id).toEqual(['y']);
    // The inverse is made from the step's own mark, so it still names `x`, which was filtered out
    // on applying.
    expect((step.invert(d) as RemoveMarkStep).mark.attrs.id).toEqual(['x', 'y']);
  });
});
