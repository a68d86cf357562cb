import { expect, it } from 'vitest';
import { VlmElement } from './vlm-element.ts';

/** A sized element standing for a block node, its padding read from the node's type. */
function block(padding: [number, number], content?: number): Element {
  const dom = document.createElement('div');
  dom.setAttribute('vlm-size', '2');
  const v = new VlmElement(dom);
  v.setNode({ type: { getTopPaddingHeight: () => padding[0], getBottomPaddingHeight: () => padding[1] } });
  v.updatePaddingSize();
  if (content !== undefined) v._setContentHeight(content);
  return dom;
}

it('sizes a block from its children: their content and padding, a child without facts as nothing', () => {
  const parent = block([4, 6]);
  const v = new VlmElement(parent);
  v.setChildContainer(parent);
  // exactly the heights read one by one and added up, fractions included
  parent.append(block([0.1, 0.2], 0.3), document.createElement('span'), block([1.5, 0], 10), block([0, 0]));
  v.updateContentSize();
  const heights = Array.from(parent.children, (c) => new VlmElement(c).getHeight());
  expect(v.getContentHeight()).toBe(heights.reduce((a, b) => a + b, 0));
  expect(v.getContentHeight()).toBeCloseTo(12.1, 10);
  expect(v.getHeight()).toBe(v.getContentHeight() + 10);
  expect((parent as HTMLElement).style.height).toBe(v.getContentHeight() + 'px');

  // a cleared element forgets everything it was told
  const child = parent.children[2]!;
  new VlmElement(child).clear();
  expect(new VlmElement(child).getNode()).toBeNull();
  v.updateContentSize();
  expect(v.getContentHeight()).toBe(heights[0]! + heights[1]! + heights[3]!);
});
