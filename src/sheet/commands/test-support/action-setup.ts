import { vi } from 'vitest';
import { initGlobalInstance, type Workbook } from '../../model/index.ts';
import type { Action } from '../base-action.ts';
import '../index.ts';
import { UIBridge } from '../ui-bridge.ts';
import type { UndoRedoManager } from '../undo-redo-manager.ts';
import { WorkbookDataBridge } from '../workbook-data-bridge.ts';
import { makeWorkbook } from './workbook.ts';

class Host extends UIBridge {
  override getUserInfo = () => ({ uid: 1, gids: [], canOrganize: false });
}

type Command = { cmd: string; actions?: Command[]; [key: string]: any };

/** A service over a fresh workbook whose sent commands are recorded. */
export function setupAction(workbook: Workbook = makeWorkbook([['sh_1', 'A', { rowCount: 10, colCount: 5 }]])) {
  const bridge = new WorkbookDataBridge(workbook);
  const ui = new Host();
  const service = initGlobalInstance(ui, bridge);
  const action = service.getAction() as Action;
  const history = service.getUndoRedo() as UndoRedoManager;
  const commands: Command[] = [];
  const exec = bridge.execCommand.bind(bridge);
  vi.spyOn(bridge, 'execCommand').mockImplementation((c) => (commands.push(c as Command), exec(c)));
  const sheet = workbook.getSheetById('sh_1')!;
  /** The names of the last command, or of its members when it is a compound. */
  const names = () => {
    const last = commands[commands.length - 1];
    return last?.cmd === 'compound' ? last.actions!.map((c) => c.cmd) : last ? [last.cmd] : [];
  };
  return { workbook, bridge, ui, action, history, commands, sheet, names };
}
