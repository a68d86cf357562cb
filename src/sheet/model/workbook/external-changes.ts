/*
 * Works out which values read from a linked workbook have changed since they were last stored. A
 * fetched snapshot is loaded into a temporary workbook, the queued commands are applied on top,
 * and each reference of the link is read again with getWorkbookValue. Differences go into a change
 * record that the caller has to apply; the link itself is altered here only when the workbook is
 * missing.
 */
import { FormulaError } from '../formula-error.ts';
import { parseLinkLocation } from '../sheet/hyperlink.ts';
import { CellRangeRef } from '../range-ref.ts';
import { getWorkbookServices } from './engine-services.ts';
import { encodeValue, type ChangeRecord, type ExternalLink, type ExternalValueJSON } from './external-link.ts';
import { nextTurn } from './next-turn.ts';
import type { WorkbookSnapshot } from './initializer.ts';

/** A linked workbook as the host fetched it. */
export interface FetchedWorkbook {
  title: string;
  updateTime: number;
  snapshot: WorkbookSnapshot;
  commandQueueInfo: { identifier: string; rev: number; commands: Record<string, unknown>[] };
}

interface ScratchWorkbook {
  getIdByName(title: string): string | undefined;
  getSheetById(id: string): { getDataAtCell(r: number, c: number): unknown } | undefined;
  getStyleManager(): { getNumberFormat(id: number): { fc: string | null } | undefined };
  getLocale(): unknown;
  getEnabledPlugins(): readonly unknown[];
  getConstants(): unknown;
}

// Cells read per reference are held to this, so a hostile reference cannot size a huge matrix.
const MAX_READ_CELLS = 1_000_000;

/** The number-format code for a format id left by an evaluation. */
function formatCode(workbook: ScratchWorkbook, nfId: number | undefined): string | undefined {
  // Id 0 and undefined mean no format code. Positive ids are looked up in the workbook's styles,
  // negative ones in its locale texts: -2 reads short_date, and a missing text gives the empty
  // string.
  if (nfId === undefined || nfId === 0) return undefined;
  if (nfId > 0) return workbook.getStyleManager().getNumberFormat(nfId)?.fc ?? undefined;
  if (nfId === -5) return '0.00%';
  const data = (workbook.getLocale() as { getData?(): Record<string, string> } | null)?.getData?.() ?? {};
  const key = { [-1]: 'datetime', [-2]: 'short_date', [-3]: 'long_time', [-4]: 'currency_format' }[nfId];
  return key ? (data[key] ?? '') : undefined;
}

/** The value of one sheet-qualified reference in a workbook, in JSON form. */
export function getWorkbookValue(workbook: ScratchWorkbook, reference: string): ExternalValueJSON {
  const ref = parseLinkLocation(reference);
  const title = ref?.getSheetName();
  const sheetId = title ? workbook.getIdByName(title) : undefined;
  const sheet = sheetId ? workbook.getSheetById(sheetId) : undefined;
  // A reference that does not parse, names no sheet or names an unknown one ends as an encoded
  // #REF! value, not as an exception.
  if (!ref || !sheet) return { value: encodeValue(FormulaError.REF) };
  const evaluate = getWorkbookServices().evaluateReference;
  if (evaluate) {
    const { value, nfId } = evaluate(workbook, sheet, ref);
    const fc = formatCode(workbook, nfId);
    return fc === undefined ? { value: encodeValue(value) } : { value: encodeValue(value), fc };
  }
  // Without the formula engine only stored values can be read.
  if (!(ref instanceof CellRangeRef)) return { value: encodeValue(FormulaError.REF) };
  const { from, to } = ref;
  // Both ends are inclusive, hence the + 1: A1:B1 counts 1 * 2 = 2 cells. The size is checked
  // before any row is built.
  if ((to.row - from.row + 1) * (to.col - from.col + 1) > MAX_READ_CELLS)
    return { value: encodeValue(FormulaError.REF) };
  // A single cell gives its bare value, a larger range a list of rows; empty cells become null in
  // both.
  if (from.row === to.row && from.col === to.col) return { value: sheet.getDataAtCell(from.row, from.col) ?? null };
  const rows: unknown[][] = [];
  for (let r = from.row; r <= to.row; r++) {
    const line: unknown[] = [];
    for (let c = from.col; c <= to.col; c++) line.push(sheet.getDataAtCell(r, c) ?? null);
    rows.push(line);
  }
  return { value: rows };
}

/** The change record a fetched workbook gives one link, or null when nothing changed. */
export async function calculateLinkChanges(
  link: ExternalLink,
  fetched: FetchedWorkbook | null | undefined,
  current: unknown,
): Promise<ChangeRecord | null> {
  if (!fetched) {
    link.markMissing();
    return null;
  }
  // The defaults equal the identifier and revision of a link that was never updated.
  const queue = fetched.commandQueueInfo ?? { identifier: '', rev: -1, commands: [] };
  // Same queue and revision mean the known values still hold, so at most the title or time is
  // reported, with no changes. A loading entry has no value yet and forces the full computation.
  if (queue.identifier === link.identifier && queue.rev === link.rev && !link.isLoading()) {
    if (fetched.updateTime === link.updateTime && fetched.title === link.title) return null;
    return {
      identifier: queue.identifier,
      rev: queue.rev,
      title: fetched.title,
      updateTime: fetched.updateTime,
      changes: [],
    };
  }
  // Loaded lazily: the scratch workbook needs the loader, which needs this module's callers.
  const [{ Workbook }, { asyncInit }, { LocaleHelper }] = await Promise.all([
    import('./workbook.ts'),
    import('./initializer.ts'),
    import('../locale/index.ts'),
  ]);
  const owner = current as ScratchWorkbook;
  const snapshot = fetched.snapshot;
  const scratch = new Workbook(
    new LocaleHelper(snapshot?.locale ?? null, (snapshot?.locale_info ?? null) as never),
    owner.getEnabledPlugins() as never,
    owner.getConstants() as never,
  );
  try {
    // The snapshot has to be complete before the commands run, as they build on its state.
    await asyncInit(scratch, snapshot).processDelayInfo();
    const { executeCommand: execute, extractCommand } = getWorkbookServices();
    for (const command of queue.commands ?? []) {
      // The queue holds the commands as the server relayed them, in their short wire form.
      const long =
        extractCommand && command && typeof command === 'object' ? extractCommand(structuredClone(command)) : command;
      // Without an installed executor the commands are skipped and the values come from the
      // snapshot alone.
      execute?.(scratch, long);
      await nextTurn();
    }
    const changes: ChangeRecord['changes'] = [];
    for (const [reference, entry] of link.entries) {
      const json = getWorkbookValue(scratch as unknown as ScratchWorkbook, reference);
      // Comparing JSON text matches matrices and error records by content, where !== would see two
      // different objects. A changed format code alone is also reported.
      if (JSON.stringify(json.value) !== JSON.stringify(entry.toJSON().value) || json.fc !== entry.fc) {
        changes.push([reference, json]);
      }
      await nextTurn();
    }
    return {
      identifier: queue.identifier,
      rev: queue.rev,
      title: fetched.title,
      updateTime: fetched.updateTime,
      changes,
    };
  } finally {
    // Runs after a failure too, so a command that throws does not leave the temporary workbook
    // behind; the error still reaches the caller.
    scratch.destroy();
  }
}
