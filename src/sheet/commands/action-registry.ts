/*
 * Finds record classes by name and rebuilds history records from their serialised form. Two maps
 * are built once at load from fixed lists, and recreateAction searches the general one before the
 * worksheet one, then spreads the stored arguments into the constructor. A class in neither list
 * cannot be re-created.
 */
import * as cell from './cell-actions.ts';
import { CompoundedAction } from './compounded-action.ts';
import * as filter from './filter-actions.ts';
import type { ActionClass, HistoryAction, SerializedAction } from './history-action.ts';
import * as objects from './object-actions.ts';
import * as structure from './structure-actions.ts';
import * as wb from './workbook-actions.ts';

/**
 * A new record class has to be added here or to the worksheet list. RPCAction has no entry, as it
 * refuses to be serialised.
 */
const ORDER: ActionClass[] = [
  cell.ChangeAction,
  structure.CreateRowAction,
  structure.RemoveRowAction,
  structure.CreateColumnAction,
  structure.RemoveColumnAction,
  structure.ResizeRowAction,
  structure.ResizeColumnAction,
  cell.StyleChangeAction,
  structure.MergeCellAction,
  structure.UnmergeCellAction,
  structure.FixedRowAction,
  structure.FixedColAction,
  structure.HideRowsAction,
  structure.ShowRowsAction,
  structure.HideColsAction,
  structure.ShowColsAction,
  structure.SortAction,
  cell.NoteChangeAction,
  filter.CreateFilterAction,
  filter.EnableFilterAction,
  filter.DisableFilterAction,
  filter.SetFilterAction,
  filter.UpdateFilterRangeAction,
  filter.CreateFilterViewAction,
  filter.EnableFilterViewAction,
  filter.DisableFilterViewAction,
  filter.SetFilterViewConditionAction,
  filter.UpdateFilterViewNameAction,
  filter.UpdateFilterViewRangeAction,
  filter.SetActiveFilterViewAction,
  objects.CreateValidAction,
  objects.RemoveValidAction,
  objects.CreateCfAction,
  objects.RemoveCfAction,
  objects.UpdateCfRangesAction,
  objects.InsertImageAction,
  objects.RemoveImageAction,
  objects.ResizeImageAction,
  objects.InsertChartAction,
  objects.RemoveChartAction,
  objects.ResizeChartAction,
  objects.AdjustChartAction,
  objects.SetChartConfigAction,
  wb.CreateCommentAction,
  wb.ReplyCommentAction,
  wb.ReopenCommentAction,
  wb.ResolveCommentAction,
  wb.PasteCommentAction,
  wb.ClearCommentAction,
  wb.EditCommentAction,
  cell.DimensionStyleChangeAction,
  cell.GlobalStyleChangeAction,
  structure.MoveRowAction,
  structure.MoveColAction,
  structure.MoveFormulaRangeAction,
  objects.AddInternalLinkAction,
  objects.UpdateInternalLinkAction,
  objects.RemoveInternalLinkAction,
  CompoundedAction as unknown as ActionClass,
  wb.CreateDefinedNameAction,
  wb.RemoveDefinedNameAction,
  wb.ModifyDefinedNameAction,
  wb.CreateRuleAction,
  wb.UpdateRuleAction,
  wb.RemoveRuleAction,
  wb.UpdateExternalLinks,
  wb.RemoveExternalLinks,
];

/**
 * These are absent from actionRegistry, so code that looks only there will not find them.
 */
const WORKSHEET_ORDER: ActionClass[] = [
  wb.DeleteWorksheetAction,
  wb.UndeleteWorksheetAction,
  wb.SetWorksheetOrderAction,
  wb.RenameWorksheetAction,
  wb.SetWorksheetHiddenAction,
  wb.SetWorksheetColorAction,
];

/**
 * Names must be unique within a list, since a later class with the same name would replace the
 * earlier one.
 */
const byName = (list: ActionClass[]) => new Map(list.map((cls) => [cls.getName(), cls]));

export const actionRegistry: ReadonlyMap<string, ActionClass> = byName(ORDER);
export const worksheetActionRegistry: ReadonlyMap<string, ActionClass> = byName(WORKSHEET_ORDER);

/** A record from its serialised form; none for an unknown name or a form without an argument list. */
export function recreateAction(serialized: SerializedAction | null | undefined): HistoryAction | undefined {
  // Checked at run time because the declared type is no guarantee for parsed data.
  if (!serialized || typeof serialized !== 'object' || !Array.isArray(serialized.args)) return undefined;
  const name = serialized.name;
  if (typeof name !== 'string') return undefined;
  const cls = actionRegistry.get(name) ?? worksheetActionRegistry.get(name);
  if (!cls) return undefined;
  // The stored argument of a compound is a list of serialised members, not records, so it cannot
  // go straight to the constructor.
  if (name === CompoundedAction.getName()) {
    // A first argument that is not a list gives a compound with no members, not undefined.
    const members = Array.isArray(serialized.args[0]) ? (serialized.args[0] as SerializedAction[]) : [];
    // Recursion also handles compounds within compounds. Members that cannot be rebuilt are left
    // out and the others keep their order.
    const actions = members.map(recreateAction).filter((a): a is HistoryAction => a !== undefined);
    return new CompoundedAction(actions);
  }
  // Arguments are matched by position, so reordering the constructor parameters of a record class
  // breaks forms that were serialised before.
  return new cls(...serialized.args);
}
