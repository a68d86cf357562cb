/*
 * Turns loosely built table content into a full grid in which each row has the same number of
 * cells. fixTableCreation places the given cells, puts filler cells under their spans, settles
 * heights and widths through fixValues and then rebuilds the rows. Span attributes stay on the
 * original cells, and covered positions hold real nodes, which the grid lookups by row and column
 * depend on.
 */
import { Fragment } from '../../model/index.ts';
import { CellRect } from '../../model/selection/index.ts';

const isMissing = (v: any) => typeof v !== 'number' || Number.isNaN(v);
const isNum = (v: any) => typeof v === 'number' && !Number.isNaN(v);

/** Fills missing values from a total, a maximum or a fallback, then scales to the total or the maximum. */
export function fixValues(values: any[], total?: any, maximum?: any, fallback = 0): number[] {
  // The array passed in is changed in place and also returned, so callers hand over a fresh one.
  let sum = values.reduce((s, v) => (isMissing(v) ? s : s + v), 0);
  const missing = values.filter(isMissing).length;
  if (missing) {
    // Missing entries share what is left equally: [50, missing, missing] with a total of 200 gives
    // 75 each. The fallback is used when neither the total nor the maximum exceeds the known sum.
    let share: number;
    if (isNum(total) && total > sum) share = Math.floor((total - sum) / missing);
    else if (isNum(maximum) && maximum > sum) share = Math.floor((maximum - sum) / missing);
    else share = fallback;
    for (let i = 0; i < values.length; i++) {
      if (isMissing(values[i])) {
        values[i] = share;
        sum += share;
      }
    }
  } else if (isNum(total) && total > sum && sum > 0) {
    // Growth is proportional and rounded down, so the result can fall slightly short: [10, 20]
    // with a total of 100 becomes [33, 66].
    for (let i = 0; i < values.length; i++) values[i] = Math.floor((values[i] * total) / sum);
  }
  // A given total, not the current sum, is the base for shrinking. With a total of 400 and a
  // maximum of 200, each value is halved.
  const t = isNum(total) ? total : sum;
  if (isNum(maximum) && t > maximum) {
    for (let i = 0; i < values.length; i++) values[i] = Math.floor((values[i] * maximum) / t);
  }
  return values;
}

// Spans from pasted HTML are capped so that a hostile value cannot make a huge grid.
export const MAX_PARSED_SPAN = 1000;

/**
 * Rounds down and limits the span to 1 through MAX_PARSED_SPAN: "2.7" gives 2, 0 or text gives 1,
 * and 5000 gives 1000.
 */
function rawSpan(cell: any, key: string): number {
  const n = Math.floor(Number(cell.attrs[key]));
  return Number.isFinite(n) && n >= 1 ? Math.min(n, MAX_PARSED_SPAN) : 1;
}

/** Places cells on a grid, fills covered and missing positions and fixes row heights and column widths. */
export function fixTableCreation(schema: any, content?: any, attrs?: any, maxWidth?: number | null) {
  const rows: any[] = content ? Fragment.from(content).content.slice() : [];
  const tableAttrs: Record<string, any> = { ...(attrs ?? {}) };
  const cellType = schema.nodes.table_cell;
  const grid = new CellRect<any>();
  let colCount = 0;
  const taken = (r: number, c: number) => grid.getAt(r, c) !== undefined;
  const place = (r: number, c: number, cell: any) => {
    grid.setAt(r, c, cell);
    colCount = Math.max(colCount, c + 1);
  };

  rows.forEach((row, r) => {
    // An empty parsed row whose first position is already covered from above adds no cells of its
    // own; fillers and the final padding complete it.
    if (row.attrs.parsed_empty && taken(r, 0)) return;
    row.content.forEach((cell: any, _offset: number, index: number) => {
      let col = index;
      // Cells slide right past positions filled by earlier spans, so a cell's grid column can be
      // larger than its index in the row.
      while (taken(r, col)) col++;
      place(r, col, cell);
      let cs = rawSpan(cell, 'colspan');
      const rs = rawSpan(cell, 'rowspan');
      if (cs === 1 && rs === 1) return;
      // Fillers keep the cell's look but get spans of 1, so that they do not claim an area
      // themselves.
      const fillerAttrs = { ...cell.attrs, colspan: 1, rowspan: 1 };
      for (let dr = 0; dr < rs && r + dr < rows.length; dr++) {
        for (let dc = 0; dc < cs; dc++) {
          if (!dr && !dc) continue;
          // An occupied position ends the span there and narrows it for the remaining rows too, so
          // cells already placed are not overwritten.
          if (taken(r + dr, col + dc)) {
            cs = dc;
            break;
          }
          place(r + dr, col + dc, cellType.createAndFill(fillerAttrs));
        }
      }
    });
  });

  const heights = fixValues(
    rows.map((row) => (isNum(row.attrs.height) ? row.attrs.height : undefined)),
    tableAttrs.parsed_height,
    undefined,
    22,
  );
  const colgroup: any[] = Array.isArray(tableAttrs.colgroup) ? tableAttrs.colgroup : [];
  // Sized by the grid's column count, so surplus colgroup entries are dropped and absent ones are
  // filled in. A maxWidth of null or 0 means no limit.
  const widths = fixValues(
    Array.from({ length: colCount }, (_, i) => (isNum(colgroup[i]?.width) ? colgroup[i].width : undefined)),
    tableAttrs.parsed_width,
    maxWidth || undefined,
    24,
  );
  tableAttrs.colgroup = widths.map((width) => ({ width }));
  delete tableAttrs.parsed_width;
  delete tableAttrs.parsed_height;

  const outRows = rows.map((row, r) => {
    const cells: any[] = [];
    // Positions still empty get a default cell, which makes each row exactly colCount cells long.
    for (let c = 0; c < colCount; c++) cells.push(grid.getAt(r, c) ?? cellType.createAndFill());
    const rowAttrs = { ...row.attrs };
    delete rowAttrs.parsed_empty;
    if (isNum(heights[r])) rowAttrs.height = heights[r];
    return row.type.create(rowAttrs, Fragment.from(cells), row.marks);
  });
  return { content: Fragment.from(outRows), attrs: tableAttrs };
}
