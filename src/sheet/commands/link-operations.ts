import {
  CellTextType,
  Commands,
  QuorRange,
  coordToLabel,
  escapeSheetName,
  generateId,
  type Command,
} from '../model/index.ts';
import { BaseAction } from './base-action.ts';
import { eachCell, filteredFlags } from './range-cells.ts';

type Link = { id?: string; location?: string } | null | undefined;
type Entry = { link?: Link; renderDesc?: { t?: unknown; v?: unknown } | null };

const EMAIL = /^[A-Za-z0-9!#$%&'*+\-/=?^_{|}~.,()<>`"\\]+@[A-Za-z0-9_&%!#+\-.]+$/;
const SAFE_SCHEME = /^(https?|mailto):/i;

declare module './base-action.ts' {
  interface BaseAction {
    applyLink(sheetId: string, row: number, col: number, display: string, target: string): Promise<unknown>;
    applyInternalLink(
      sheetId: string,
      row: number,
      col: number,
      display: string,
      target: { sheetId: string; range: QuorRange },
    ): Promise<unknown>;
    _applyInternalLink(sheetId: string, row: number, col: number, display: string, location: string): Promise<unknown>;
    removeLink(sheetId: string, ranges: QuorRange[]): Promise<unknown>;
    removeNote(sheetId: string, ranges: QuorRange[]): Promise<unknown>;
  }
}

/** The typed target as a location the grid can open; null for a scheme other than http, https and mailto. */
export function normalizeLinkTarget(target: string): string | null {
  const text = String(target ?? '');
  if (EMAIL.test(text)) return 'mailto:' + text;
  if (text.startsWith('#tid=') || text.startsWith('#klink=')) return text;
  if (text.startsWith('mailto:')) return text;
  if (!text.includes('://')) return 'http://' + text;
  return SAFE_SCHEME.test(text) ? text : null;
}

const LINK_OPERATIONS: Partial<BaseAction> = {
  async applyLink(this: BaseAction, sheetId: string, row: number, col: number, display: string, target: string) {
    const location = normalizeLinkTarget(target);
    if (location === null) return this.fail();
    return this._applyInternalLink(sheetId, row, col, display || target, location);
  },

  async applyInternalLink(this: BaseAction, sheetId, row, col, display, target) {
    const workbook = this['getWorkbook']();
    if (!target || !this['hasSheet'](target.sheetId)) return this.fail();
    const name = escapeSheetName(workbook.getNameById(target.sheetId) ?? '');
    const r = target.range.clone().normalize();
    const single = r.from.row === r.to.row && r.from.col === r.to.col;
    const text = single ? coordToLabel(r.from) : `${coordToLabel(r.from)}:${coordToLabel(r.to)}`;
    const location = `${name}!${text}`;
    return this._applyInternalLink(sheetId, row, col, display, location);
  },

  async _applyInternalLink(this: BaseAction, sheetId: string, row: number, col: number, display, location) {
    if (!this['hasSheet'](sheetId) || row < 0 || col < 0 || !(await this.checkProtectedCoords([[row, col]], sheetId)))
      return this.fail();
    const bridge = this['getDataBridge']();
    const cell = { row, col };
    const [[link]] = (await bridge.getRangeHyperlink(sheetId, cell, cell)) as [[Link]];
    const sheet = this['getWorkbook']().getSheetById(sheetId);
    const code = sheet?.getCellStyle(row, col)?.getNumberFormat()?.fc;
    await this.execCompound(() => {
      const list: Command[] = [];
      if (code) list.push(Commands.createFormatCommand(sheetId, [[row, col, null]], true, 'applyLink'));
      list.push(Commands.createValueCommand(sheetId, [[row, col, display]], 'applyLink'));
      if (link?.id && link.location !== location)
        list.push(Commands.createUpdateHyperlinkCommand(sheetId, { id: link.id, display, location }));
      else if (!link?.id)
        list.push(Commands.createAddHyperlinkCommand(sheetId, { id: generateId(), row, col, display, location }));
      return list;
    });
    return this.done();
  },

  async removeLink(this: BaseAction, sheetId: string, ranges: QuorRange[]) {
    if (!this['hasSheet'](sheetId) || !ranges?.length || !(await this.checkProtectedRanges(ranges, sheetId)))
      return this.fail();
    const bridge = this['getDataBridge']();
    const filtered = await filteredFlags(bridge, sheetId, ranges);
    const changes: unknown[][] = [];
    const removals: Command[] = [];
    for (const range of ranges.map((r) => r.clone().normalize())) {
      const grid = (await bridge.getRangeCellByKey(sheetId, range.from, range.to, ['link', 'renderDesc'])) as Entry[][];
      eachCell(grid, range, filtered, (row, col, entry) => {
        const desc = entry.renderDesc;
        if (desc?.t !== CellTextType.LINK) return;
        changes.push([row, col, String(desc.v ?? '')]);
        if (entry.link?.id) removals.push(Commands.createRemoveInternalLinkCommand(sheetId, entry.link.id));
      });
    }
    await this.execCompound(() => [
      ...removals,
      ...(changes.length ? [Commands.createValueCommand(sheetId, changes, 'removeLink')] : []),
    ]);
    return this.done();
  },

  async removeNote(this: BaseAction, sheetId: string, ranges: QuorRange[]) {
    if (!this['hasSheet'](sheetId) || !ranges?.length || !(await this.checkProtectedRanges(ranges, sheetId)))
      return this.fail();
    const filtered = await filteredFlags(this['getDataBridge'](), sheetId, ranges);
    const changes: unknown[][] = [];
    for (const r of ranges.map((range) => range.clone().normalize()))
      for (let row = r.from.row; row <= r.to.row; row++)
        if (!filtered[row]) for (let col = r.from.col; col <= r.to.col; col++) changes.push([row, col, '']);
    await this.execCompound(() => [Commands.createNoteCommand(sheetId, changes)]);
    return this.done();
  },
};

Object.assign(BaseAction.prototype, LINK_OPERATIONS);
