/*
 * Connects the pointer, the editor and the host's panels for cells that carry a validation rule.
 * Each pointer move over a cell looks up the rule, then separately updates the lit button and the
 * help tip; the hover and the last tip are remembered so that repeated moves do no extra work. A
 * press uses the remembered hover to finish any running edit and open that cell, and the editor's
 * open and close hooks show and hide the list.
 */
import { disableViewEvent } from '../../commands/index.ts';
import { editor } from '../../model/index.ts';
import { ValidationDropdownButton } from '../dropdown-button.ts';
import type { FilterPluginLike, RenderSheet } from '../render-sheet.ts';
import { ViewPlugin } from './view-plugin.ts';

interface Hover {
  row: number;
  col: number;
  /**
   * The cell the pointer was on when the button was lit, which inside a merged area can differ
   * from row and col, the area's first cell. The same pair is needed again to draw the button
   * unlit.
   */
  renderedRow: number;
  renderedCol: number;
}

interface Bound {
  x: number;
  y: number;
  width: number;
  height: number;
}

type Cell = { row: number; col: number };

/**
 * The cell's mark from its last check: true, false, or none while unchecked. Read from the meta where the
 * sheet offers it, as the property query of the same-thread sheet answers none for false.
 */
function checkedInvalid(sheet: RenderSheet, cell: Cell): unknown {
  const meta = (sheet as { getCellMeta?(row: number, col: number): Record<string, unknown> | null }).getCellMeta?.(
    cell.row,
    cell.col,
  );
  // When a meta exists its answer stands even if it holds no mark; the property query serves only
  // sheets that give no meta.
  return meta ? meta.quorInvalid : sheet.getCellProperty(cell.row, cell.col, 'quorInvalid');
}

/** A rule as the sheet shows it for one cell. */
export interface ValidationView {
  validId?: string;
  showHelp?: boolean;
  [key: string]: unknown;
}

interface ValidationAccess {
  getValidationView?(id: unknown, row: number, col: number): ValidationView | undefined;
  isDropdownValidation(id: unknown): boolean;
}

/** The host panels this plugin opens; a host without them shows nothing. */
export interface ValidationHostPanels {
  validationTip?: {
    show?(view: ValidationView, row: number, col: number, canvas: HTMLCanvasElement, x: number, y: number): void;
    hide?(): void;
  };
  validationList?: {
    show?(sheet: unknown, row: number, col: number, items: unknown[]): void;
    hide?(): void;
  };
}

interface ListItemsBridge {
  createListRangeItems?(sheetId: string, validId: string, row: number, col: number): Promise<unknown[] | undefined>;
}

/**
 * A list cell's drop-down button: lit under the pointer, and on an editable workbook a press opens the cell
 * in the editor with the rule's list. The rule's help tip follows the pointer from rule to rule.
 */
export class ValidationDropdownPlugin extends ViewPlugin {
  static override pluginName = 'quorValidation';
  hover: Hover | null = null;
  lastTip: ValidationView | null = null;

  override initHook(): void {
    this.addHook('afterOnCellMouseOver', (e: MouseEvent, cell: Cell, merged: { from: Cell } | null, bound: Bound) =>
      this.onCellMouseOver(e, cell, merged, bound),
    );
    this.addHook('beforeOnCellMouseDown', (e: MouseEvent) => this.onMouseDown(e));
    this.addHook('openEditor', (row: number, col: number, _caret: unknown, trigger: string) =>
      this.showList(row, col, trigger),
    );
    this.addHook('closeEditor', () => this.panels()?.validationList?.hide?.());
  }

  private panels(): ValidationHostPanels | undefined {
    return (editor.getUIBridge() as { editor?: ValidationHostPanels } | null)?.editor;
  }

  private rules(sheet: RenderSheet): ValidationAccess | undefined {
    return sheet.getPlugin<ValidationAccess>('quorValidation');
  }

  private onCellMouseOver(e: MouseEvent, cell: Cell, merged: { from: Cell } | null, bound: Bound): void {
    const sheet = this.getSheet<RenderSheet>();
    const view = this.getView();
    // Headers report negative indexes, so moving onto them puts out both the button and the tip.
    if (!sheet || !view.hasRenderer() || !cell || cell.row < 0 || cell.col < 0 || !bound) {
      this.clearHover();
      this.hideTip();
      return;
    }
    const anchor = merged ? merged.from : cell;
    const validId = sheet.getCellProperty(anchor.row, anchor.col, 'validId');
    const invalid = checkedInvalid(sheet, anchor);
    const rules = this.rules(sheet);
    // A validId of 0 still counts as a rule, which a plain truthiness test would lose.
    const hasRule = validId !== undefined && validId !== null && validId !== '';
    const ruleView = hasRule ? (rules?.getValidationView?.(validId, anchor.row, anchor.col) ?? null) : null;
    this.updateHover(e, sheet, cell, anchor, hasRule && Boolean(rules?.isDropdownValidation(validId)), bound);
    // Only a mark of exactly false lets the tip show, so an unchecked cell hides it just as an
    // invalid one does.
    this.updateTip(invalid === false ? ruleView : null, cell, bound);
  }

