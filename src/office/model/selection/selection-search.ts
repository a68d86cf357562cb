/*
 * Finds the nearest place where a selection can stand, walking the document tree forward or
 * backward from a position. findFrom climbs from the position through its ancestors and lets
 * findSelectionIn descend into the children on the chosen side; findNear and findRange add
 * fallbacks on top. On load the searches are attached to Selection as statics, so
 * node-selection.ts can use them without importing this module, which itself imports
 * node-selection.ts.
 */
import { NodeSelection } from './node-selection.ts';
import { Selection, type SearchOptions, type SearchOptionsArg } from './selection.ts';
import { TextSelection } from './text-selection.ts';

function normalizeOptions(options: SearchOptionsArg): SearchOptions {
  // A bare true is shorthand for searching text places only, as findRange does.
  if (options === true) return { text_only: true };
  if (!options) return {};
  return options;
}

interface Outer {
  node: any;
  start: number;
}

/** The covering cell of a cell hidden by a merged cell, with its position, or null. */
function coveringCell(row: any, table: Outer | null, cellIndex: number, rowIndex: number): any {
  if (!table || typeof table.node.getDisplayCellData !== 'function') return null;
  const data = table.node.getDisplayCellData(rowIndex, cellIndex);
  if (!data || !data.node) return null;
  // The offset counts from the start of the table's content: with that start at 1 and offset 6,
  // the covering cell lies at 7.
  return { ...data, pos: table.start + data.offset, rowChildren: row.childCount };
}

/**
 * The first selection inside `node` (content starting at `start`) from child `index` in a
 * direction. `outer` is the node's parent, needed to find the covering cells of a row.
 */
export function findSelectionIn(
  doc: any,
  node: any,
  start: number,
  index: number,
  dir: number,
  options: SearchOptions,
  outer: Outer | null = null,
  rowIndex = -1,
): any {
  if (node.isTextblock) {
    // A textblock always offers a cursor, even when empty: at its end when searching backward, at
    // its start when searching forward.
    const pos = dir < 0 ? start + node.content.size : start;
    return new TextSelection(doc.resolve(pos));
  }
  const count = node.childCount;
  // pos is the boundary next to the child about to be visited: the child's start going forward,
  // its end going backward.
  let pos = start + node.content.offsetAt(Math.max(0, Math.min(index, count)));
  for (let i = dir < 0 ? index - 1 : index; dir < 0 ? i >= 0 : i < count; i += dir) {
    const child = node.child(i);
    const before = dir < 0 ? pos - child.nodeSize : pos;
    let found: any = null;
    if (child.isLeaf) {
      if (!options.text_only && child.type.selectable) found = new NodeSelection(doc.resolve(before));
    } else if (child.type.is('TableCell') && child.getState('display', true) === false) {
      if (options.hidden_cell !== 'skip') {
        const cover = coveringCell(node, outer, i, rowIndex >= 0 ? rowIndex : 0);
        // Going forward, a covered cell is passed over when its covering cell is in the same row
        // or spans as many columns as this row has children. Going backward, the covering cell is
        // always entered, from its end.
        if (cover && (dir < 0 || (cover.row !== rowIndex && cover.col_span !== cover.rowChildren))) {
          const inner = cover.pos + 1;
          found = findSelectionIn(doc, cover.node, inner, dir < 0 ? cover.node.childCount : 0, dir, options, null);
        }
      }
    } else if (child.type.is('StyleEditor')) {
      // Style editors are never searched into.
    } else {
      const inner = before + 1;
      // A row needs its table and its own index to look up covering cells, so both are handed down
      // with each descent.
      const childOuter = { node, start };
      const childRow = child.type.is('TableRow') ? i : -1;
      found = findSelectionIn(doc, child, inner, dir < 0 ? child.childCount : 0, dir, options, childOuter, childRow);
    }
    if (found) return found;
    pos = dir < 0 ? before : before + child.nodeSize;
  }
  return null;
}

export function findFrom($pos: any, dir = 1, options?: SearchOptionsArg): any {
  const opts = normalizeOptions(options);
  if ($pos.parent.isTextblock) return new TextSelection($pos);
  const d = dir < 0 ? -1 : 1;
  const doc = $pos.root;
  if ($pos.atNodeBoundary) {
    const adjacent = d < 0 ? $pos.nodeBefore : $pos.nodeAfter;
    // A node that selections may not leave confines the search: the result from inside it is
    // final, even when it is null.
    if (adjacent && !adjacent.isLeaf && adjacent.type.canSelectionLeave === false) {
      const inner = d < 0 ? $pos.pos - adjacent.nodeSize + 1 : $pos.pos + 1;
      return findSelectionIn(doc, adjacent, inner, d < 0 ? adjacent.childCount : 0, d, opts);
    }
  }
  for (let depth = $pos.depth; depth >= 0; depth--) {
    const node = $pos.node(depth);
    // Above the starting depth, index(depth) is the child just searched, so going forward starts
    // one later. Going backward needs no shift, because findSelectionIn begins at index - 1. From
    // 14, at the end of the first cell, the cell yields nothing, the row continues with child 1,
    // and the cursor lands at 17.
    const index = d > 0 && depth < $pos.depth ? $pos.index(depth) + 1 : $pos.index(depth);
    const outer = depth > 0 ? { node: $pos.node(depth - 1), start: $pos.start(depth - 1) } : null;
    const rowIndex = node.type.is('TableRow') && depth > 0 ? $pos.index(depth - 1) : -1;
    const found = findSelectionIn(doc, node, $pos.start(depth), index, d, opts, outer, rowIndex);
    if (found) return found;
    // The climb ends at a node that selections may not leave, so nothing outside it is tried.
    if (depth > 0 && node.type.canSelectionLeave === false) return null;
  }
  return null;
}

export function findAtStart(doc: any, options?: SearchOptionsArg): any {
  return findSelectionIn(doc, doc, 0, 0, 1, normalizeOptions(options));
}

export function findAtEnd(doc: any, options?: SearchOptionsArg): any {
  return findSelectionIn(doc, doc, 0, doc.childCount, -1, normalizeOptions(options));
}

export function findAtBoundary(doc: any, dir = 1, options?: SearchOptionsArg): any {
  return dir < 0 ? findAtEnd(doc, options) : findAtStart(doc, options);
}

/**
 * Tries the given direction, then the opposite one, then the document's edge unless noBoundary is
 * set. It throws instead of returning null, so callers can use the result directly.
 */
export function findNear($pos: any, dir = 1, options?: SearchOptionsArg, noBoundary = false): any {
  const found =
    findFrom($pos, dir, options) ??
    findFrom($pos, -dir, options) ??
    (noBoundary ? null : findAtBoundary($pos.root, dir, options));
  if (!found) throw new RangeError('Searching for selection in invalid document ' + $pos.root.toString());
  return found;
}

/**
 * Pulls both ends inward to text, the start forward and the end backward: 7 and 21 become 11 and
 * 19 when the text between them spans 11 to 19.
 */
export function findRange($from: any, $to: any = $from): TextSelection {
  const start = findNear($from, 1, true).$from;
  let end = start;
  if ($from.pos !== $to.pos) {
    end = findNear($to, -1, true).$to;
    // With no text between the two positions the searches cross, and the range collapses to the
    // start.
    if (end.pos < start.pos) end = start;
  }
  return new TextSelection(start, end);
}

Selection.findFrom = findFrom;
Selection.findNear = findNear;
Selection.findRange = findRange;
Selection.findAtBoundary = findAtBoundary;
Selection.findAtStart = findAtStart;
Selection.findAtEnd = findAtEnd;
