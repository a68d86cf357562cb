/*
 * Defines the table, row and cell types and keeps their derived layout state in step with the
 * document. When a table update starts, `scanTable` looks for the first changed row and, if there
 * is one, puts a fresh grid map in the shared update state `gs`. As the children are walked, row
 * and column counters in `gs` tell each row and cell which record of the map is theirs, and they
 * copy it into `node.state`. Rendering and text measurement read that state, so the table's
 * handlers have to run before those of its rows and cells.
 */
import {
  ContainerBlockType,
  EditableType,
  STATE_NONE,
  STATE_PASSING,
  STATE_REDRAW,
  STATE_UPDATE,
  StateMap,
  deepEquals,
  type AttrSpecMap,
  type TextRectInfo,
} from '../../model/index.ts';
import { TABLE_ATTRS, TABLE_CELL_ATTRS, TABLE_ROW_ATTRS } from './table-attrs.ts';
import { TableNode } from './table-node.ts';
import { tableTypeParsing, tableRowParsing, tableCellParsing } from './table-parsing.ts';
import { buildTableUpdateInfoMap, ownBorder } from './table-update-info-map.ts';

const DISPLAY_TARGETS = new Set(['editor', 'viewer', 'general']);

/** Finds the first row whose structure or position changed; -1 when none did. */
function firstChangedRow(table: any): number {
  // A change to the table itself can affect the whole grid, so everything counts as changed from
  // row 0.
  if (table.state_rank >= STATE_UPDATE) return 0;
  for (let r = 0; r < table.childCount; r++) {
    const row = table.child(r);
    // The stored index exposes rows that moved: with row 1 of three deleted, the old row 2 sits at
    // index 1 but still holds `row_index` 2, so 1 is returned. The stored cell count exposes a
    // removed last cell, which shifts no other cell.
    if (row.state_rank >= STATE_UPDATE || row.state.row_index !== r || row.state.cell_count !== row.childCount)
      return r;
    for (let c = 0; c < row.childCount; c++) {
      const cell = row.child(c);
      if (cell.state_rank >= STATE_UPDATE || cell.state.row_index !== r || cell.state.col_index !== c) return r;
    }
  }
  return -1;
}

/** Parse rules, creation normalisation and the table's state handlers. */
export class TableTypeBase extends tableTypeParsing(ContainerBlockType) {
  /**
   * Builds a new grid map only when rows or cells changed in structure or position. Otherwise no
   * map is set, and the row and cell handlers find nothing to do.
   */
  scanTable(node: any, gs: any): number | undefined {
    if (node.state_rank === STATE_NONE) return undefined;
    let first = firstChangedRow(node);
    if (first < 0) {
      if (node.state.row_count === node.childCount) return undefined;
      // Rows removed from the end leave the others in place, so only the count differs. Going from
      // 3 rows to 2 gives `first` = 2, one past the last row, and `markDirty` then reaches back to
      // row 1 and to any cell spanning into it.
      first = node.childCount;
    }
    node.state.row_count = node.childCount;
    // Rows before `first` are lifted too, because a spanning cell that starts higher up can make
    // its own row dirty.
    for (let r = 0; r < node.childCount; r++) node.child(r).setMinStateRank(STATE_PASSING);
    gs.setTableUpdateInfoMap(buildTableUpdateInfoMap(node, first));
    return undefined;
  }

  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    const name = this.name;
    // The row handlers test for this node to know that they are inside a table.
    stateMap.register(StateMap.UPDATE_START, name, 'init_table_info', null, (node: any, gs: any) =>
      gs.setTableNode(node),
    );
    // Starts at -1 because the counter is raised before each child, which gives the first row
    // index 0.
    stateMap.register(StateMap.UPDATE_START, name, 'init_table_row_index', null, (_n: any, gs: any) =>
      gs.setTableRowIndex(-1),
    );
    stateMap.register(StateMap.BEFORE_CHILD, name, 'increase_table_row_index', null, (_n: any, _c: any, gs: any) =>
      gs.setTableRowIndex((gs.getTableRowIndex() ?? -1) + 1),
    );
    stateMap.register(StateMap.UPDATE_END, name, 'clear_table_row_index', null, (_n: any, gs: any) =>
      gs.setTableRowIndex(undefined as any),
    );
    stateMap.register(StateMap.UPDATE_START, name, 'scan_table', null, (node: any, gs: any) =>
      node.type.scanTable(node, gs),
    );
    // Clears what the update put into `gs`, so nodes visited after the table do not look
    // themselves up in its grid.
    stateMap.register(StateMap.UPDATE_END, name, 'clear_table_info', null, (_n: any, gs: any) => {
      gs.setTableUpdateInfoMap(undefined);
      gs.setTableRowIndex(undefined as any);
      gs.setTableNode();
    });
    // Derives each column's left edge by adding up the widths before it: widths 50 and 50 give
    // lefts 0 and 50 and a table width of 100. A missing or non-numeric width counts as 0.
    stateMap.register(StateMap.SELF_START, name, 'set_col_info', null, (node: any) => {
      const widths: number[] = (node.attrs.colgroup ?? []).map((e: any) => Number(e?.width) || 0);
      const lefts: number[] = [];
      let total = 0;
      for (const w of widths) {
        lefts.push(total);
        total += w;
      }
      node.state.width = total;
      node.state.col_width_arr = widths;
      node.state.col_left_arr = lefts;
    });
    // `getTextRectInfo` reads `state.width`, which `set_col_info` writes, so the text rectangle
    // has to be worked out after it.
    stateMap.reorder(StateMap.SELF_START, name, 'set_text_rect_info');
  }
}

