/*
 * Tests the replace steps on small documents built from nested arrays, comparing results by their
 * printed form. The first group checks how slices are fitted, and the next two check the structure
 * flag, inversion, mapping and refusals of each step class. The last group runs pseudo-random
 * replaces and expects each successful one to invert back to the source. Positions count one for
 * each node boundary and one for each character, so in the common two-paragraph document "hello"
 * spans 0 to 7 and "world" 7 to 14.
 */
import { describe, expect, it } from 'vitest';
import { Fragment, Mapping, Slice } from '../core.ts';
import { createTestSchema } from '../test-schema.ts';
import { ReplaceAroundStep, ReplaceStep, ReplaceStepBase, hasContentBetween } from './index.ts';

const schema = createTestSchema();
const n = schema.nodeFrom;
const t = (text: string) => ['text', null, null, text];
const p = (...texts: string[]) => ['paragraph', null, null, ...texts.map(t)];
const cell = (...blocks: any[]) => ['table_cell', null, null, ...blocks];
const table = (...cells: any[]) => ['table', null, null, ['table_row', null, null, ...cells]];
const doc = (...blocks: any[]) => n(['doc', null, null, ...blocks]);
/**
 * The slice is closed on both sides, so its nodes arrive whole, unlike slices cut out of a
 * document.
 */
const closed = (...nodes: any[]) => new Slice(Fragment.from(nodes.map((x) => n(x))), 0, 0);

/**
 * Returns null when fitting gives no step, but fails the test if a step was made and then could
 * not be applied.
 */
function fit(d: any, from: number, to: number, slice: Slice, noGap = false) {
  const step = ReplaceStepBase.create(d, from, to, slice, noGap);
  if (!step) return null;
  const result = step.apply(d);
  expect(result.reason).toBeNull();
  return { step, doc: result.doc };
}

