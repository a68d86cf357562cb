/*
 * Splits the texts of a single column into fields and writes them to that column and those to its
 * right. The rendered texts are cut by splitText, each field is read as if it had been typed, and
 * the source column's formats are captured for the new cells. Unmerging, data and number formats
 * then go out as one compound. The target is selected before protection is checked, and the
 * earlier selection is put back if that check refuses.
 */
import { Commands, QuorRange, editor } from '../model/index.ts';
import { BaseAction } from './base-action.ts';
import type { SelectionRecord } from './history-action.ts';
import type { WorkbookDataBridge } from './workbook-data-bridge.ts';
import { splitText, type TextToColumnsOptions } from './text-to-columns.ts';

type View = {
  serializeSelections?(): SelectionRecord | undefined;
  selectRanges?(ranges: unknown, scroll?: boolean): void;
};
type Parser = { parse(text: string): { v: unknown; fc?: string | null } | null };
const GENERAL = 'General';

declare module './base-action.ts' {
  interface BaseAction {
    splitTextOfRange(range: QuorRange, options?: TextToColumnsOptions): Promise<unknown>;
  }
}

/** A field as a typed value with the format the parser reports, or the text itself. */
function readField(parser: Parser | undefined, field: string | undefined): [unknown, string] {
  // An undefined field is padding in a row with fewer fields than the widest one; it stays
  // undefined rather than becoming text.
  if (field === undefined) return [undefined, GENERAL];
  // An empty field skips the parser and stays an empty text.
  const parsed = field === '' ? null : (parser?.parse(field) ?? null);
  if (!parsed || parsed.v === null || parsed.v === undefined) return [field, GENERAL];
  return [parsed.v, parsed.fc || GENERAL];
}

/**
 * Turns both an empty answer and a thrown error into null, so the caller has a single failure to
 * test.
 */
async function captureFormats(bridge: WorkbookDataBridge, sheetId: string, r: QuorRange) {
  try {
    return ((await bridge.getAutofillObject(sheetId, r.from, r.to, ['format'], 'down', true)) ?? null) as Record<
      string,
      unknown
    > | null;
  } catch {
    return null;
  }
}

const SPLIT_TEXT_OPERATION: Partial<BaseAction> = {
  async splitTextOfRange(this: BaseAction, range: QuorRange, options: TextToColumnsOptions = {}) {
    if (!range) return this.fail();
    const r = range.clone().normalize();
    if (r.from.col !== r.to.col) return this.fail();
    const workbook = this['getWorkbook']();
    const sheetId = workbook.getCurrentSheet()?.sheetId;
    if (!sheetId) return this.fail();
    const bridge = this['getDataBridge']();
    const texts = (await bridge.getRangeRenderedTexts(sheetId, r.from, r.to)) as string[][];
    if (!texts?.length) return this.fail();
    const rows = texts.map((line) => splitText(String(line?.[0] ?? ''), options));
    // The widest row sets the width, with 1 as the lower bound. Rows of 3 and 1 fields starting in
    // column 0 give columns 0 to 2.
    const width = Math.max(1, ...rows.map((fields) => fields.length));
    const target = new QuorRange(r.from.row, r.from.col, r.to.row, r.from.col + width - 1);
    const view = editor.getView() as View | null;
    const kept = view?.serializeSelections?.();
    // Selects the full target without scrolling, before the check that may refuse it.
    view?.selectRanges?.([target.toArray()], false);
    if (!(await this.checkProtectedRanges(target, sheetId))) {
      if (kept) view?.selectRanges?.(kept.ranges, false);
      return this.fail();
    }
    const locale = workbook.getLocale() as { getInputParser?(): Parser } | null;
    const parser = locale?.getInputParser?.();
    const read = rows.map((fields) => Array.from({ length: width }, (_, i) => readField(parser, fields[i])));
    // Captured from the source column r, not from the wider target, and before any command changes
    // the cells.
    const formats = await captureFormats(bridge, sheetId, r);
    if (!formats) return this.fail();
    // A shallow copy, so deleting colWidth leaves the captured object intact. Without the deletion
    // the source column's width would travel along with the formats.
    const format = { ...((formats.format as Record<string, unknown>) ?? formats) };
    delete format.colWidth;
    // Merges in the target are broken up first, so the values that follow land in separate cells.
    // Number formats come last, taken from the same parsed fields as the data.
    await this.execCompound(() => [
      Commands.createUnmergeOverlapsCommand(sheetId, target),
      Commands.createAutofillDataCommand(
        sheetId,
        target,
        { format, data: read.map((line) => line.map(([v]) => v)) } as never,
        undefined as never,
      ),
      Commands.createAutofillNumberFormatCommand(
        sheetId,
        target,
        read.map((line) => line.map(([, fc]) => fc)),
        undefined as never,
      ),
    ]);
    return this.done();
  },
};

Object.assign(BaseAction.prototype, SPLIT_TEXT_OPERATION);