export class TableType extends TableTypeBase {
  static override getSelfPropertyName() {
    return 'Table';
  }
  override get unbreakable() {
    return true;
  }
  get selectionExtendable() {
    return true;
  }
  override get Node(): any {
    return TableNode;
  }
  override get attrs(): AttrSpecMap {
    return TABLE_ATTRS;
  }

  override getTextRectInfo(node: any): TextRectInfo {
    return { left: node.state.parent_text_rect_info?.left ?? 0, width: node.state.width ?? 0 };
  }

  override renderBlockStructure(node: any, options?: any): any {
    const target = options?.target;
    const style: Record<string, any> = { 'border-collapse': 'collapse', 'table-layout': 'fixed' };
    // The clipboard gets no total width, though its col elements still carry theirs.
    if (target !== 'clipboard') style.width = (node.state.width ?? 0) + 'px';
    const attrs = this.renderAttrs({ quortable: node.attrs.quortable, inline_style: style }, node, options);
    const cols = (node.attrs.colgroup ?? []).map((e: any) => [
      'col',
      { inline_style: { width: (e?.width ?? 0) + 'px' } },
    ]);
    const parts: any[] = ['table', attrs, ['colgroup', ...cols], ['tbody', 0]];
    // The extra div goes last, because `getTableBodyDOM` finds the tbody by its position as the
    // second child.
    if (DISPLAY_TARGETS.has(target)) parts.push(['div']);
    return parts;
  }

  getTableDOM(element: Element): Element | null {
    return element.firstElementChild;
  }
  getTableBodyDOM(element: Element): Element | null {
    return this.getTableDOM(element)?.children[1] ?? null;
  }
  getIndicatorWrapperDOM(element: Element): Element | null {
    return this.getTableDOM(element);
  }
}

export class TableRowType extends tableRowParsing(EditableType) {
  static override getSelfPropertyName() {
    return 'TableRow';
  }
  override get unbreakable() {
    return true;
  }
  override get attrs(): AttrSpecMap {
    return TABLE_ROW_ATTRS;
  }

  /**
   * Copies the row's record from the grid map and reports how far the change goes: undefined for a
   * row that is not dirty, `STATE_PASSING` when only its cells may differ, `STATE_UPDATE` when the
   * row changed, moved or has another number of cells.
   */
  updateRowInfo(node: any, gs: any): number | undefined {
    const map = gs.getTableUpdateInfoMap();
    const info = map?.getRow(gs.getTableRowIndex());
    if (!info || !info.dirty) return undefined;
    // Written before the position test, since a neighbour's edit can alter the borders of a row
    // that stays where it is.
    node.state.border = info.border;
    if (
      node.state_rank < STATE_UPDATE &&
      node.state.row_index === info.row_index &&
      node.state.cell_count === node.childCount
    ) {
      // The row itself is unchanged but its cells may have new spans or borders, so each is lifted
      // for its own handler to run.
      for (let c = 0; c < node.childCount; c++) node.child(c).setMinStateRank(STATE_PASSING);
      return STATE_PASSING;
    }
    node.state.row_index = info.row_index;
    node.state.cell_count = node.childCount;
    return STATE_UPDATE;
  }

  /**
   * The column counter works like the table's row counter, from -1 upwards. Each step first checks
   * for a table node, so a row outside a table leaves the counter alone.
   */
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    const name = this.name;
    stateMap.register(
      StateMap.UPDATE_START,
      name,
      'init_table_col_index',
      null,
      (_n: any, gs: any) => gs.getTableNode() && gs.setTableColIndex(-1),
    );
    stateMap.register(
      StateMap.BEFORE_CHILD,
      name,
      'increase_table_col_index',
      null,
      (_n: any, _c: any, gs: any) => gs.getTableNode() && gs.setTableColIndex((gs.getTableColIndex() ?? -1) + 1),
    );
    stateMap.register(
      StateMap.UPDATE_END,
      name,
      'clear_table_col_index',
      null,
      (_n: any, gs: any) => gs.getTableNode() && gs.setTableColIndex(undefined as any),
    );
    stateMap.register(StateMap.UPDATE_START, name, 'update_table_row_info', null, (node: any, gs: any) =>
      node.type.updateRowInfo(node, gs),
    );
  }

  override toRenderDOM(node: any, options?: any): any {
    return ['tr', this.renderAttrs({ inline_style: { height: node.attrs.height + 'px' } }, node, options), 0];
  }
}

/**
 * These names are shared by `TableCellInfo` and the cell's state, and `updateCellInfo` copies by
 * them. The record's `node` and `dirty` are left out, as they serve only the map.
 */
