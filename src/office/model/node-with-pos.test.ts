/*
 * Checks the depth, position and node that NodeWithPos fills in by itself, its answers for a
 * missing record, and how the mark helpers choose between two mark sets or index marks by name.
 */
import { expect, it } from 'vitest';
import { marksByName, toggleMarkFrom } from './mark-helpers.ts';
import { NodeWithPos } from './node-with-pos.ts';
import { createTestSchema } from './test-schema.ts';

const schema = createTestSchema();

it('NodeWithPos defaults to the node right after the position', () => {
  const doc: any = schema.nodeFrom(['doc', null, null, ['paragraph'], ['heading']]);
  // The paragraph takes positions 0 to 2, so 2 lies between the two blocks at depth 0, and the
  // heading after it is found at depth 1.
  const found = new NodeWithPos(doc.resolve(2));
  expect([found.node.type.name, found.depth, found.pos]).toEqual(['heading', 1, 2]);
  expect([NodeWithPos.getDepth(null), NodeWithPos.getPos(null), NodeWithPos.getNode(null)]).toEqual([
    NaN,
    NaN,
    undefined,
  ]);
});

it('toggleMarkFrom takes the other side mark of a type or drops it', () => {
  const red = schema.mark('color', { value: '#ff0000' });
  const blue = schema.mark('color', { value: '#0000ff' });
  const bold = schema.mark('bold');
  const color = schema.marks.color;
  expect(toggleMarkFrom(color, [bold, red], [blue])).toEqual([bold, blue]);
  expect(toggleMarkFrom(color, [bold, red], [])).toEqual([bold]);
  const marks = [bold];
  expect(toggleMarkFrom(null, marks, [blue])).toBe(marks);
  expect(
    marksByName([
      { _: 'a', v: 1 },
      { _: 'a', v: 2 },
    ]),
  ).toEqual({ a: { _: 'a', v: 2 } });
});
