/*
 * Times the sheet model's command layer: 10,000 single-cell edits through the data bridge, with
 * and without undo history, then a border over a whole column. Every timed body builds its own
 * workbook, so the set-up is part of the figure and no edit carries over to the next iteration.
 * The second case of each group is the figure to hold the first against.
 */
import { bench, describe } from 'vitest';
import { UIBridge, UndoRedoManager, WorkbookDataBridge, type Action } from '../src/sheet/commands/index.ts';
import { initGlobalInstance, QuorRange, syncInit, Workbook, type WorkbookSnapshot } from '../src/sheet/model/index.ts';

const COMMANDS = 10_000;
const COLS = 20;

function makeBridge(): WorkbookDataBridge {
  const workbook = new Workbook(null, [], {});
  syncInit(workbook, {
    index: { maxIndex: 1, order: ['sh_1'], schemaVersion: 5, sheets: { sh_1: { deleted: false, title: 'S' } } },
    style: { styles: [], fonts: [], fills: [], borders: [], alignments: [], numberFormats: [] },
    sh_1: { rowCount: COMMANDS / COLS, colCount: COLS },
  } as unknown as WorkbookSnapshot);
  workbook.setCurrent('sh_1');
  return new WorkbookDataBridge(workbook);
}

/**
 * Fills the 500 x 20 sheet row by row, one cell a command and no cell twice: i = 45 gives row 2,
 * column 5 and the value 67.5.
 */
const command = (i: number) => ({
  cmd: 'value',
  id: 'sh_1',
  changes: [[Math.floor(i / COLS), i % COLS, i * 1.5]],
  source: 'edit',
});

describe(`sheet commands, ${COMMANDS} set-value commands`, () => {
  bench('same-thread bridge with undo records on the history', async () => {
    const bridge = makeBridge();
    const history = initGlobalInstance(new UIBridge(), bridge).getUndoRedo() as UndoRedoManager;
    for (let i = 0; i < COMMANDS; i++) {
      const record = await bridge.execCommand(command(i));
      if (record) history.done(record);
    }
  });

  bench('remote commands, nothing recorded (baseline)', async () => {
    const bridge = makeBridge();
    for (let i = 0; i < COMMANDS; i++) await bridge.execRemoteCommand(command(i));
  });
});

/**
 * Zero-based, so the sheet built from it has LAST_ROW + 1 = 1,048,576 rows.
 */
const LAST_ROW = 1_048_575;

/** A sheet of `rowCount` rows whose one cell lies at its last row; the action service over it. */
function borderSheet(rowCount: number) {
  const workbook = new Workbook(null, [], {});
  syncInit(workbook, {
    index: { maxIndex: 1, order: ['sh_1'], schemaVersion: 5, sheets: { sh_1: { deleted: false, title: 'S' } } },
    style: { styles: [], fonts: [], fills: [], borders: [], alignments: [], numberFormats: [] },
    sh_1: { rowCount, colCount: 10, cells: { [rowCount - 1]: { 0: { v: 'x' } } } },
  } as unknown as WorkbookSnapshot);
  workbook.setCurrent('sh_1');
  const host = new (class extends UIBridge {
    override getUserInfo = () => ({ uid: 1, gids: [], canOrganize: false });
  })();
  return { action: initGlobalInstance(host, new WorkbookDataBridge(workbook)).getAction() as Action, rowCount };
}

describe('setAllBorder on a whole column (column C)', () => {
  const run = async ({ action, rowCount }: ReturnType<typeof borderSheet>) => {
    // A falsy result throws, or a border that was not applied would be timed as a very fast one.
    if (!(await action.setAllBorder('sh_1', [new QuorRange(0, 2, rowCount - 1, 2)], '#000000')))
      throw new Error('setAllBorder failed');
  };
  // With a time of 0 the iteration count alone decides when to stop: five runs after one warm-up.
  const few = { iterations: 5, time: 0, warmupIterations: 1, warmupTime: 0 };
  bench(
    'setAllBorder on a whole column of a 1,048,576-row sheet with one cell at the last row',
    () => run(borderSheet(LAST_ROW + 1)),
    few,
  );
  bench('setAllBorder on a whole column of a 100-row sheet with one cell at the last row (peer)', () =>
    run(borderSheet(100)),
  );
});