const CELL_STATE_KEYS = [
  'row_index',
  'col_index',
  'display',
  'hidden',
  'view_rowspan',
  'view_colspan',
  'covered_idx',
  'left',
  'width',
  'border',
] as const;

export class TableCellType extends tableCellParsing(EditableType) {
  static override getSelfPropertyName() {
    return 'TableCell';
  }
  override get selectable() {
    return true;
  }
  override get unbreakable() {
    return true;
  }
  override get attrs(): AttrSpecMap {
    return TABLE_CELL_ATTRS;
  }

  /**
   * Asks for a redraw only when a value that affects the cell's look or text area differs. A cell
   * that merely moved to another row takes its new index without one.
   */
  updateCellInfo(node: any, gs: any): number | undefined {
    const info = gs.getTableUpdateInfoMap()?.getCell(gs.getTableRowIndex(), gs.getTableColIndex());
    if (!info || !info.dirty) return undefined;
    const s = node.state;
    // Has to be worked out before the copy below, which would make both sides equal. Borders are
    // compared by content because each map builds its own border objects.
    const changed =
      s.hidden !== info.hidden ||
      s.view_rowspan !== info.view_rowspan ||
      s.view_colspan !== info.view_colspan ||
      s.left !== info.left ||
      s.width !== info.width ||
      !deepEquals(s.border, info.border);
    for (const key of CELL_STATE_KEYS) s[key] = info[key];
    return changed ? STATE_REDRAW : undefined;
  }

  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    stateMap.register(StateMap.UPDATE_START, this.name, 'update_table_cell_info', null, (node: any, gs: any) =>
      node.type.updateCellInfo(node, gs),
    );
    stateMap.reorder(StateMap.SELF_START, this.name, 'set_text_rect_info');
  }

  /**
   * Prefers the border settled with the neighbouring cell and falls back on the cell's own
   * attributes when the state has none yet. The side is capitalised for `ownBorder`, so `left`
   * becomes `Left`.
   */
  borderOf(node: any, side: 'left' | 'top' | 'right' | 'bottom') {
    const resolved = node.state?.border?.[side];
    if (resolved) return resolved;
    return ownBorder(node, (side.charAt(0).toUpperCase() + side.slice(1)) as any);
  }

  override getLeftPaddingWidth(node: any) {
    // With collapsed borders two neighbours share one line, so half of its width falls inside this
    // cell: a 1 pixel border gives 6.5.
    return 6 + this.borderOf(node, 'left').width / 2;
  }
  override getRightPaddingWidth(node: any) {
    return 6 + this.borderOf(node, 'right').width / 2;
  }
  override getTopPaddingHeight(node: any) {
    return this.borderOf(node, 'top').width / 2;
  }
  override getBottomPaddingHeight(node: any) {
    return this.borderOf(node, 'bottom').width / 2;
  }

  /**
   * For a cell at left 50, 50 wide, with 1 pixel borders and a parent left of 0, the text starts
   * at 50 + 6.5 = 56.5 and is 50 - 6.5 - 6.5 = 37 wide.
   */
  override getTextRectInfo(node: any): TextRectInfo {
    const parentLeft = node.state.parent_text_rect_info?.left ?? 0;
    const left = this.getLeftPaddingWidth(node);
    return {
      left: parentLeft + (node.state.left ?? 0) + left,
      width: (node.state.width ?? 0) - left - this.getRightPaddingWidth(node),
    };
  }

  override renderAttrsJson(record: any, node: any, options?: any): any {
    const out = super.renderAttrsJson(record, node, options) ?? record;
    const target = options?.target;
    if ((target === 'clipboard' || target === 'server') && node.attrs.codeBlock !== undefined)
      out.codeBlock = node.attrs.codeBlock;
    return out;
  }

  override toDOM(node: any, options?: any): any {
    // A cell covered by a span is left out of clipboard output. For other targets it stays in the
    // row as a td with `display: none`.
    if (options?.target === 'clipboard' && node.state?.hidden) return '';
    const style: Record<string, any> = {
      display: node.state?.hidden ? 'none' : 'table-cell',
      'vertical-align': node.getAttrValue('verticalAlign'),
      'background-color': node.getAttrValue('backgroundColor'),
    };
    for (const side of ['left', 'top', 'right', 'bottom'] as const) {
      const b = this.borderOf(node, side);
      style['border-' + side] = b.width + 'px ' + b.style + ' ' + b.color;
    }
    const attrs = this.renderAttrs(
      { rowspan: node.state?.view_rowspan ?? 1, colspan: node.state?.view_colspan ?? 1, inline_style: style },
      node,
      options,
    );
    const cls = this.className + '-content';
    // The children are rendered into the inner div. `getContentDOM` and `getIndicatorWrapperDOM`
    // return the outer one, which must therefore stay the td's first child.
    return ['td', attrs, ['div', { class: cls }, ['div', { class: cls + '-container' }, 0]]];
  }

  getContentDOM(element: Element): Element | null {
    return element.firstElementChild;
  }
  getIndicatorWrapperDOM(element: Element): Element | null {
    return element.firstElementChild;
  }
}
