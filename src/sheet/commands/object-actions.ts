/*
 * Defines the undoable actions for validations, cf entries, images, charts and internal links.
 * Each definition lists the fields it records and gives two functions that turn the record into a
 * command: redo repeats the change and undo reverses it. Creating and removing mirror each other,
 * while an update sends the same command both ways with the old or the new value. Recorded objects
 * pass through copy before they go into a command.
 */
import { copy, defineAction, onSheet } from './define-action.ts';

export const CreateValidAction = defineAction({
  name: 'CreateValidAction',
  args: ['sheetId', 'validation', 'rangeText'],
  // Removing needs only the id and the range, while redo sends the whole validation again.
  undo: (a) => onSheet(a, 'remove_validation', { validId: a.validation?.validId, range: a.rangeText }),
  redo: (a) => onSheet(a, 'create_validation', { validation: copy(a.validation), range: a.rangeText }),
});

export const RemoveValidAction = defineAction({
  name: 'RemoveValidAction',
  args: ['sheetId', 'validId', 'rangeText'],
  undo: (a) => onSheet(a, 'create_validation', { validation: { validId: a.validId }, range: a.rangeText }),
  redo: (a) => onSheet(a, 'remove_validation', { validId: a.validId, range: a.rangeText }),
});

export const CreateCfAction = defineAction({
  name: 'CreateCfAction',
  args: ['sheetId', 'cf', 'index'],
  undo: (a) => onSheet(a, 'remove_cf', { cfId: a.cf?.cfId }),
  redo: (a) => onSheet(a, 'create_cf', { cf: copy(a.cf), index: a.index }),
});

/**
 * The whole cf and its index are recorded because undo has to create it again in its place; redo
 * needs the id alone.
 */
export const RemoveCfAction = defineAction({
  name: 'RemoveCfAction',
  args: ['sheetId', 'cf', 'index'],
  undo: (a) => onSheet(a, 'create_cf', { cf: copy(a.cf), index: a.index }),
  redo: (a) => onSheet(a, 'remove_cf', { cfId: a.cf?.cfId }),
});

export const UpdateCfRangesAction = defineAction({
  name: 'UpdateCfRangesAction',
  args: ['sheetId', 'cfId', 'ranges', 'oldRanges'],
  undo: (a) => onSheet(a, 'update_cf_ranges', { cfId: a.cfId, ranges: copy(a.oldRanges) }),
  redo: (a) => onSheet(a, 'update_cf_ranges', { cfId: a.cfId, ranges: copy(a.ranges) }),
});

/**
 * Builds an insert action and its mirror from one pair of command functions, so the two cannot
 * drift apart. The kind gives both the id field and the command names: 'image' leads to imageId,
 * insert_image and remove_image. The result holds the insert action first and the remove action
 * second, and callers must destructure it in that order.
 */
function insertRemove(insertName: string, removeName: string, kind: 'image' | 'chart', withObj: boolean) {
  const key = `${kind}Id`;
  const args = withObj ? ['sheetId', key, 'position', 'chartObj'] : ['sheetId', key, 'position'];
  const insertCmd = (a: Record<string, any>) =>
    onSheet(a, `insert_${kind}`, {
      [key]: a[key],
      position: copy(a.position),
      ...(withObj ? { chartObj: copy(a.chartObj) } : {}),
    });
  const removeCmd = (a: Record<string, any>) => onSheet(a, `remove_${kind}`, { [key]: a[key] });
  return [
    defineAction({ name: insertName, args, undo: removeCmd, redo: insertCmd }),
    defineAction({ name: removeName, args, undo: insertCmd, redo: removeCmd }),
  ] as const;
}

export const [InsertImageAction, RemoveImageAction] = insertRemove(
  'InsertImageAction',
  'RemoveImageAction',
  'image',
  false,
);
export const [InsertChartAction, RemoveChartAction] = insertRemove(
  'InsertChartAction',
  'RemoveChartAction',
  'chart',
  true,
);

/**
 * Builds an action whose undo and redo differ only in the value sent. ResizeImageAction undoes
 * with resize_image and { imageId, position: oldValue }, and redoes with newValue in the same
 * field.
 */
function change(name: string, cmd: string, key: string, field: string) {
  return defineAction({
    name,
    args: ['sheetId', key, 'oldValue', 'newValue'],
    undo: (a) => onSheet(a, cmd, { [key]: a[key], [field]: copy(a.oldValue) }),
    redo: (a) => onSheet(a, cmd, { [key]: a[key], [field]: copy(a.newValue) }),
  });
}

export const ResizeImageAction = change('ResizeImageAction', 'resize_image', 'imageId', 'position');
export const ResizeChartAction = change('ResizeChartAction', 'resize_chart', 'chartId', 'position');
export const AdjustChartAction = change('AdjustChartAction', 'adjust_chart', 'chartId', 'chartObj');

export const SetChartConfigAction = defineAction({
  name: 'SetChartConfigAction',
  args: ['sheetId', 'chartId', 'name', 'args', 'invertCmd'],
  undo: (a) => {
    // An invertCmd that is not an array counts as an empty list, which gives a compound with no
    // actions instead of an error.
    const entries: { name: string; args: unknown }[] = Array.isArray(a.invertCmd) ? a.invertCmd : [];
    const commands = entries.map((e) =>
      onSheet(a, 'set_chart_config', { chartId: a.chartId, name: e.name, args: copy(e.args) }),
    );
    // A single entry is returned bare. Several run backwards, so entries [x, y] give y first and
    // then x.
    return commands.length === 1 ? commands[0] : { cmd: 'compound', actions: commands.reverse() };
  },
  redo: (a) => onSheet(a, 'set_chart_config', { chartId: a.chartId, name: a.name, args: copy(a.args) }),
});

export const AddInternalLinkAction = defineAction({
  name: 'AddInternalLinkAction',
  args: ['sheetId', 'json'],
  undo: (a) => onSheet(a, 'remove_internal_link', { linkId: a.json?.id }),
  redo: (a) => onSheet(a, 'add_internal_link', { json: copy(a.json) }),
});

export const UpdateInternalLinkAction = defineAction({
  name: 'UpdateInternalLinkAction',
  args: ['sheetId', 'json', 'oldJson'],
  undo: (a) => onSheet(a, 'update_internal_link', { json: copy(a.oldJson) }),
  redo: (a) => onSheet(a, 'update_internal_link', { json: copy(a.json) }),
});

/**
 * The whole json is kept, as undo must add the link again from it.
 */
export const RemoveInternalLinkAction = defineAction({
  name: 'RemoveInternalLinkAction',
  args: ['sheetId', 'json'],
  undo: (a) => onSheet(a, 'add_internal_link', { json: copy(a.json) }),
  redo: (a) => onSheet(a, 'remove_internal_link', { linkId: a.json?.id }),
});
