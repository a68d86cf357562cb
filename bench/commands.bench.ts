import { bench, describe } from 'vitest';
import { UIBridge, UndoRedoManager, WorkbookDataBridge } from '../src/sheet/commands/index.ts';
import { initGlobalInstance, syncInit, Workbook, type WorkbookSnapshot } from '../src/sheet/model/index.ts';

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
