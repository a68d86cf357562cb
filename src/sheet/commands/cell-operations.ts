/*
 * Adds setValues to BaseAction, the path by which typed values reach cells. It checks the sheet
 * and cell protection, collects the links of cells being emptied, and then runs the value change
 * and its side effects as one compound. The method exists only once this module has been imported.
 */
import { Commands, editor, type Command } from '../model/index.ts';
import { BaseAction } from './base-action.ts';
import type { SelectionRecord } from './history-action.ts';

type Change = [number, number, unknown];

declare module './base-action.ts' {
  interface BaseAction {
    setValues(sheetId: string, changes: Change[], source?: string): Promise<unknown>;
  }
}

/**
 * 0 and false count as values; only null, undefined and the empty string clear a cell.
 */
const isEmpty = (v: unknown) => v === null || v === undefined || v === '';

/** Typed values: the cell editor's way of writing into cells. */
const CELL_OPERATIONS: Partial<BaseAction> = {
  async setValues(this: BaseAction, sheetId: string, changes: Change[], source?: string) {
    const view = editor.getView() as { serializeSelections?(): SelectionRecord | undefined } | null;
    // Read before the first await, so it is the selection at the time of the call.
    const selections = view?.serializeSelections?.();
    if (!this['hasSheet'](sheetId) || !Array.isArray(changes) || !(await this.checkProtectedCoords(changes, sheetId)))
      return this.fail();
    const bridge = this['getDataBridge']();
    const links: string[] = [];
    for (const [row, col, value] of changes) {
      if (!isEmpty(value)) continue;
      const [[link]] = (await bridge.getRangeHyperlink(sheetId, { row, col }, { row, col })) as [
        [{ id?: string } | null],
      ];
      if (link?.id) links.push(link.id);
    }
    await this.execCompound((): Command[] => {
      const list: Command[] = [];
      // Only a single, non-empty entry may grow a filter range, and that command goes ahead of the
      // value itself.
      if (changes.length === 1 && !isEmpty(changes[0][2]))
        list.push(Commands.createExpandFilterRangeCommand(sheetId, changes[0][0], changes[0][1]));
      list.push(Commands.createValueCommand(sheetId, changes as never, source));
      for (const id of links) list.push(Commands.createRemoveInternalLinkCommand(sheetId, id));
      return list;
    }, selections);
    return this.done();
  },
};

Object.assign(BaseAction.prototype, CELL_OPERATIONS);
