import { parseRange } from './cell-address';
import type { XmlElement } from '../ooxml';
import { child, children, readBool, readInt, readNumber } from '../ooxml';

export interface FilterRecordOut {
  id: string;
  range: [number, number, number, number];
  filters: (Record<string, unknown> | null)[];
  enabled: boolean;
}

const MAX_VALUES = 10_000;
const MAX_FILTER_COLS = 16_384;

/** A sheet's auto filter: its range (header row first) and the condition of each filtered column. */
export function readAutoFilter(element: XmlElement | undefined): FilterRecordOut | null {
  const range = element?.attrs.ref ? parseRange(element.attrs.ref.replace(/\$/g, '')) : undefined;
  if (!element || !range) return null;
  const width = range[3] - range[1] + 1;
  const filters: (Record<string, unknown> | null)[] = [];
  for (const column of children(element, 'filterColumn')) {
    const at = readInt(column.attrs.colId, MAX_FILTER_COLS);
    if (at < 0 || at >= width) continue;
    const values = child(column, 'filters');
    const custom = child(column, 'customFilters');
    let condition: Record<string, unknown> | null = null;
    if (values) {
      const list = children(values, 'filter')
        .slice(0, MAX_VALUES)
        .map((f) => f.attrs.val ?? '');
      if (readBool(values.attrs.blank)) list.push('');
      condition = { type: 'value', value: list };
    } else if (custom) {
      const items = children(custom, 'customFilter').slice(0, 2);
      condition = {
        type: 'custom',
        and: readBool(custom.attrs.and),
        operator: items.map((f) => f.attrs.operator ?? 'equal'),
        value: items.map((f) => readNumber(f.attrs.val) ?? f.attrs.val ?? ''),
      };
    }
    while (filters.length < at) filters.push(null);
    filters[at] = condition;
  }
  return { id: '0000000000000001', range, filters, enabled: true };
}
