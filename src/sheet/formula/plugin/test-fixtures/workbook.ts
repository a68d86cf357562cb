import { MODEL, Sheet, Workbook, syncInit, type ModelPluginClass } from '../../../model/index.ts';
import { makeSnapshot } from '../../../model/test-fixtures/snapshot.ts';
import { FormulaCalcPlugin } from '../formula-calc-plugin.ts';
import '../../index.ts';

type SheetFixture = [
  id: string,
  title: string,
  cells: Record<string, unknown>,
  size?: { rows?: number; cols?: number },
];

/** Cells by A1 label, e.g. { A1: 1, B1: '=A1+1' }, as a sheet record. */
function record(cells: Record<string, unknown>, size: { rows?: number; cols?: number } = {}) {
  const out: Record<number, Record<number, { v: unknown }>> = {};
  for (const [label, v] of Object.entries(cells)) {
    const m = /^([A-Z]+)(\d+)$/.exec(label)!;
    let col = 0;
    for (const ch of m[1]) col = col * 26 + ch.charCodeAt(0) - 64;
    (out[Number(m[2]) - 1] ??= {})[col - 1] = { v };
  }
  return { rowCount: size.rows ?? 20, colCount: size.cols ?? 10, cells: out };
}

/** A workbook with the formula plugin, loaded from a small snapshot. */
export function loadWorkbook(
  sheets: SheetFixture[],
  extra: Record<string, unknown> = {},
  options: { plugins?: ModelPluginClass[]; withRenderTask?: boolean } = {},
): Workbook {
  const previous = MODEL.Sheet;
  MODEL.Sheet = Sheet;
  try {
    const plugins = [FormulaCalcPlugin, ...(options.plugins ?? [])];
    const workbook = new Workbook(null, plugins, {}, options.withRenderTask ?? false);
    syncInit(
      workbook,
      makeSnapshot(
        sheets.map(([id, title, cells, size]) => [id, title, record(cells, size)]),
        extra,
      ),
    );
    return workbook;
  } finally {
    MODEL.Sheet = previous;
  }
}

/** Where a label sits: [row, col]. */
export function at(label: string): [number, number] {
  const m = /^([A-Z]+)(\d+)$/.exec(label)!;
  let col = 0;
  for (const ch of m[1]) col = col * 26 + ch.charCodeAt(0) - 64;
  return [Number(m[2]) - 1, col - 1];
}

export function plugin(workbook: Workbook, id = 'sh_1'): FormulaCalcPlugin {
  return (workbook.getSheetById(id) as unknown as { formula: FormulaCalcPlugin }).formula;
}

/** The shown value of a cell. */
export function show(workbook: Workbook, label: string, id = 'sh_1'): unknown {
  const [row, col] = at(label);
  const value = plugin(workbook, id).getCellValue(row, col);
  return value instanceof Error ? value.message : value;
}

/** Writes typed values through the sheet controller, as an edit does. */
export function edit(workbook: Workbook, label: string, value: unknown, id = 'sh_1'): void {
  const [row, col] = at(label);
  workbook.getSheetById(id)!.controller.setDataAtCell([[row, col, value]], 'edit');
}
