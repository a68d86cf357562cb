/*
 * Checks the transform on a small document: what it records for each step, how the selection
 * follows later steps, how foreign steps are rebased, and how split, wrap, lift and join change
 * the structure. Most expectations are positions worked out by hand, so a change to the shared
 * base document shifts them. Tests build their own transform, and no history carries over between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { Mapping, Slice } from '../core.ts';
import { TextSelection } from '../selection/index.ts';
import { createTestSchema } from '../test-schema.ts';
import { ReplaceStep, SetNodeAttrsStep, Transform, TransformError } from './index.ts';

const schema = createTestSchema();
const n = schema.nodeFrom;
const t = (text: string) => ['text', null, null, text];
const p = (text: string) => ['paragraph', null, null, t(text)];
const doc = (...blocks: any[]) => n(['doc', null, null, ...blocks]);
/**
 * "hello" lies at 1 to 6 and "world" at 8 to 13; the content size is 14.
 */
const base = doc(p('hello'), p('world'));
const insertAt = (pos: number, text: string) => new ReplaceStep(pos, pos, new Slice(schema.nodesFrom([t(text)]), 0, 0));

describe('records', () => {
  it('with no steps, base is current and last values are nothing', () => {
    const tr = new Transform(base, null);
    expect([tr.baseDoc, tr.lastDoc, tr.lastStep, tr.lastPosMap, tr.lastCustomMap, tr.length]).toEqual([
      base,
      null,
      null,
      null,
      null,
      0,
    ]);
  });

  it('keeps document, store, step and maps per step', () => {
    const store = { getCommentById: () => null };
    // The text becomes "heXllo" and then "eXllo". Position 4 moves to 5 with the insertion and
    // back to 4 with the deletion; through the deletion alone it becomes 3. Position 1 is on the
    // edge of the deleted range, which does not count as deleted.
    const tr = new Transform(base, store).insertText(3, 'X').delete(1, 2);
    expect(tr.length).toBe(2);
    expect(tr.docs[0]).toBe(base);
    expect(tr.commentStores).toEqual([store, store]);
    expect(tr.doc.child(0).child(0).text).toBe('eXllo');
    expect(tr.lastDoc).toBe(tr.docs[1]);
    expect(tr.map(4)).toBe(4);
    expect(tr.mapResult(1).deleted).toBe(false);
    expect(tr.toMapping(1).map(4)).toBe(3);
    expect(tr.hasDoneReplace()).toBe(true);
  });

  it('a failing maybeStep changes nothing and keeps the stored marks; a success forgets them', () => {
    const tr = new Transform(base, null);
    const marks = [schema.mark('bold')];
    tr.setStoredMarks(marks);
    // Position 3 is in the middle of "hello", where no node starts, so the step fails. Position 0
    // further down is the start of the paragraph and works.
    const result = tr.maybeStep(new SetNodeAttrsStep(3, { indent: 1 }));
    expect(result.succ).toBe(false);
    expect([tr.length, tr.doc, tr.getStoredMarks()]).toEqual([0, base, marks]);
    expect(() => tr.step(new SetNodeAttrsStep(3, { indent: 1 }))).toThrow(TransformError);
    tr.step(new SetNodeAttrsStep(0, { indent: 1 }));
    expect(tr.getStoredMarks()).toBeNull();
    expect(tr.hasDoneReplace()).toBe(false);
  });

  it('forEach stops at the first true answer', () => {
    const tr = new Transform(base, null).insertText(1, 'a').insertText(1, 'b').insertText(1, 'c');
    const seen: number[] = [];
    // The comma expression records the index and then answers whether it is 1, so index 2 must
    // never be seen.
    tr.forEach((_s, _m, _c, i) => (seen.push(i), i === 1));
    expect(seen).toEqual([0, 1]);
  });

  it('replace with an empty slice over an empty range adds no step', () => {
    expect(new Transform(base, null).replace(3, 3, Slice.empty).length).toBe(0);
  });
});

describe('selection in step order', () => {
  it('maps a selection only through the steps after it, when read', () => {
    const tr = new Transform(base, null);
    tr.insertText(1, 'a').insertText(1, 'b');
    // This selection is made after two steps, so only "xyz" moves it: 4 and 6 become 7 and 9.
    // Mapping it through all three steps would give 9 and 11.
    tr.selectText(4, 6);
    tr.insertText(1, 'xyz');
    expect(tr.selection.toJSON()).toEqual({ type: 'text', range: [7, 9] });
  });

  it('selects through stateIndex on the document after the later steps', () => {
    const tr = new Transform(base, null);
    tr.step(insertAt(1, 'abc'));
    // With `stateIndex` 0 the positions refer to the document before the first step, so the three
    // inserted letters move 5 and 8 to 8 and 11.
    tr.selectText(5, 8, { stateIndex: 0 });
    expect(tr.selection.toJSON()).toEqual({ type: 'text', range: [8, 11] });
  });

  it('a selection made at construction follows every step', () => {
    // The selection is noted at step count 0, so the two letters inserted before it move 3 to 5.
    const tr = new Transform(base, null, TextSelection.create(base, 3, 3));
    tr.insertText(1, 'ab');
    expect(tr.selection.from).toBe(5);
  });

  it('runWithSelection restores the stored selection', () => {
    const tr = new Transform(base, null, TextSelection.create(base, 2, 2));
    // Both values are needed: 9 shows that the callback saw the temporary selection, 2 that the
    // old one came back.
    const seen = tr.runWithSelection(TextSelection.create(base, 9, 9), (x) => x.selection.from);
    expect([seen, tr.selection.from]).toEqual([9, 2]);
  });
});

