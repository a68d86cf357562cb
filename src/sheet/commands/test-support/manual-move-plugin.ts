import { ModelPlugin, createMoveDescriptor, type Sheet } from '../../model/index.ts';

type Saved = Record<string, unknown> | null | undefined;

/**
 * A row and column mover of the kind a host installs: the plugins plan on "beforeMove…" (with the saved
 * record of a replay, filling `out`), the cells swap, and "afterMove…" runs with the record that holds the
 * plan (the saved one on a replay) and what was collected.
 */
export class TestManualMovePlugin extends ModelPlugin<Sheet> {
  static pluginName = 'quorManualMove';

  moveRow(start: number, amount1: number, amount2: number, isBackward: boolean, data?: Saved) {
    this.move('Row', start, amount1, amount2, isBackward, data);
  }

  moveCol(start: number, amount1: number, amount2: number, isBackward: boolean, data?: Saved) {
    this.move('Col', start, amount1, amount2, isBackward, data);
  }

  private move(kind: 'Row' | 'Col', start: number, a1: number, a2: number, back: boolean, data?: Saved) {
    const move = createMoveDescriptor(start, a1, a2, back);
    const out: Record<string, unknown> = {};
    const saved = data && Object.keys(data).length ? data : null;
    this.sheet.runHooks(`beforeMove${kind}`, move, saved, out);
    const model = this.sheet.getDataModel();
    if (kind === 'Row') model.moveRow(start, a1, a2);
    else model.moveCol(start, a1, a2);
    this.sheet.getHyperlinkModel().moveRowCol(kind === 'Row' ? 'row' : 'col', move);
    this.sheet.notifySheetChanges(['cells', kind === 'Row' ? 'rows' : 'cols']);
    this.sheet.runHooks(`afterMove${kind}`, move, saved ?? out, out);
  }
}
