import { autofillDataToJSON, changesToJSON } from '../rich-text.ts';
import { toRangeArray, type Command, type RangeLike } from './command-types.ts';

type Changes = unknown[][];

export const createValueCommand = (id: string, changes: Changes, source?: string): Command => ({
  cmd: 'value',
  id,
  changes: changesToJSON(changes as never),
  source,
});

export const createCellValueCommand = (id: string, changes: Changes, nfRefs: unknown, nfs: unknown): Command => ({
  cmd: 'value',
  id,
  changes,
  nfRefs,
  nfs,
});

export const createNoteCommand = (id: string, changes: Changes): Command => ({ cmd: 'note', id, changes });

export const createFormatCommand = (id: string, changes: Changes, overwrite?: boolean, source?: string): Command => ({
  cmd: 'format',
  id,
  changes,
  overwrite,
  source,
});

export const createStyleCommand = (
  id: string,
  type: string,
  changes: Changes,
  overwrite?: boolean,
  source?: string,
): Command => ({ cmd: String(type).toLowerCase(), id, changes, overwrite, source });

export const createDimensionStyleCommand = (
  id: string,
  dimension: 'row' | 'col',
  type: string,
  changes: Changes,
  revert?: boolean,
  cellChanges?: Changes,
  source?: string,
): Command => ({
  cmd: `${dimension}_style`,
  id,
  type: String(type).toLowerCase(),
  changes,
  revert,
  cellChanges,
  source,
});

export const createGlobalStyleCommand = (
  id: string,
  type: string,
  value: unknown,
  revert?: boolean,
  cellChanges?: Changes,
  rowChanges?: Changes,
  colChanges?: Changes,
  source?: string,
): Command => ({
  cmd: 'global_style',
  id,
  type: String(type).toLowerCase(),
  value,
  revert,
  rowChanges,
  colChanges,
  cellChanges,
  source,
});

export const createClearRangeDataCommand = (id: string, range: RangeLike, source?: string): Command => ({
  cmd: 'clear_range_data',
  id,
  range: toRangeArray(range),
  source,
});

export const createClearRangeRelatedCommand = (
  id: string,
  range: RangeLike,
  clearMerge?: boolean,
  source?: string,
): Command => ({ cmd: 'clear_range_related', id, range: toRangeArray(range), source, clearMerge });

export const createAutofillDataCommand = (
  id: string,
  range: RangeLike,
  data: { data?: unknown },
  direction: string,
  source?: string,
): Command => ({
  cmd: 'populate_autofill_data',
  id,
  range: toRangeArray(range),
  data: data ? autofillDataToJSON({ ...data }) : data,
  direction,
  source,
});

export const createPasteAutofillDataCommand = (
  id: string,
  range: RangeLike,
  data: { data?: unknown },
  expandFilter?: boolean,
  source?: string,
): Command => ({
  cmd: 'paste_autofill_data',
  id,
  range: toRangeArray(range),
  data: data ? autofillDataToJSON({ ...data }) : data,
  expandFilter,
  source,
});

export const createAutofillNumberFormatCommand = (
  id: string,
  range: RangeLike,
  fc: unknown,
  direction: string,
  source?: string,
): Command => ({ cmd: 'autofill_number_format', id, range: toRangeArray(range), fc, direction, source });