describe('rebase', () => {
  it('refuses lists of different length', () => {
    expect(() => new Transform(base, null).cherryPick([insertAt(1, 'a')], [], [], Mapping.empty)).toThrow(
      'In rebasing, the length of given steps (1), posMaps (0), customMaps (0) must be same.',
    );
  });

  it('rebases foreign steps over local ones; a step that maps to nothing is skipped', () => {
    // Foreign: "wWorld", then "hello" -> "ho", then "wWorlZd"; local: "hello" deleted.
    const foreign = new Transform(base, null).insertText(9, 'W').delete(2, 5).insertText(10, 'Z');
    // The local deletion covers the range that the second foreign step deletes, so nothing is left
    // of that step and two of the three are applied.
    const local = new Transform(base, null).delete(1, 6);
    const result = new Transform(local.doc, null);
    // The last insertion shows the path: 10 becomes 13 when the foreign deletion is undone, 12
    // without the "W", 7 after the local deletion, and 8 after the rebased "W", which is just
    // before the "d".
    const built = result.cherryPick(foreign.steps, foreign.posMaps, foreign.customMaps, local.toMapping());
    expect(result.length).toBe(2);
    expect(result.doc.toString()).toBe('doc(paragraph, paragraph("wWorlZd"))');
    expect(built.mapFrom).toBe(0);
    // The returned mapping leads from the end of the foreign document, 13, to the end of the
    // rebased one, 11.
    expect(built.map(foreign.doc.content.size)).toBe(result.doc.content.size);
  });

  it('skips failures when asked and raises them otherwise', () => {
    const other = doc(p('x'));
    // The first step replaces nothing and succeeds, while position 3 is the end of this short
    // document and has no node, so the second step fails.
    const failing = () => [new ReplaceStep(1, 1, Slice.empty, true), new SetNodeAttrsStep(3, { indent: 1 })];
    const tr = new Transform(other, null);
    // Null is allowed for both kinds of map: a missing position map counts as empty and a missing
    // custom map is left out.
    tr.cherryPick(failing(), [null, null], [null, null], Mapping.empty, { suppressFailure: true });
    expect(tr.length).toBe(1);
    expect(() => tr.cherryPick(failing(), [null, null], [null, null], Mapping.empty)).toThrow(
      'No valid node at position 3.',
    );
  });
});

describe('structure operations', () => {
  it('split gives two paragraphs; the second keeps copyable attributes, the first loses backward ones', () => {
    const d = n(['doc', null, null, ['paragraph', { indent: 3, end_style: 'x' }, null, t('hello')]]);
    // The split falls between "he" and "llo". `end_style` is the backward attribute here: it moves
    // to the second half, while `indent` stays on both.
    const tr = new Transform(d, null).split(3);
    expect(tr.doc.toString()).toBe('doc(paragraph("he"), paragraph("llo"))');
    expect(tr.doc.child(0).attrs).toEqual({ indent: 3 });
    expect(tr.doc.child(1).attrs).toEqual({ indent: 3, end_style: 'x' });
  });

  it('wrap, lift and join', () => {
    const tr = new Transform(base, null);
    tr.wrap({ start: 0, end: 14 }, [{ type: schema.nodeType('blockquote') }]);
    expect(tr.doc.toString()).toBe('doc(blockquote(paragraph("hello"), paragraph("world")))');
    // The wrapper shifts everything by one, so 2 is in "hello" and 10 in "world". Depth 1 is the
    // blockquote, and target 0 lifts both paragraphs into the document.
    const $from = tr.doc.resolve(2);
    const $to = tr.doc.resolve(10);
    tr.lift({ $from, $to, depth: 1 }, 0);
    expect(tr.doc.eq(base)).toBe(true);
    expect(tr.lastStep!.toJSON().skipSuggest).toBe(true);
    // Position 7 is the border between the paragraphs; the step removes 6 to 8, the end of one and
    // the start of the other.
    tr.join(7);
    expect(tr.doc.toString()).toBe('doc(paragraph("helloworld"))');
    // Joining at 0 would have to start at -1, and in silent mode this adds no step and raises no
    // error.
    expect(new Transform(base, null).join(0, 1, true).length).toBe(0);
  });
});
