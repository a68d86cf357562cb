import { isFormula } from '../formula-text.ts';
import type { HookHandler } from '../hook-registry.ts';
import { isRichText } from '../rich-text.ts';
import { Message } from '../workbook/ui-bridge.ts';
import type { Notifier } from '../workbook/notifier.ts';

/** A validation rule as the guard asks it. */
export interface GuardRule {
  isReject(): boolean;
  preValidate(row: number, col: number, value: unknown): boolean;
}

/** What the guard needs of the sheet. */
export interface GuardSheet {
  sheetId: string;
  getCellModel(row: number, col: number): { getProperties(): Record<string, unknown> } | null;
  getWorkbook(): { getNotifier(): Notifier | null; getFormulaParser(): unknown; createBaseFormulaItem(): unknown };
}

interface FormulaEvaluator {
  exec?(formula: string, options: { sheetId: string; item: unknown }): { error?: unknown; result?: unknown };
}

type FlaggedChange = [number, number, unknown, unknown, boolean, boolean] | null;

/**
 * Drops typed changes that a rejecting validation rule refuses and raises one alert for them; remote
 * changes are never checked. Changes are walked from the last to the first, as the sheet applies them.
 */
export function rejectInvalidChanges(
  sheet: GuardSheet,
  getRule: (id: string) => GuardRule | undefined,
  changes: FlaggedChange[] | null | undefined,
  source: string,
): void {
  if (!Array.isArray(changes) || source === 'remote') return;
  let alert = false;
  for (let i = changes.length - 1; i >= 0; i--) {
    const change = changes[i];
    if (!change) continue;
    const [row, col, old, value, , newFlag] = change;
    const props = sheet.getCellModel(row, col)?.getProperties();
    const validId = props?.validId as string | undefined;
    const rule = validId ? getRule(validId) : undefined;
    if (!rule?.isReject()) continue;
    if (old === value) {
      if (props?.quorInvalid && !props.needValid) alert = true;
      continue;
    }
    let checked = isRichText(value) ? value.getText() : value;
    if (isFormula(checked) && !newFlag) {
      const workbook = sheet.getWorkbook();
      const parser = workbook.getFormulaParser() as FormulaEvaluator | null;
      // a fresh item standing at the cell, so that ROW() and COLUMN() answer for it
      const item = Object.assign((workbook.createBaseFormulaItem() ?? {}) as object, { row, col });
      const outcome = parser?.exec?.(checked.slice(1), { sheetId: sheet.sheetId, item });
      if (outcome) checked = outcome.error ?? outcome.result;
    }
    if (rule.preValidate(row, col, checked)) {
      if (props) {
        props.quorInvalid = false;
        props.needValid = false;
      }
    } else {
      changes[i] = null;
      alert = true;
    }
  }
  if (alert) sheet.getWorkbook().getNotifier()?.onAlert?.(Message.INVALID_CHANGE);
}

/** The drawing controller's charts as the visibility hooks reach them. */
export interface ChartHost {
  addHook(name: string, handler: HookHandler): void;
  getCharts(): { infoHandler?: { afterHiddenChange?(dimension: 'row' | 'col', from: number, to: number): void } }[];
}

/** Charts leave hidden and filtered rows and columns out of their data. */
export function addChartVisibilityHooks(host: ChartHost): void {
  const tell = (dimension: 'row' | 'col') => (from: number, to: number) => {
    for (const chart of host.getCharts()) chart.infoHandler?.afterHiddenChange?.(dimension, from, to);
  };
  for (const name of ['afterShowRows', 'afterHideRows', 'filterHiddenChange']) host.addHook(name, tell('row'));
  for (const name of ['afterShowCols', 'afterHideCols']) host.addHook(name, tell('col'));
}
