import { describe, expect, it, vi } from 'vitest';
import { QuorRange } from '../model/index.ts';
import { setupAction } from './test-support/action-setup.ts';

type Setup = ReturnType<typeof setupAction>;
const sides = async ({ bridge }: Setup, row: number, col: number) => {
  const [[style]] = (await bridge.getRangeComputedStyle('sh_1', { row, col }, { row, col })) as {
    border?: { b?: unknown[] };
  }[][];
  return (style?.border?.b ?? [null, null, null, null]).map((s) => s ?? null);
};
const K = '000000';

describe('setAllBorder', () => {
  it('draws every line of an ordinary range and undoes it', async () => {
    const setup = setupAction();
    const { action, names, history } = setup;
    expect(await action.setAllBorder('sh_1', [new QuorRange(0, 0, 1, 1)], K)).toBe(true);
    expect(names()).toEqual(['border']);
    expect(await sides(setup, 0, 0)).toEqual([K, K, K, K]);
    expect(await sides(setup, 1, 1)).toEqual([K, K, K, K]);
    await history.undo();
    expect(await sides(setup, 1, 1)).toEqual([null, null, null, null]);
  });

  it('gives a merged range only its outer border', async () => {
    const setup = setupAction();
    const { action, commands, bridge } = setup;
    vi.spyOn(bridge, 'getMergedRange').mockImplementation(async (_id, row, col) =>
      row < 2 && col < 2 ? new QuorRange(0, 0, 1, 1) : undefined,
    );
    expect(await action.setAllBorder('sh_1', [new QuorRange(0, 0, 1, 1)], K)).toBe(true);
    const last = commands[commands.length - 1];
    const changed = (last.cmd === 'compound' ? last.actions! : [last]).filter((c) => c.cmd === 'border');
    expect(changed).toHaveLength(1);
    // The inner right side of A1 stays empty: no inner line.
    const a1 = changed[0].changes.find(([r, c]: number[]) => r === 0 && c === 0);
    expect(a1?.[2]?.[1] ?? null).toBeNull();
  });

  it('borders whole rows and clears the facing sides of their neighbours', async () => {
    const setup = setupAction();
    const { action, commands } = setup;
    await action.setAllBorder('sh_1', [new QuorRange(3, 0, 3, 4)], K);
    await action.setAllBorder('sh_1', [new QuorRange(7, 0, 7, 4)], K);
    expect(await action.setAllBorder('sh_1', [new QuorRange(4, 0, 6, 4)], K)).toBe(true);
    const list = commands[commands.length - 1].actions!;
    expect(list.map((c) => c.cmd)).toEqual(['row_style', 'row_style']);
    expect(list[1].changes).toEqual([
      [3, [undefined, undefined, null, undefined]],
      [7, [null, undefined, undefined, undefined]],
    ]);
    expect(await sides(setup, 5, 2)).toEqual([K, K, K, K]);
  });

  it('refuses a missing sheet or an empty list, changing nothing', async () => {
    const { action, commands } = setupAction();
    expect(await action.setAllBorder('sh_x', [new QuorRange(0, 0, 0, 0)], K)).toBe(false);
    expect(await action.setAllBorder('sh_1', [], K)).toBe(false);
    expect(commands).toEqual([]);
  });
});

describe('removeBorder', () => {
  it('clears every line and runs nothing for an empty list', async () => {
    const setup = setupAction();
    const { action, commands } = setup;
    await action.setAllBorder('sh_1', [new QuorRange(0, 0, 1, 1)], K);
    expect(await action.removeBorder('sh_1', [new QuorRange(0, 0, 1, 1)])).toBe(true);
    expect(await sides(setup, 0, 0)).toEqual([null, null, null, null]);
    expect(await sides(setup, 1, 1)).toEqual([null, null, null, null]);
    const count = commands.length;
    expect(await action.removeBorder('sh_1', [])).toBe(true);
    expect(commands).toHaveLength(count);
    expect(await action.removeBorder('sh_x', [new QuorRange(0, 0, 0, 0)])).toBe(false);
  });
});
