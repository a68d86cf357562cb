import { initGlobalInstance, MODEL, Sheet, Workbook } from '../../model/index.ts';
import { makeSnapshot } from '../../model/test-fixtures/snapshot.ts';
import { registerEnginePlugins } from '../../grid/view-plugins/plugin-registration.ts';
import type { Action } from '../base-action.ts';
import { EngineApi, dataBridgeFactory } from '../engine-api.ts';
import '../index.ts';
import { UIBridge } from '../ui-bridge.ts';
import type { UndoRedoManager } from '../undo-redo-manager.ts';
import type { WorkbookDataBridge } from '../workbook-data-bridge.ts';

/** The host of an editing page: one local user who may change everything. */
class EditingHost extends UIBridge {
  alerts: number[] = [];
  override getUserInfo = () => ({ uid: 0, gids: [], canOrganize: true });
  override onAlert(code?: number): Promise<void> {
    if (code !== undefined) this.alerts.push(code);
    return Promise.resolve();
  }
}

/**
 * A workbook loaded as the viewer loads one (its factory, its model plugins), opened for editing as the
 * editing entry opens it: the user-operation API and the undo history over the real data bridge.
 */
export function viewerBridge(
  sheets: Parameters<typeof makeSnapshot>[0],
  extra: Record<string, unknown> = {},
  constants: Record<string, unknown> = { MAX_CELL_COUNT: 0 },
  init: { runCalculator?: boolean } = {},
) {
  registerEnginePlugins();
  // the viewer's sheets are of the full class, which the grid and the rule plugins read
  if (!(MODEL.Sheet.prototype instanceof Sheet) && MODEL.Sheet !== Sheet) MODEL.Sheet = Sheet;
  const content = makeSnapshot(sheets, extra);
  const ui = new EditingHost();
  const bridge = dataBridgeFactory(content, EngineApi.plugins, constants, ui) as WorkbookDataBridge;
  bridge.syncInit(content, init);
  const workbook = bridge.getWorkbook() as Workbook;
  workbook.setCurrent(sheets[0][0]);
  workbook.setReadonly(false);
  workbook.setEditorMode(Workbook.EDITOR_MODE.NORMAL);
  const service = initGlobalInstance(ui as never, bridge as never);
  const action = service.getAction() as Action;
  const history = service.getUndoRedo() as UndoRedoManager;
  const sheet = (id = sheets[0][0]) => workbook.getSheetById(id) as Sheet;
  return { workbook, bridge, ui, action, history, sheet };
}
