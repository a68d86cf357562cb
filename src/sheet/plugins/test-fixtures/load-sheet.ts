import { MODEL, Sheet, syncInit, Workbook, type ModelPluginClass, type Notifier } from '../../model/index.ts';
import { makeSnapshot } from '../../model/test-fixtures/snapshot.ts';

/** A one-sheet workbook loaded from a small sheet record with the given plugins. */
export function loadSheet(
  record: Record<string, unknown>,
  plugins: readonly ModelPluginClass[],
  options: { style?: Record<string, unknown>; notifier?: Notifier; locale?: unknown } = {},
): Sheet {
  const previous = MODEL.Sheet;
  MODEL.Sheet = Sheet;
  try {
    const workbook = new Workbook(options.locale ?? null, plugins);
    if (options.notifier) workbook.setNotifier(options.notifier);
    const snapshot = makeSnapshot([['sh_1', 'A', record]]);
    if (options.style) snapshot.style = { ...snapshot.style, ...options.style };
    syncInit(workbook, snapshot);
    return workbook.getSheetById('sh_1') as Sheet;
  } finally {
    MODEL.Sheet = previous;
  }
}

/** A deterministic generator for randomised cases. */
export function seeded(seed: number): (n: number) => number {
  let state = seed >>> 0 || 1;
  return (n: number) => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return (state >>> 8) % n;
  };
}
