/*
 * Checks resolved positions against a document whose offsets can be counted by hand, then marks,
 * neighbours and the cache. The paragraph spans 0 to 6, as the emoji counts as two UTF-16 units;
 * the table opens at 6, its row at 7, the cells at 8 and 13, and the document content ends at 21.
 */
import { describe, expect, it } from 'vitest';
import { ResolvedPos } from './resolved-pos.ts';
import { createTestSchema } from './test-schema.ts';

const schema = createTestSchema();
/**
 * A cell takes its text length plus 4 positions, two for the cell and two for its paragraph, so x
 * covers 8 to 13 and yz covers 13 to 19.
 */
const cell = (text: string) => ['table_cell', null, null, ['paragraph', null, null, ['text', null, null, text]]];
// doc: paragraph "a😀b" [0,6), table [6, ...): row, cells "x" and "yz"
const doc = schema.nodeFrom([
  'doc',
  null,
  null,
  ['paragraph', null, null, ['text', null, [['bold']], 'a😀'], ['text', null, null, 'b']],
  ['table', null, null, ['table_row', null, null, cell('x'), cell('yz')]],
]);

describe('resolving', () => {
  it('the ends of the root', () => {
    const end = doc.resolve(doc.content.size);
    // At 21 both children are passed, so the index is 2 and no node starts there.
    expect([end.depth, end.index(0), end.self]).toEqual([0, 2, null]);
    const start = doc.resolve(0);
    expect(start.self.type.name).toBe('paragraph');
    expect(() => doc.resolve(doc.content.size + 1)).toThrow(
      `Offset ${doc.content.size + 1} out of range [0, ${doc.content.size}].`,
    );
  });

  it('inside text with surrogate pairs', () => {
    // Position 2 lies after a in the bold text that starts at 1, hence an inner offset of 1.
    const $pos = doc.resolve(2);
    expect([$pos.depth, $pos.parentOffset, $pos.innerOffset, $pos.atNodeBoundary]).toEqual([1, 1, 1, false]);
    expect($pos.nodeBefore.text).toBe('a');
    expect($pos.nodeAfter.text).toBe('😀');
    expect($pos.self).toBeNull();
    // Position 4 is the boundary between the two text nodes, so neither neighbour is cut.
    expect(doc.resolve(4).nodeAfter).toMatchObject({ text: 'b' });
    expect(doc.resolve(4).nodeBefore.text).toBe('a😀');
  });

  it('depth accessors and their errors', () => {
    // Position 11 is behind x: the innermost paragraph opens at 9 and its content runs from 10 to
    // 11.
    const $pos = doc.resolve(11);
    expect($pos.toString()).toBe('table_1/table_row_0/table_cell_0/paragraph_0:1');
    expect([$pos.depth, $pos.start(), $pos.end(), $pos.before(), $pos.after()]).toEqual([4, 10, 11, 9, 12]);
    expect([$pos.start(1), $pos.before(1), $pos.after(1)]).toEqual([7, 6, doc.content.size]);
    expect(() => $pos.before(0)).toThrow('There is no position before the top-level node.');
    expect(() => $pos.after(0)).toThrow('There is no position after the top-level node.');
    // Depth 5 would stand for a node starting at the position; 6 is beyond even that.
    expect(() => $pos.node(6)).toThrow('No node at given depth 6.');
    expect(() => $pos.index(7)).toThrow('No index at given depth 7.');
    const at = doc.resolve(6);
    expect(at.after(at.depth + 1)).toBe(6);
  });

  it('finds, shrinks and extends', () => {
    const $pos = doc.resolve(11);
    expect($pos.findDepth('isTable')).toBe(1);
    // The cell at depth 3 is met before the table at depth 1, so the search gives up.
    expect($pos.findDepth('Table', { stopAt: 'TableCell' })).toBeNaN();
    expect($pos.findNode('TableRow').type.name).toBe('table_row');
    expect($pos.findPos('TableCell')).toBe(8);
    expect($pos.findData('Nothing')).toBeNull();
    const before = $pos.shrink('TableCell');
    expect([before.pos, before.self.type.name]).toEqual([8, 'table_cell']);
    expect($pos.shrink('TableCell', true).pos).toBe(13);
    expect(() => $pos.shrink('Nothing')).toThrow('Depth matching predicate [Nothing] is out of range.');
    // The cell opens at 8 and its content begins at 9, so offset 1 is position 10.
    expect(before.extend(1).pos).toBe(10);
    expect(before.extendIndex([0, 0]).pos).toBe(10);
    expect(() => doc.resolve(doc.content.size).extend(0)).toThrow('There is no node at given position');
    expect(() => doc.resolve(5).extend(0)).toThrow('There is no node at given position 5 for extending.');
    expect(doc.resolve(3).shrink(-1).toStart().pos).toBe(0);
    // Index 1 is not the first sibling, and at depth 0 there is no parent to go through.
    expect(() => doc.resolve(6).toStart()).toThrow('Depth matching predicate [-1] is out of range.');
    expect(ResolvedPos.resolveIndex(doc, [1, 0, 1]).pos).toBe(13);
    expect(() => ResolvedPos.resolveIndex(doc, [1, 5])).toThrow('Index 5 out of range [0, 1] in node table.');
    // 10 and 15 lie in different cells of one row, so the result is the position before that row.
    expect(doc.resolveCommon(10, 15)!.pos).toBe(7);
    // Here the root is the deepest common node, and no position stands before it.
    expect(doc.resolveCommon(0, 10)).toBeNull();
  });

  it('leaf nodes cannot be resolved inside', () => {
    const br = schema.node('hard_break');
    expect(() => br.resolve(0)).toThrow('Leaf node hard_break could not be resolved.');
  });

  it('marks at a position continue from the bias side', () => {
    expect(
      doc
        .resolve(2)
        .getMarks()
        .map((m: any) => m.type.name),
    ).toEqual(['bold']);
    // Between bold and plain text the default bias looks back and so gives bold.
    expect(
      doc
        .resolve(4)
        .getMarks()
        .map((m: any) => m.type.name),
    ).toEqual(['bold']);
    expect(doc.resolve(4).getMarks({ bias: 1 })).toEqual([]);
    // At the start of the textblock the bias turns forward, as nothing stands before.
    expect(
      doc
        .resolve(1)
        .getMarks()
        .map((m: any) => m.type.name),
    ).toEqual(['bold']);
    expect(doc.resolve(0).getMarks()).toEqual([]);
  });

  it('plusOne, minusOne and the textblock depth', () => {
    // What remains of the text behind position 2 is the emoji with size 2.
    expect(doc.resolve(2).plusOne().pos).toBe(4);
    expect(doc.resolve(2).minusOne().pos).toBe(1);
    expect(doc.resolve(0).plusOne().pos).toBe(6);
    expect(doc.resolve(11).textblockDepth(-1)).toBe(4);
    // Position 9 is in front of the cell's paragraph, which counts as one level deeper than the
    // position.
    expect(doc.resolve(9).textblockDepth()).toBe(4);
  });

  it('the shared cache holds six positions', () => {
    const fresh = schema.nodeFrom(['doc', null, null, ['paragraph', null, null, ['text', null, null, 'abcdefgh']]]);
    // Seven new entries in a ring of six overwrite the first, wherever the ring stood at the
    // beginning.
    const positions = [1, 2, 3, 4, 5, 6, 7].map((p) => fresh.resolve(p));
    expect(fresh.resolve(2)).toBe(positions[1]);
    expect(fresh.resolve(1)).not.toBe(positions[0]);
    expect(fresh.resolveNoCache(3)).not.toBe(positions[2]);
  });
});
