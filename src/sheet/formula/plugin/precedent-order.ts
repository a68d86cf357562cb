/** An item as the ordering sees it. */
export interface StaleItem {
  needUpdate: boolean;
}

/**
 * The stale precedents of an item, deepest first, so computing them in this order never has a formula
 * evaluate another one inside its own evaluation. An explicit work stack: a chain of any length is walked
 * without recursion. Each item appears once; a cycle is cut where it closes.
 */
export function stalePrecedentOrder<T extends StaleItem>(root: T, precedents: (item: T) => Iterable<T>): T[] {
  const order: T[] = [];
  const seen = new Set<T>([root]);
  const stack: { item: T; next: Iterator<T> }[] = [{ item: root, next: precedents(root)[Symbol.iterator]() }];
  while (stack.length) {
    const top = stack[stack.length - 1];
    const step = top.next.next();
    if (step.done) {
      stack.pop();
      if (top.item !== root) order.push(top.item);
      continue;
    }
    const item = step.value;
    if (seen.has(item) || !item.needUpdate) continue;
    seen.add(item);
    stack.push({ item, next: precedents(item)[Symbol.iterator]() });
  }
  return order;
}
