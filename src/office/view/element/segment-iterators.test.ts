/*
 * Exercises the element wrapper and the segment iterators on small hand-built DOM trees. Elements
 * made by el carry offset and size attributes, which is what lets the iterators see them, while a
 * bare span between them is passed over. The cases cover walking linked segments, padding around a
 * blocker and the shared wrapper reached through accessors.
 */
import { expect, it } from 'vitest';
import { VlmElement } from './vlm-element.ts';
import { ElementChildIterator, SegmentChildIterator } from './segment-child-iterator.ts';
import { installElementAccessors } from './element-accessors.ts';
import { viewTestSchema } from '../test-schema.ts';

const el = (offset: number, size: number) => {
  const d = document.createElement('div');
  d.setAttribute('vlm-offset', String(offset));
  d.setAttribute('vlm-size', String(size));
  return d;
};

it('walks children across segments, a split child once, and finds the child at an offset', () => {
  const first = el(0, 20);
  const second = el(0, 20);
  for (const s of [first, second]) new VlmElement(s).setChildContainer(s);
  VlmElement.linkSegment(first, second);
  const a = el(0, 5);
  const b1 = el(5, 6);
  const b2 = el(5, 6);
  VlmElement.linkSegment(b1, b2);
  const c = el(11, 7);
  first.append(a, document.createElement('span'), b1);
  second.append(b2, c);
  const all = new SegmentChildIterator(first);
  const seen: Element[] = [];
  all.forEach((child, it) => {
    seen.push(child);
    expect(it.parent).toBeTruthy();
  });
  expect(seen).toEqual([a, b1, b2, c]);
  const elements = new ElementChildIterator(first);
  // The first child ends at 5, which is not beyond 5, so the answer is the next one, covering 5 to
  // 11.
  expect(elements.nextToOffset(5)).toBe(b1);
  // The same iterator goes on from b1, whose end at 11 is not beyond 11, and passes b2 as a later
  // segment.
  expect(elements.nextToOffset(11)).toBe(c);
  // A fresh iterator is needed because the earlier one has already moved past b1.
  expect(new ElementChildIterator(first).nextToOffset(11, -1)).toBe(b1);
  expect(new VlmElement(first).elementChildCount).toBe(3);
  // forEachElement counts across segments and hands over its iterator, already past the child
  const calls: [Element, number, Element | null, Element | null][] = [];
  new VlmElement(first).forEachElement((child, i, it) => void calls.push([child, i, it.dom, it.parent]));
  expect(calls).toEqual([
    [a, 0, b1, first],
    [b1, 1, c, second],
    [c, 2, null, second],
  ]);
  expect(new VlmElement(first).forEachElement((child, i) => (i === 1 ? child : null), null, true)).toBe(b1);
  // Unlike elementChildCount, childCount stays within one segment, so the split child counts once
  // in each.
  expect([new VlmElement(first).childCount, new VlmElement(second).childCount]).toEqual([2, 2]);
});

it('keeps the padding from before a blocker and gives clones the same', () => {
  const d = el(0, 3) as HTMLElement;
  d.style.paddingTop = '4px';
  const v = new VlmElement(d);
  v.setBlockerPadding(10);
  v.setBlockerPadding(20);
  expect(d.style.paddingTop).toBe('24px');
  const clone = el(0, 0) as HTMLElement;
  new VlmElement(clone).setClonedInfo(d);
  expect([clone.style.paddingTop, clone.getAttribute('vlm-size')]).toEqual(['4px', '3']);
  // Zero takes the removal path, which puts the saved padding back.
  v.setBlockerPadding(0);
  expect([d.style.paddingTop, v.getBlockerPadding()]).toEqual(['4px', 0]);
});

it('offers the shared wrapper on every element and on every drawn node', () => {
  installElementAccessors();
  const a = el(0, 2);
  const b = el(2, 3);
  const wrapper = (a as any).$node as VlmElement;
  expect(wrapper).toBe(VlmElement.shared);
  expect(wrapper.dom).toBe(a);
  // one shared instance: the next use retargets it
  expect(((b as any).$node as VlmElement).getOffset()).toBe(2);
  const node: any = viewTestSchema().nodeFromJSON({ type: 'paragraph' });
  expect(node.dom_node).toBeNull();
  node.dom = b;
  expect(node.dom_node.dom).toBe(b);
});
