/**
 * Splits a subtree at a text offset: a text node keeps what precedes the offset and the rest goes
 * into a new text node; an element yields a shallow copy holding the split-off part of its first
 * child. The returned node is not inserted.
 */
export function splitDomAtOffset(node: Node, offset: number): Node | null {
  // explicit descent: the depth comes from the drawn content
  const chain: Element[] = [];
  let cur: Node | null = node;
  while (cur && cur.nodeType === 1) {
    chain.push(cur as Element);
    cur = cur.firstChild;
  }
  if (!cur || cur.nodeType !== 3) return null;
  let split: Node = (cur as Text).splitText(Math.max(0, Math.min(offset, (cur as Text).length)));
  split.parentNode?.removeChild(split);
  for (let i = chain.length - 1; i >= 0; i--) {
    const copy = chain[i]!.cloneNode(false);
    copy.appendChild(split);
    split = copy;
  }
  return split;
}