describe('replace fitting', () => {
  const base = doc(p('hello'), p('world'));
  // Cutting from 2 to 6 takes "b", the closing and opening boundaries, and "c", so the slice is
  // open by one paragraph on each side.
  const twoOpen = doc(p('ab'), p('cd')).slice(2, 6);

  // Each row gives the test name, the document, from, to, the slice and the expected print.
  // Position 3 lies between "he" and "llo", and 7 lies between the two paragraphs.
  it.each([
    [
      'two open paragraphs inside a paragraph split it',
      base,
      3,
      3,
      twoOpen,
      'doc(paragraph("heb"), paragraph("cllo"), paragraph("world"))',
    ],
    ['an empty slice across paragraphs joins them', base, 3, 10, Slice.empty, 'doc(paragraph("herld"))'],
    [
      'a closed paragraph inside text splits around it',
      base,
      3,
      3,
      closed(p('XY')),
      'doc(paragraph("he"), paragraph("XY"), paragraph("llo"), paragraph("world"))',
    ],
    [
      'text between blocks gets a paragraph',
      base,
      7,
      7,
      closed(t('zz')),
      'doc(paragraph("hello"), paragraph("zz"), paragraph("world"))',
    ],
    [
      'a table inside text is placed between the halves',
      base,
      3,
      3,
      closed(table(cell(p('c')))),
      'doc(paragraph("he"), table(table_row(table_cell(paragraph("c")))), paragraph("llo"), paragraph("world"))',
    ],
    [
      'a lone cell is wrapped in a row and a table',
      base,
      7,
      7,
      closed(cell(p('c'))),
      'doc(paragraph("hello"), table(table_row(table_cell(paragraph("c")))), paragraph("world"))',
    ],
    [
      'open paragraphs inside a table cell stay in the cell',
      doc(table(cell(p('ab')))),
      5,
      5,
      twoOpen,
      'doc(table(table_row(table_cell(paragraph("ab"), paragraph("cb")))))',
    ],
    [
      'text replacing a whole cell content range keeps the cell valid',
      doc(table(cell(p('ab')))),
      4,
      6,
      closed(t('Z')),
      'doc(table(table_row(table_cell(paragraph("Z")))))',
    ],
    [
      'a slice open into a cell pasted into a paragraph',
      base,
      3,
      3,
      doc(table(cell(p('xy')))).slice(5, 6),
      'doc(paragraph("heyllo"), paragraph("world"))',
    ],
  ])('%s', (_name, d, from, to, slice, expected) => {
    const result = fit(d, from, to, slice);
    // When no step was made the value is undefined, which fails the comparison instead of
    // throwing.
    expect(result?.doc.toString()).toBe(expected);
  });

  it('gives no step when the last wrapper does not accept the content', () => {
    // The cell leads to a row as its wrapper, but the row cannot also hold the paragraph that
    // follows.
    expect(ReplaceStepBase.create(base, 7, 7, closed(cell(p('c')), p('d')))).toBeNull();
  });

  it('a slice of bare boundaries over a range still deletes it', () => {
    // The range 3 to 5 holds only the end of one paragraph and the start of the next. Fitted over
    // 2 to 4 it removes "el" and leaves a split in its place.
    const boundaries = doc(p('ab'), p('cd')).slice(3, 5);
    const result = fit(base, 2, 4, boundaries);
    expect(result?.doc.toString()).toBe('doc(paragraph("h"), paragraph("lo"), paragraph("world"))');
  });

  it('gives no step when a range is empty and the slice has nothing', () => {
    expect(ReplaceStepBase.create(base, 3, 3, Slice.empty)).toBeNull();
  });

  it('moves the text after the range into the last inserted textblock with a replace-around step', () => {
    const d = doc(p('hello'), p('world'));
    // The slice starts inside "ab" and ends after "cd", so it is open by 1 on the left and by 4 on
    // the right: table, row, cell and paragraph.
    const slice = doc(p('ab'), table(cell(p('cd')))).slice(2, 10);
    const around = ReplaceStepBase.create(d, 3, 3, slice);
    expect(around).toBeInstanceOf(ReplaceAroundStep);
    // The gap from 3 to 6 is "llo", which is kept and moved. The range ends at 7 so that it also
    // takes in the closing boundary of the old paragraph.
    expect(around!.toJSON()).toMatchObject({ from: 3, to: 7, gapFrom: 3, gapTo: 6 });
    const result = around!.apply(d);
    expect(result.doc.toString()).toBe(
      'doc(paragraph("heb"), table(table_row(table_cell(paragraph("cdllo")))), paragraph("world"))',
    );
    expect(around!.invert(d)!.apply(result.doc).doc.eq(d)).toBe(true);
    // The last argument turns off moving the text, so the same input must give a plain replace
    // that still applies.
    const plain = ReplaceStepBase.create(d, 3, 3, slice, true);
    expect(plain).toBeInstanceOf(ReplaceStep);
    expect(plain!.apply(d).succ).toBe(true);
  });
});

describe('ReplaceStep', () => {
  const d = doc(p('hello'), p('world'));

  it('with the structure flag replaces only boundaries', () => {
    // The range 6 to 8 covers just the end of "hello" and the start of "world", so removing it
    // joins them. From 3 the range would also take "llo", which the flag forbids.
    expect(new ReplaceStep(6, 8, Slice.empty, true).apply(d).doc.toString()).toBe('doc(paragraph("helloworld"))');
    expect(new ReplaceStep(3, 8, Slice.empty, true).apply(d).reason).toBe('Structure replace would overwrite content');
  });

  it.each([
    [6, 8, false],
    [7, 7, false],
    [3, 8, true],
    [5, 9, true],
  ])('hasContentBetween(%i, %i) is %s', (from, to, expected) => {
    expect(hasContentBetween(d, from, to)).toBe(expected);
  });

  it('inverts back to the original document', () => {
    // The slice is the bare text "XY", and the range reaches from after "he" to before "rld", so
    // both a join and an insertion are undone.
    const step = new ReplaceStep(3, 10, doc(p('XY')).slice(1, 3));
    const after = step.apply(d).doc;
    expect(step.invert(d)!.apply(after).doc.eq(d)).toBe(true);
  });

  it('maps over insertions and drops when its range was deleted', () => {
    const step = new ReplaceStep(3, 5, Slice.empty);
    // Two characters inserted at 1 move the range from 3 and 5 to 5 and 7.
    const insertBefore = new Mapping([new ReplaceStep(1, 1, closed(t('ab'))).posMap()]);
    expect(step.map(insertBefore)!.toJSON()).toMatchObject({ from: 5, to: 7 });
    // Deleting 2 to 6 swallows both ends of the range, which is what makes map return null.
    const deleteAround = new Mapping([new ReplaceStep(2, 6, Slice.empty).posMap()]);
    expect(step.map(deleteAround)).toBeNull();
  });
});

