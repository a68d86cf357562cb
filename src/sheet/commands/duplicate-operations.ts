/*
 * Puts duplicate removal, sorting and replace-all on BaseAction.prototype. Duplicate removal has
 * three stages: a range is taken from the grid's selection, a read-only comparison lists the rows
 * that stay, and the removal turns that list into moves and clears. The comparison counts in
 * blocks, a block being one cell or one merged cell, so its row indexes are relative to the data
 * range and need multiplying by the cell height to reach sheet rows. Removal, sorting and
 * replacing check protection before they build commands, and a refusal ends in fail() with no
 * command sent.
 */
import { Commands, QuorRange, editor, type Command } from '../model/index.ts';
import { BaseAction } from './base-action.ts';
import { MessageCode } from './message.ts';

type Range = QuorRange;

export interface RemoveDuplicatesResult {
  dataRange: Range;
  /**
   * Block indexes from the top of dataRange, in ascending order: index 2 with a cellHeight of 3 is
   * the block that starts at dataRange.from.row + 6.
   */
  remainRows: number[];
  remainCount: number;
  deletedCount: number;
  /**
   * Blocks up to and including the last one with text. Blank blocks in between count and trailing
   * ones do not; if all are blank, it is the full number of blocks.
   */
  dataCount: number;
  remainDataCount: number;
  cellHeight: number;
  cellWidth: number;
}
type DupAnswer = RemoveDuplicatesResult | { error: { message: number } };

declare module './base-action.ts' {
  interface BaseAction {
    getRemoveDuplicatesRanges(): { range: Range; suggestRange?: Range } | undefined;
    getRemoveDuplicatesResult(range: Range, flags: boolean[], hasHeader?: boolean): DupAnswer;
    removeDuplicates(range: Range, flags: boolean[], hasHeader?: boolean): Promise<unknown>;
    sort(
      sheetId: string,
      range: Range | null | undefined,
      settings: unknown,
      options: unknown,
      merge?: boolean,
    ): Promise<unknown>;
    replaceAll(options: { searchNextSheet?: boolean } & Record<string, unknown>): Promise<unknown>;
  }
}

/**
 * The part of the sheet used here. The model's object is cast to it through unknown, so the
 * compiler will not notice when a method is renamed in the model.
 */
interface DupSheet {
  sheetId: string;
  isEmptyRange(range: Range): boolean;
  getNonEmptyNeighborRange(array: number[]): number[];
  isHiddenRow(row: number): boolean;
  getCellTextDesc(row: number, col: number): { v?: string } | undefined;
  getPlugin<P>(name: string): P | undefined;
}
interface MergeLike {
  getOverlap?(range: Range): Range[];
  getMergedRange?(row: number, col: number): Range | null | undefined;
}

/** Bounds the comparison table: a sheet-sized selection is compared, but never unboundedly. */
const MAX_DUP_CELLS = 2_000_000;

/** The size of one cell when merged cells tile the range, [1, 1] without merges; null when they do not tile it. */
function alignedCellSize(sheet: DupSheet, range: Range): [number, number] | null {
  const merge = sheet.getPlugin<MergeLike>('quorMergeCell');
  const overlaps = merge?.getOverlap?.(range) ?? [];
  if (!overlaps.length) return [1, 1];
  const h = overlaps[0].to.row - overlaps[0].from.row + 1;
  const w = overlaps[0].to.col - overlaps[0].from.col + 1;
  // Five rows cannot be tiled by merges two rows high, since 5 % 2 is 1, so such a range is turned
  // down before its cells are looked at.
  if ((range.to.row - range.from.row + 1) % h || (range.to.col - range.from.col + 1) % w) return null;
  // Visits only the corners where blocks should start; a plain cell there measures 1 x 1. The
  // merge's own corner is compared too, which catches one of the right size that is shifted, such
  // as a merge starting a row above the range.
  for (let r = range.from.row; r <= range.to.row; r += h)
    for (let c = range.from.col; c <= range.to.col; c += w) {
      const m = merge?.getMergedRange?.(r, c);
      const mh = m ? m.to.row - m.from.row + 1 : 1;
      const mw = m ? m.to.col - m.from.col + 1 : 1;
      if (mh !== h || mw !== w || (m && (m.from.row !== r || m.from.col !== c))) return null;
    }
  return [h, w];
}

