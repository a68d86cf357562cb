import { expect, it } from 'vitest';
import { HandlerList } from './handler-list.ts';

it('orders by priority, refuses duplicates and delivers once-handlers once', () => {
  const list = new HandlerList();
  const f = () => 'f';
  const g = () => 'g';
  const h = () => 'h';
  const o = () => 'o';
  expect(list.add(f, 0)).toBe(true);
  list.add(g, { priority: 5 });
  list.add(h);
  expect(list.add(f, 9)).toBe(false);
  list.addOnce(o, 5);
  const first = list.retrieveHandlers();
  expect(first.map((e) => e.f())).toEqual(['g', 'o', 'f', 'h']);
  expect(list.retrieveHandlers().map((e) => e.f())).toEqual(['g', 'f', 'h']);
  expect(first.length).toBe(4);
  expect(list.remove(g)).toBe(true);
  expect(list.remove(g)).toBe(false);
  expect(list.hasHandler()).toBe(true);
});

it('a retrieved list is a stable snapshot', () => {
  const list = new HandlerList();
  const f = () => 1;
  list.add(f);
  const snapshot = list.retrieveHandlers();
  list.remove(f);
  expect(snapshot.length).toBe(1);
  expect(list.hasHandler()).toBe(false);
});