describe('ReplaceAroundStep', () => {
  const d = doc(p('hello'), p('world'));

  it('wraps a range and unwraps it on inversion', () => {
    // The blockquote is emptied so that its slice has size 2, and insert position 1 lies between
    // its two boundaries.
    const quote = n(['blockquote', null, null, p('x')]).copy(Fragment.empty);
    const step = new ReplaceAroundStep(0, 7, 0, 7, new Slice(Fragment.from(quote), 0, 0), 1, true);
    const after = step.apply(d).doc;
    expect(after.toString()).toBe('doc(blockquote(paragraph("hello")), paragraph("world"))');
    expect(step.invert(d)!.apply(after).doc.eq(d)).toBe(true);
    // The new opening boundary before the paragraph moves each position inside it by one.
    expect(step.posMap().map(3)).toBe(4);
  });

  it('refuses a gap that cuts into a node, and content that does not fit the gap', () => {
    const quote = new Slice(Fragment.from(schema.node('blockquote', null, [n(p('x'))])), 0, 0);
    // The gap starts inside the paragraph and ends after it, so cutting it out gives an open
    // slice.
    expect(new ReplaceAroundStep(0, 7, 2, 7, quote, 1).apply(d).reason).toBe('Gap is not a flat range');
    const para = new Slice(Fragment.from(n(['paragraph'])), 0, 0);
    // The gap holds two whole paragraphs, which cannot go inside a paragraph.
    expect(new ReplaceAroundStep(0, 14, 0, 14, para, 1).apply(d).reason).toBe('Content does not fit in gap');
    // Outside the gap of 1 to 6 lie only the paragraph's own boundaries, so the structure flag
    // allows this. With an end of 9 the range also covers the "w" of "world".
    expect(new ReplaceAroundStep(0, 7, 1, 6, para, 1, true).apply(d).reason).toBeNull();
    expect(new ReplaceAroundStep(0, 9, 1, 6, para, 1, true).apply(d).reason).toBe(
      'Structure gap-replace would overwrite content',
    );
  });

  it('maps to nothing when the gap no longer lies inside the range', () => {
    const step = new ReplaceAroundStep(1, 6, 2, 5, Slice.empty, 0);
    expect(step.map(new Mapping([new ReplaceStep(0, 7, Slice.empty).posMap()]))).toBeNull();
    // The inserted paragraph has size 4, so all four positions move by 4.
    const shifted = step.map(new Mapping([new ReplaceStep(0, 0, closed(p('ab'))).posMap()]));
    expect(shifted!.toJSON()).toMatchObject({ from: 5, to: 10, gapFrom: 6, gapTo: 9 });
  });
});

describe('random replaces invert back', () => {
  // A fixed seed keeps failures reproducible.
  let seed = 7;
  const random = () => {
    // The remainder stays below the modulus, so the quotient lies from 0 up to, but not including,
    // 1.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const source = doc(p('alpha'), table(cell(p('one'), p('two')), cell(p('three'))), p('omega'), p('tail'));
  // The added 1 lets the very last position of the document be picked too.
  const pick = (d: any) => Math.floor(random() * (d.content.size + 1));

  it('applies 200 fitted replaces and their inverses', () => {
    let applied = 0;
    for (let i = 0; i < 200; i++) {
      let from = pick(source);
      let to = pick(source);
      if (from > to) [from, to] = [to, from];
      const a = pick(source);
      // Slices span at most 7 positions and are cut short at the end of the document.
      const b = Math.min(source.content.size, a + Math.floor(random() * 8));
      const slice = source.slice(a, b);
      const step = ReplaceStepBase.create(source, from, to, slice);
      // A range and slice with no valid fit are skipped, as is a step that fails to apply; only
      // completed replaces are checked for inversion.
      if (!step) continue;
      const result = step.apply(source);
      if (!result.succ) continue;
      const inverse = step.invert(source)!;
      const back = inverse.apply(result.doc);
      expect(back.succ).toBe(true);
      expect(back.doc.eq(source)).toBe(true);
      applied++;
    }
    // Guards against a run that passes because nearly all attempts were skipped.
    expect(applied).toBeGreaterThan(50);
  });
});
