import { describe, expect, it } from 'vitest';
import { BackLinkedList, LinkedList } from './linked-list.ts';

const values = (list: LinkedList<number>) => {
  const out: number[] = [];
  list.forEach((item) => void out.push(item.value), null, { from_start: true, keep_current: true });
  return out;
};

describe.each([
  ['LinkedList', LinkedList],
  ['BackLinkedList', BackLinkedList],
])('%s', (_name, Cls) => {
  it('appends, prepends, inserts at the cursor and removes', () => {
    const list = new Cls<number>([2, 3]);
    list.prepend(1);
    list.append(5);
    list.reset(true);
    list.insertBefore(4);
    expect(values(list)).toEqual([1, 2, 3, 4, 5]);
    expect(list.length).toBe(5);
    expect(list.unshift()?.value).toBe(1);
    expect(list.pop()?.value).toBe(5);
    expect(values(list)).toEqual([2, 3, 4]);
    expect([list.headValue, list.tailValue]).toEqual([2, 4]);
  });

  it('unlinking visited items during forEach visits each once', () => {
    const list = new Cls<number>([1, 2, 3, 4]);
    const seen: number[] = [];
    list.forEach(
      (item) => {
        seen.push(item.value);
        if (item.value % 2) item.unlink();
      },
      null,
      { from_start: true },
    );
    expect(seen).toEqual([1, 2, 3, 4]);
    expect(values(list)).toEqual([2, 4]);
    expect(list.length).toBe(2);
    expect(list.current).toBeNull();
  });

  it('early return gives the first value and clone keeps the class', () => {
    const list = new Cls<number>([1, 2, 3]);
    expect(
      list.forEach((item) => (item.value > 1 ? item.value : undefined), null, { from_start: true, early_return: true }),
    ).toBe(2);
    const copy = list.clone();
    expect(copy).toBeInstanceOf(Cls);
    expect(values(copy)).toEqual([1, 2, 3]);
  });

  it('a one-item list clears when its item goes', () => {
    const list = new Cls<number>([1]);
    list.head!.unlink();
    expect([list.length, list.head, list.tail]).toEqual([0, null, null]);
  });
});

it('a detached item of a singly linked list is not found', () => {
  const list = new LinkedList<number>([1, 2]);
  const item = list.tail!;
  list.head!.next = null;
  expect(() => item.findPrev()).toThrow('List item is not attached to list.');
});

it('BackLinkedList moves the cursor backwards', () => {
  const list = new BackLinkedList<number>([1, 2, 3]);
  list.reset(true);
  expect(list.prev()?.value).toBe(2);
  expect(list.prev()?.value).toBe(1);
  expect(list.prev()).toBeNull();
});
