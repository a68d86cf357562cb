/*
 * Builds an in-memory workbook from a list of sheet specs and a table of names by scope, for tests
 * that resolve ranges and references.
 */
import type { BoundRangeSheet, BoundRangeWorkbook } from '../bound-range.ts';

export interface FakeSheetSpec {
  id: string;
  name: string;
  rowCount: number;
  colCount: number;
}

/** A workbook with just the lookups that ranges and references resolve through. */
export function fakeWorkbook(
  sheets: FakeSheetSpec[],
  names: Record<string, Record<string, string>> = {},
): BoundRangeWorkbook & { sheet(id: string): BoundRangeSheet } {
  const workbook = {
    // Sheet names are matched exactly, letter case included.
    getIdByName: (name: string) => sheets.find((s) => s.name === name)?.id,
    getNameById: (id: string) => sheets.find((s) => s.id === id)?.name,
    hasSheet: (id: string) => sheets.some((s) => s.id === id),
    getSheetDimension(id: string) {
      const s = sheets.find((x) => x.id === id);
      // An unknown sheet gives 0 rows and 0 columns instead of an error.
      return { rowCount: s?.rowCount ?? 0, colCount: s?.colCount ?? 0 };
    },
    getNameManager: () => ({
      getVariable(name: string, scope = 'global') {
        // The name is lower-cased before the lookup, so the keys in names must be lower case:
        // "Total" finds only the key "total".
        const value = names[scope]?.[name.toLowerCase()];
        return value === undefined ? undefined : { value };
      },
    }),
    sheet(id: string): BoundRangeSheet {
      // The id is not checked; for an unknown one getName gives undefined.
      return { sheetId: id, getName: () => workbook.getNameById(id), getWorkbook: () => workbook };
    },
  };
  return workbook;
}
