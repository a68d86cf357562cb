import { cloneDeep } from 'lodash-es';
import { deepEqual } from '../../../widgets';
import type { FieldInfo } from './table-types';
import { uniqueId } from './unique-id';

export interface ResponseNames {
  total: string;
  results: string;
}

/** The loader's parameters for a page: the sort parameters, `start` 0, the page's offset and limit. */
export function loaderParams(sortInfo: Record<string, unknown>, pageNum: number, pageSize: number) {
  return { ...sortInfo, start: 0, offset: (pageNum - 1) * pageSize, limit: pageSize };
}

/** Rows and total from a loader response; a total of 0 or none counts the rows. */
export function readResponse(response: Record<string, any>, names: ResponseNames): { rows: any[]; total: number } {
  const rows = names.results ? response[names.results] : [];
  let total = names.total ? response[names.total] : -1;
  if (rows === undefined && (total === undefined || total === null)) throw new Error('response has no rows');
  if (total === undefined || total === null || total === '' || total === 0) total = (rows ?? []).length;
  return { rows: rows ?? [], total: Number(total) };
}

/** Writes each row's row key: its item key, or a fresh id when that is empty. */
export function writeRowKeys(rows: any[], info: FieldInfo): void {
  for (const row of rows) {
    const item = row[info.itemKey];
    row[info.rowKey] = item === undefined || item === null || item === '' ? uniqueId('v-table-row-') : item;
  }
}

/** Rows as dirty checks see them: without row key and row info. */
export function stripRowMeta(rows: any[], info: FieldInfo): any[] {
  return rows.map((row) => {
    const { [info.rowKey]: _k, [info.rowInfo]: _i, ...rest } = row;
    return rest;
  });
}

export const isRowsDirty = (rows: any[], baseline: any[] | undefined, info: FieldInfo): boolean =>
  !deepEqual(stripRowMeta(rows, info), baseline ?? []);

export const commitBaseline = (rows: any[], info: FieldInfo): any[] => cloneDeep(stripRowMeta(rows, info));

export type FieldMatcher = Record<string, RegExp>;

/** Rows that pass the filter, with their positions; a row passes when one matcher matches all its fields. */
export function filteredItems(rows: any[], filtered: boolean, matchers: FieldMatcher[]) {
  const all = rows.map((item, index) => ({ index, item }));
  if (!filtered) return all;
  return all.filter(({ item }) =>
    matchers.some((m) => Object.entries(m).every(([field, re]) => re.test(String(item[field])))),
  );
}

/** Rows per category, categories in the key order of a plain record (integer keys first, ascending). */
export function groupingCategory(rows: any[], categoryField: string) {
  const map: Record<string, any[]> = {};
  for (const row of rows) (map[String(row[categoryField])] ??= []).push(row);
  const categories = Object.keys(map).map((key) => ({
    key,
    enableState: false,
    enableIndeterminate: false,
    items: map[key],
  }));
  return { categories, categoriesMap: map };
}

export interface HeadState {
  enableState: boolean;
  enableIndeterminate: boolean;
}

/** The header check box of an action column from its eligible cells; a mixed column keeps its last full state. */
export function headState(values: unknown[], previous: boolean): HeadState {
  const on = values.some((v) => v === true);
  const off = values.some((v) => v !== true);
  if (on && off) return { enableState: previous, enableIndeterminate: true };
  if (on) return { enableState: true, enableIndeterminate: false };
  return { enableState: false, enableIndeterminate: false };
}