function currentSheet(a: BaseAction): DupSheet | null {
  return ((a['getWorkbook']() as { getCurrentSheet(): unknown }).getCurrentSheet() as DupSheet | null) ?? null;
}

interface SelectionView {
  getMultiSelectedRange?(): { from: { row: number; col: number }; to: { row: number; col: number } }[];
  selectCell?(row: number, col: number, toRow: number, toCol: number, scroll?: boolean): void;
}

/** A selection grown to its data block is asked again; after this many rounds the block stands. */
const MAX_SELECTION_ROUNDS = 4;

const DUPLICATE_OPERATIONS: Partial<BaseAction> = {
  /** The range duplicate removal would work on, from the grid's selection; a data block is offered or selected. */
  getRemoveDuplicatesRanges(this: BaseAction) {
    // Reported, not awaited: the caller gets its answer at once.
    const refuse = (code: number) => void this.fail(code).catch(() => {});
    // A missing view, or one without the method, reads as no selection and is refused with the
    // no-data code.
    const view = editor.getView() as SelectionView | null;
    const sheet = currentSheet(this);
    for (let round = 0; round < MAX_SELECTION_ROUNDS; round++) {
      const ranges = view?.getMultiSelectedRange?.() ?? [];
      if (ranges.length > 1) return refuse(MessageCode.REMOVE_DUP_MULTI_RANGE);
      if (!ranges.length || !sheet) return refuse(MessageCode.REMOVE_DUP_NO_DATA);
      const range = QuorRange.fromRange(ranges[0]).normalize();
      const size = alignedCellSize(sheet, range);
      if (!size) return refuse(MessageCode.REMOVE_DUP_NOT_ALIGNED);
      const empty = sheet.isEmptyRange(range);
      const block = () => QuorRange.fromArray(sheet.getNonEmptyNeighborRange(range.toArray())).normalize();
      // A selection one block high has no second row to compare, and an empty one has no data, so
      // both grow to the filled block around them. When growing gives the same range back, the
      // refusal follows.
      if (range.getHeight() === size[0] || empty) {
        const grown = block();
        if (grown.isEqual(range))
          return refuse(empty ? MessageCode.REMOVE_DUP_NO_DATA : MessageCode.REMOVE_DUP_ONE_ROW);
        // The next round reads the view again, so the grown range takes effect only through this
        // selection. Cell (1, 0) in a filled 3 x 2 block selects rows 0 to 2 and columns 0 to 1,
        // and round two returns that range.
        view?.selectCell?.(grown.from.row, grown.from.col, grown.to.row, grown.to.col, false);
        continue;
      }
      // For a range one block wide the selection stays the answer and the wider block is only
      // suggested, so the view is not touched.
      if (range.getWidth() === size[1]) {
        const grown = block();
        if (!grown.isEqual(range)) return { range, suggestRange: grown };
      }
      return { range };
    }
    return undefined;
  },

  getRemoveDuplicatesResult(this: BaseAction, range: Range, flags: boolean[], hasHeader = false): DupAnswer {
    const sheet = currentSheet(this);
    // A clone, because from.row may be moved past the header below and the caller's range must
    // keep its own start.
    const data = range.clone().normalize();
    const notAligned = { error: { message: MessageCode.REMOVE_DUP_NOT_ALIGNED } };
    if (!sheet) return notAligned;
    if (hasHeader) {
      const merge = sheet.getPlugin<MergeLike>('quorMergeCell');
      // A header cell merged downwards makes the header taller: in a range from row 0, a merge
      // over rows 0 to 2 puts the first data row at 3.
      let headerEnd = data.from.row;
      for (let c = data.from.col; c <= data.to.col; c++)
        headerEnd = Math.max(headerEnd, merge?.getMergedRange?.(data.from.row, c)?.to.row ?? data.from.row);
      // A header that takes the whole range leaves an empty data range on its last row.
      data.from.row = Math.min(headerEnd + 1, data.to.row + 1);
    }
    // An empty data range skips the tiling check; rows then becomes 0 and nothing counts as
    // deleted.
    const size = data.from.row > data.to.row ? ([1, 1] as [number, number]) : alignedCellSize(sheet, data);
    if (!size) return notAligned;
    const [h, w] = size;
    const rows = Math.max(0, Math.floor((data.to.row - data.from.row + 1) / h));
    const cols = Math.floor((data.to.col - data.from.col + 1) / w);
    // Counted in blocks and tested before any text is read: two columns pass with up to 1,000,000
    // rows.
    if (rows * cols > MAX_DUP_CELLS) return notAligned;
    // Flags come one per sheet column, while the table has one column per block. For blocks two
    // wide, [true, false, false, false] becomes [true, false], so the flag of a block's first
    // column decides.
    const used = w > 1 ? flags.filter((_, i) => i % w === 0) : flags;
    const seen = new Set<string>();
    const remainRows: number[] = [];
    let dataCount = 0;
    const texts: string[][] = [];
    for (let i = 0; i < rows; i++) {
      const row: string[] = [];
      for (let j = 0; j < cols; j++)
        row.push(sheet.getCellTextDesc(data.from.row + i * h, data.from.col + j * w)?.v ?? '');
      texts.push(row);
      if (row.some((t) => t !== '')) dataCount = i + 1;
    }
    if (!dataCount) dataCount = rows;
    let remainDataCount = 0;
    texts.forEach((row, i) => {
      // JSON keeps the borders between cells: a plain join with commas would make "a,b" beside "c"
      // equal to "a" beside "b,c". The first row with a key stays, later ones are dropped.
      const key = JSON.stringify(row.filter((_, j) => used[j]));
      if (seen.has(key)) return;
      seen.add(key);
      remainRows.push(i);
      if (i < dataCount) remainDataCount++;
    });
    return {
      dataRange: data,
      remainRows,
      remainCount: remainRows.length,
      deletedCount: rows - remainRows.length,
      dataCount,
      remainDataCount,
      cellHeight: h,
      cellWidth: w,
    };
  },

  async removeDuplicates(this: BaseAction, range: Range, flags: boolean[], hasHeader = false) {
    const sheet = currentSheet(this);
    const result = this.getRemoveDuplicatesResult(range, flags, hasHeader);
    if (!sheet || 'error' in result) return this.fail('error' in result ? result.error.message : undefined);
    const { dataRange: d, remainRows, cellHeight: h } = result;
    const sheetId = sheet.sheetId;
    if (!(await this.checkProtectedRanges(d, sheetId))) return this.fail();
    const kept = new Set(remainRows);
    const total = Math.floor((d.to.row - d.from.row + 1) / h);
    let hiddenRemoved = false;
    // Only blocks about to be removed are looked at, and one hidden row in any of them is enough
    // to ask.
    for (let t = 0; t < total && !hiddenRemoved; t++) {
      if (kept.has(t)) continue;
      for (let r = 0; r < h; r++) if (sheet.isHiddenRow(d.from.row + t * h + r)) hiddenRemoved = true;
    }
    if (hiddenRemoved) {
      const ui = this['getUIBridge']();
      // Anything but a plain true counts as no, including a UI without onConfirm and a confirm
      // that throws.
      let ok = false;
      try {
        ok = (await ui.onConfirm?.(MessageCode.REMOVE_DUP_HIDDEN_ROW)) === true;
      } catch {
        ok = false;
      }
      if (!ok) return this.fail();
    }
    await this.execCompound(() => {
      const list: Command[] = [];
      // Each kept block moves whole (formulas, notes, styles); merged cells stay where they are.
      remainRows.forEach((t, k) => {
        // Order matters: remainRows ascends, so a target is a removed block or one whose content
        // has already moved up. For a, b, a, c the list is [0, 1, 3]; blocks 0 and 1 stay, and
        // block 3 moves to place 2.
        if (t === k) return;
        const src = new QuorRange(d.from.row + t * h, d.from.col, d.from.row + t * h + h - 1, d.to.col);
        const target = new QuorRange(d.from.row + k * h, d.from.col, d.from.row + k * h + h - 1, d.to.col);
        list.push(Commands.createMoveRangeCommand(sheetId, src, target, false));
      });
      if (result.deletedCount) {
        // The tail starts right below the last kept block. With three of four single rows kept
        // from row 0, only row 3 is cleared.
        const tail = new QuorRange(d.from.row + result.remainCount * h, d.from.col, d.to.row, d.to.col);
        list.push(Commands.createClearRangeRelatedCommand(sheetId, tail, false));
        list.push(Commands.createClearRangeDataCommand(sheetId, tail));
      }
      return list;
    });
    // Trailing blanks are left out of the report. For a, blank, a, blank, blank, deletedCount is
    // 3, but dataCount 3 minus remainDataCount 2 reports one row removed and two left.
    const removed = (result.dataCount - result.remainDataCount) * h;
    this['getUIBridge']().onMessage?.(MessageCode.REMOVE_DUP_DONE, [removed, result.remainDataCount * h]);
    return this.done();
  },

  async sort(this: BaseAction, sheetId: string, range: Range | null | undefined, settings: unknown, options: unknown) {
    if (!this['hasSheet'](sheetId) || !range || !(await this.checkProtectedRanges(range, sheetId))) return this.fail();
    const bridge = this['getDataBridge']() as unknown as {
      checkMergeOverlay(id: string, r: Range, ignoreOneRow?: boolean): Promise<boolean>;
      getRowOrder?(id: string, r: Range, s: unknown, o: unknown): Promise<{ rowOrder: number[]; range: Range } | null>;
    };
    // Only merges taller than a row or reaching past the range's columns stand in a sort's way.
    if (await bridge.checkMergeOverlay(sheetId, range, true)) return this.fail(MessageCode.SORT_MERGED);
    // The sort plugin is the host's; without it nothing is sorted.
    let order: { rowOrder: number[]; range: Range } | null = null;
    try {
      // A missing getRowOrder, a null answer and a rejected call all end as null, and so in fail()
      // below.
      order = (await bridge.getRowOrder?.(sheetId, range, settings, options)) ?? null;
    } catch {
      order = null;
    }
    if (!order) return this.fail();
    // An empty row order still counts as success, but no command is sent.
    if (order.rowOrder.length)
      await this.execCompound(() => [
        { cmd: 'sort', id: sheetId, rowOrder: order.rowOrder, range: order.range.toArray() } as Command,
      ]);
    return this.done();
  },

  async replaceAll(this: BaseAction, options) {
    const bridge = this['getDataBridge']() as unknown as {
      getReplaceAllChanges?(sheets: string[], o: unknown): Promise<[string, [number, number, unknown][]][]>;
    };
    const workbook = this['getWorkbook']() as {
      getCurrentSheet(): { sheetId: string } | null;
      getVisibleOrder(): string[];
    };
    const current = workbook.getCurrentSheet()?.sheetId;
    // The visible order leaves hidden sheets out; with no current sheet and no search beyond it
    // the list is empty.
    const sheets = options?.searchNextSheet ? workbook.getVisibleOrder() : current ? [current] : [];
    // The search plugin is the host's; without it nothing is replaced.
    let entries: [string, [number, number, unknown][]][] | null = null;
    let levels: number[] = [];
    // The protection checks sit inside the try as well, so one that rejects discards the entries
    // and nothing is replaced.
    try {
      entries = (await bridge.getReplaceAllChanges?.(sheets, options)) ?? null;
      // One question for the whole replacement, whatever the number of sheets it touches.
      if (entries) levels = await Promise.all(entries.map(([id, changes]) => this._checkProtectedCoords(changes, id)));
    } catch {
      entries = null;
    }
    if (!entries || !(await this.protectionAlerts(levels))) return this.fail();
    const list = entries;
    await this.execCompound(() =>
      list.map(([id, changes]) => Commands.createValueCommand(id, changes as never, 'edit')),
    );
    return this.done();
  },
};

Object.assign(BaseAction.prototype, DUPLICATE_OPERATIONS);
