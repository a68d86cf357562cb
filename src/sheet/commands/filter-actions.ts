/*
 * Defines the undoable actions for filters and filter views. Each one names its arguments and
 * turns them into sheet commands: redo applies the change, undo sends the opposite command or the
 * old value, and some have a separate sync command carrying more detail than redo. The hidden and
 * shown lists are swapped wherever undo must reverse them.
 */
import { copy, defineAction, onSheet } from './define-action.ts';

/**
 * Gives a new array each time, so the command does not share the action's list; a missing or
 * non-array value becomes an empty list.
 */
const list = (value: unknown) => (Array.isArray(value) ? [...value] : []);

export const CreateFilterAction = defineAction({
  name: 'CreateFilterAction',
  args: ['sheetId', 'range', 'filterId'],
  undo: (a) => onSheet(a, 'disable_filter', { filterId: a.filterId }),
  // Redo hides nothing, as a new filter has no condition yet; the range travels in the sync
  // command alone.
  redo: (a) => onSheet(a, 'enable_filter', { filterId: a.filterId, hiddenInfo: {} }),
  sync: (a) => onSheet(a, 'create_filter', { filterId: a.filterId, range: [...a.range] }),
});

export const EnableFilterAction = defineAction({
  name: 'EnableFilterAction',
  args: ['sheetId', 'filterId', 'info'],
  undo: (a) => onSheet(a, 'disable_filter', { filterId: a.filterId }),
  redo: (a) => onSheet(a, 'enable_filter', { filterId: a.filterId, hiddenInfo: { hide: list(a.info?.hide) } }),
});

export const DisableFilterAction = defineAction({
  name: 'DisableFilterAction',
  args: ['sheetId', 'filterId', 'info'],
  // What disabling showed must be hidden again, so info.show becomes the hide list: show [3, 4]
  // comes back as hide [3, 4].
  undo: (a) => onSheet(a, 'enable_filter', { filterId: a.filterId, hiddenInfo: { hide: list(a.info?.show) } }),
  redo: (a) => onSheet(a, 'disable_filter', { filterId: a.filterId }),
  sync: (a) => onSheet(a, 'disable_filter', { filterId: a.filterId, hiddenInfo: { show: list(a.info?.show) } }),
});

export const SetFilterAction = defineAction({
  name: 'SetFilterAction',
  args: ['sheetId', 'filterId', 'col', 'newCondition', 'oldCondition', 'info'],
  // Undo swaps the lists along with the condition. With info of show [2] and hide [5], redo sends
  // those as they are, and undo sends show [5] and hide [2].
  undo: (a) =>
    onSheet(a, 'set_filter', {
      filterId: a.filterId,
      col: a.col,
      condition: copy(a.oldCondition),
      hiddenInfo: { show: list(a.info?.hide), hide: list(a.info?.show) },
    }),
  redo: (a) =>
    onSheet(a, 'set_filter', {
      filterId: a.filterId,
      col: a.col,
      condition: copy(a.newCondition),
      hiddenInfo: { show: list(a.info?.show), hide: list(a.info?.hide) },
    }),
});

/**
 * Filters and filter views differ here just in action name and command name, so both share one
 * definition.
 */
function rangeUpdate(name: string, cmd: string) {
  return defineAction({
    name,
    args: ['sheetId', 'filterId', 'oldRange', 'newRange', 'oldConditions', 'newConditions'],
    // A missing range becomes null, because a key holding undefined would vanish if the command
    // were turned into JSON.
    init: (a) => {
      a.oldRange ??= null;
      a.newRange ??= null;
    },
    undo: (a) => onSheet(a, cmd, { filterId: a.filterId, range: a.oldRange, conditions: copy(a.oldConditions) }),
    // Redo sends the range without conditions, while undo restores the old conditions and sync
    // sends the new ones.
    redo: (a) => onSheet(a, cmd, { filterId: a.filterId, range: a.newRange }),
    sync: (a) => onSheet(a, cmd, { filterId: a.filterId, range: a.newRange, conditions: copy(a.newConditions) }),
  });
}

export const UpdateFilterRangeAction = rangeUpdate('UpdateFilterRangeAction', 'update_filter_range');
export const UpdateFilterViewRangeAction = rangeUpdate('UpdateFilterViewRangeAction', 'update_filter_view_range');

/**
 * Undo and redo switch the view off and on by id; its range and name are sent just by sync.
 */
export const CreateFilterViewAction = defineAction({
  name: 'CreateFilterViewAction',
  args: ['sheetId', 'filterId', 'range', 'name'],
  undo: (a) => onSheet(a, 'disable_filter_view', { filterId: a.filterId }),
  redo: (a) => onSheet(a, 'enable_filter_view', { filterId: a.filterId }),
  sync: (a) => onSheet(a, 'create_filter_view', { filterId: a.filterId, range: [...a.range], name: a.name }),
});

export const EnableFilterViewAction = defineAction({
  name: 'EnableFilterViewAction',
  args: ['sheetId', 'filterId'],
  undo: (a) => onSheet(a, 'disable_filter_view', { filterId: a.filterId }),
  redo: (a) => onSheet(a, 'enable_filter_view', { filterId: a.filterId }),
});

/**
 * The mirror of enabling: the same two commands with undo and redo exchanged.
 */
export const DisableFilterViewAction = defineAction({
  name: 'DisableFilterViewAction',
  args: ['sheetId', 'filterId'],
  undo: (a) => onSheet(a, 'enable_filter_view', { filterId: a.filterId }),
  redo: (a) => onSheet(a, 'disable_filter_view', { filterId: a.filterId }),
});

/**
 * Unlike the filter's own condition action, this carries no hidden or shown lists.
 */
export const SetFilterViewConditionAction = defineAction({
  name: 'SetFilterViewConditionAction',
  args: ['sheetId', 'filterId', 'col', 'oldCondition', 'newCondition'],
  undo: (a) =>
    onSheet(a, 'set_filter_view_condition', { filterId: a.filterId, col: a.col, condition: copy(a.oldCondition) }),
  redo: (a) =>
    onSheet(a, 'set_filter_view_condition', { filterId: a.filterId, col: a.col, condition: copy(a.newCondition) }),
});

export const UpdateFilterViewNameAction = defineAction({
  name: 'UpdateFilterViewNameAction',
  args: ['sheetId', 'filterId', 'oldName', 'newName'],
  undo: (a) => onSheet(a, 'update_filter_view_name', { filterId: a.filterId, name: a.oldName }),
  redo: (a) => onSheet(a, 'update_filter_view_name', { filterId: a.filterId, name: a.newName }),
});

/**
 * Marked as needing no sync. Both ids are passed on without a default, so undo sends oldId exactly
 * as the caller gave it, even when it is null.
 */
export const SetActiveFilterViewAction = defineAction({
  name: 'SetActiveFilterViewAction',
  args: ['sheetId', 'oldId', 'newId'],
  flags: { needSync: false },
  undo: (a) => onSheet(a, 'set_active_filter_view', { filterId: a.oldId }),
  redo: (a) => onSheet(a, 'set_active_filter_view', { filterId: a.newId }),
});