  private updateHover(e: MouseEvent, sheet: RenderSheet, cell: Cell, anchor: Cell, list: boolean, b: Bound): void {
    if (!list) return this.clearHover();
    const view = this.getView();
    const z = view.viewport.getZoomLevel();
    const c = view.getCanvasBound();
    const freeze = sheet.getPlugin<{ fixedRowsTop?: number }>('quorFreezeBar');
    // Scrolled under the frozen rows: the cell's button is covered.
    if (anchor.row >= (freeze?.fixedRowsTop ?? 0) && b.y + b.height / 2 <= view.getFreezeSize().freezeHeight)
      return this.clearHover();
    // A filter header's own button wins.
    if (sheet.getPlugin<FilterPluginLike>('quorFilter')?.hasDropdown(anchor.row, anchor.col)) return this.clearHover();
    // The button is centred on the height of the bound: with a canvas at 50, a bound at 20 and a
    // height of 30, the middle is 85. Pointer and bound meet in page coordinates, as the bound is
    // relative to the canvas.
    const middle = c.y + b.y + b.height / 2;
    const half = (ValidationDropdownButton.height * z) / 2;
    if (e.pageX < c.x + b.x + b.width - ValidationDropdownButton.padding * z) return this.clearHover();
    if (e.pageY < middle - half || e.pageY > middle + half) return this.clearHover();
    if (this.hover && this.hover.row === anchor.row && this.hover.col === anchor.col) return;
    // The old button must be drawn unlit while its own rendered cell is still stored, before the
    // new hover replaces it.
    this.clearHover();
    this.hover = { row: anchor.row, col: anchor.col, renderedRow: cell.row, renderedCol: cell.col };
    view.rerenderValidtionDropdown(cell.row, cell.col, true);
  }

  private updateTip(ruleView: ValidationView | null, cell: Cell, b: Bound): void {
    if (!ruleView?.showHelp) return this.hideTip();
    // Moving between cells of one rule leaves the tip where it first appeared.
    if (this.lastTip && this.lastTip.validId === ruleView.validId) return;
    const view = this.getView();
    const c = view.getCanvasBound();
    this.panels()?.validationTip?.show?.(
      ruleView,
      cell.row,
      cell.col,
      view.canvas,
      c.x + b.x + b.width,
      c.y + b.y + b.height,
    );
    this.lastTip = ruleView;
  }

  private hideTip(): void {
    // The host is told to hide only when a tip was recorded, so moves over cells without rules do
    // not call it again and again.
    if (!this.lastTip) return;
    this.lastTip = null;
    this.panels()?.validationTip?.hide?.();
  }

  clearHover(): void {
    const hover = this.hover;
    if (!hover) return;
    this.hover = null;
    this.getView().rerenderValidtionDropdown(hover.renderedRow, hover.renderedCol, false);
  }

  /** A press on the lit button opens its cell in the editor, which then shows the list. */
  private onMouseDown(e: MouseEvent): void {
    const hover = this.hover;
    if (!hover || this.hot.isReadonly()) return;
    disableViewEvent(e);
    e.stopPropagation();
    // Fixed before the wait below, so pointer moves during it cannot change which cell opens.
    const cell = { row: hover.row, col: hover.col };
    const active = this.hot.getActiveEditor();
    void (active?.finishEditing(false) ?? Promise.resolve()).then(() => {
      // Asked for again because finishing the earlier edit is asynchronous and the active editor
      // may have changed. The cell is selected before editing begins, and the 'validation' trigger
      // is not one that showList turns away.
      const ed = this.hot.getActiveEditor();
      if (!ed) return;
      this.hot.selectCell(cell.row, cell.col);
      ed.beginEditing(cell, undefined, 'tail', 'validation');
      ed.enableFullEditMode();
    });
  }

  private async showList(row: number, col: number, trigger: string): Promise<void> {
    // Edits started with the 'top' or 'function' trigger open without the list.
    if (this.hot.isReadonly() || trigger === 'top' || trigger === 'function') return;
    const sheet = this.getSheet<RenderSheet & { sheetId?: string }>();
    const validId = sheet?.getCellProperty(row, col, 'validId');
    if (!sheet?.sheetId || validId === undefined || validId === null || validId === '') return;
    const bridge = this.getDataBridge() as ListItemsBridge | null;
    // A bridge that is absent, lacks the method or answers undefined leads to an empty list, and
    // the panel is still asked to show it.
    const items = (await bridge?.createListRangeItems?.(sheet.sheetId, String(validId), row, col)) ?? [];
    this.panels()?.validationList?.show?.(sheet, row, col, items);
  }
}
