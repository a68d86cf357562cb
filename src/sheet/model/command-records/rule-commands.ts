import { toRangeArray, type Command, type RangeLike } from './command-types.ts';

export const createCreateFilterCommand = (id: string, filterId: string, range: RangeLike): Command => ({
  cmd: 'create_filter',
  id,
  filterId,
  range: toRangeArray(range),
});

export const createEnableFilterCommand = (
  id: string,
  filterId: string,
  enable: boolean,
  isView: boolean,
  hiddenInfo?: unknown,
): Command => ({
  cmd: `${enable ? 'enable' : 'disable'}_filter${isView ? '_view' : ''}`,
  id,
  filterId,
  hiddenInfo,
});

export const createSetFilterCommand = (
  id: string,
  filterId: string,
  isView: boolean,
  col: number,
  condition: unknown,
  hiddenInfo?: unknown,
): Command => ({
  cmd: isView ? 'set_filter_view_condition' : 'set_filter',
  id,
  filterId,
  col,
  condition,
  hiddenInfo,
});

export const createUpdateFilterRangeCommand = (
  id: string,
  filterId: string,
  isView: boolean,
  range: RangeLike | null | undefined,
  conditions?: unknown,
): Command => ({
  cmd: isView ? 'update_filter_view_range' : 'update_filter_range',
  id,
  filterId,
  range: toRangeArray(range),
  conditions,
});

export const createCreateFilterViewCommand = (
  id: string,
  filterId: string,
  range: RangeLike,
  name: string,
): Command => ({
  cmd: 'create_filter_view',
  id,
  filterId,
  range: toRangeArray(range),
  name,
});

export const createUpdateFilterViewNameCommand = (id: string, filterId: string, name: string): Command => ({
  cmd: 'update_filter_view_name',
  id,
  filterId,
  name,
});

export const createExpandFilterRangeCommand = (id: string, row: number, col: number): Command => ({
  cmd: 'expand_filter_range',
  id,
  range: [row, col, row, col],
});

export const createSetActiveFilterViewCommand = (id: string, filterId: string): Command => ({
  cmd: 'set_active_filter_view',
  id,
  filterId,
});

export const createAddValidationRangeCommand = (id: string, validId: string, range: unknown): Command => ({
  cmd: 'add_validation_range',
  id,
  validId,
  range,
});

export const createCreateValidationCommand = (id: string, validation: unknown, range: string): Command => ({
  cmd: 'create_validation',
  id,
  validation,
  range,
});

export const createRemoveValidationCommand = (id: string, validId: string, range: string): Command => ({
  cmd: 'remove_validation',
  id,
  validId,
  range,
});

export const createRemoveAllValidationCommand = (id: string, range: unknown): Command => ({
  cmd: 'remove_all_validation',
  id,
  range,
});

export const createCreateCfCommand = (id: string, cf: unknown, index: number): Command => ({
  cmd: 'create_cf',
  id,
  cf,
  index,
});

export const createRemoveCfCommand = (id: string, cfId: string): Command => ({ cmd: 'remove_cf', id, cfId });

export const createUpdateCfRangesCommand = (id: string, cfId: string, ranges: string[]): Command => ({
  cmd: 'update_cf_ranges',
  id,
  cfId,
  ranges,
});
