/*
 * Checks the order and the positions reported by walkPos and posBetween on a document holding one
 * paragraph with the text ab. The paragraph opens at 0, its text runs from 1 to 3 and the document
 * content ends at 4; the expected lists follow from these numbers.
 */
import { expect, it } from 'vitest';
import { createTestSchema } from './test-schema.ts';

const schema = createTestSchema();
const doc: any = schema.nodeFrom(['doc', null, null, ['paragraph', null, null, ['text', null, null, 'ab']]]);

const collect = (node: any, pos: number, dir: number, skip?: string) => {
  const out: [number, string | null][] = [];
  node.walkPos(pos, dir, (p: number, after: any) => {
    out.push([p, after ? after.type.name : null]);
    return after && after.type.name === skip ? false : undefined;
  });
  return out;
};

it('walks forward through every position, each container end once', () => {
  expect(collect(doc, 0, 1)).toEqual([
    [0, 'paragraph'],
    [1, 'text'],
    [3, null],
    [4, null],
  ]);
  expect(collect(doc, 0, 1, 'paragraph')).toEqual([
    [0, 'paragraph'],
    [4, null],
  ]);
  // Position 2 lies between a and b, and the walk reports the text's start instead.
  expect(collect(doc, 2, 1)[0]).toEqual([1, 'text']);
});

it('walks backward without reporting the root start', () => {
  expect(collect(doc, 4, -1)).toEqual([
    [3, null],
    [1, 'text'],
    [0, 'paragraph'],
  ]);
  // From inside the text the backward walk still reports that text, at its start 1.
  expect(collect(doc, 2, -1)).toEqual([
    [1, 'text'],
    [0, 'paragraph'],
  ]);
});

it('posBetween stops at the far end', () => {
  const seen: number[] = [];
  // Forward, the limit 3 is left out; backward, the limit 1 is still reported.
  doc.posBetween(0, 3, (p: number) => void seen.push(p));
  expect(seen).toEqual([0, 1]);
  const back: number[] = [];
  doc.posBetween(4, 1, (p: number) => void back.push(p));
  expect(back).toEqual([3, 1]);
});
