import { child, children, readNumber, type XmlElement } from '../ooxml';
import { MAX_CELLS, openWithParagraph, type Container, type DocState, type NodeJSON } from './context';
import { mergePara, mergeRun, shadingFill, type ParaProps, type RunProps } from './properties';
import { readTwips, twipsToPx } from './units';

const MAX_COLUMNS = 1000;
const MAX_ROWS = 50_000;
// Every row holds one cell per column, covered ones included, so rows times columns is capped.
const MAX_TABLE_CELLS = 250_000;

type Side = 'top' | 'left' | 'bottom' | 'right';
const SIDES: Side[] = ['top', 'left', 'bottom', 'right'];
const SIDE_NAMES: Record<Side, string[]> = {
  top: ['top'],
  left: ['left', 'start'],
  bottom: ['bottom'],
  right: ['right', 'end'],
};

interface Border {
  width: number;
  style: string;
  color: string;
}

const NO_BORDER: Border = { width: 0, style: 'solid', color: '#000000' };

function readBorder(e: XmlElement | undefined, state: DocState): Border | undefined {
  if (!e) return undefined;
  const val = e.attrs.val ?? 'single';
  if (val === 'nil' || val === 'none') return NO_BORDER;
  // Widths are in eighths of a point.
  const sz = readNumber(e.attrs.sz, 4) ?? 4;
  const width = Math.max(1, Math.min(20, Math.round((sz / 6) * 100) / 100));
  const style = val === 'double' ? 'double' : val.startsWith('dash') ? 'dashed' : val === 'dotted' ? 'dotted' : 'solid';
  const color = e.attrs.color === 'auto' || !e.attrs.color ? '#000000' : (state.colors.hex(e.attrs.color) ?? '#000000');
  return { width: style === 'double' ? Math.max(3, width) : width, style, color };
}

function borderOf(borders: XmlElement | undefined, names: string[], state: DocState): Border | undefined {
  for (const name of names) {
    const b = readBorder(child(borders, name), state);
    if (b) return b;
  }
  return undefined;
}

/** Flattens rows or cells out of the wrappers (sdt, customXml) that may hold them. */
function itemsOf(parent: XmlElement, name: string, max: number): XmlElement[] {
  const out: XmlElement[] = [];
  const stack: { items: XmlElement[]; i: number }[] = [{ items: parent.children, i: 0 }];
  while (stack.length && out.length < max) {
    const frame = stack[stack.length - 1];
    if (frame.i >= frame.items.length) {
      stack.pop();
      continue;
    }
    const e = frame.items[frame.i++];
    if (e.name === name) out.push(e);
    else if (e.name === 'sdt' || e.name === 'sdtContent' || e.name === 'customXml' || e.name === 'ins') {
      stack.push({ items: e.children, i: 0 });
    }
  }
  return out;
}

interface Look {
  firstRow: boolean;
  lastRow: boolean;
  firstColumn: boolean;
  lastColumn: boolean;
  hBand: boolean;
  vBand: boolean;
}

function readLook(e: XmlElement | undefined): Look {
  const a = e?.attrs ?? {};
  const bits = a.val && /^[0-9A-Fa-f]{1,4}$/.test(a.val) ? parseInt(a.val, 16) : 0x04a0;
  const flag = (name: string, bit: number) =>
    a[name] !== undefined ? a[name] === '1' || a[name] === 'true' : (bits & bit) !== 0;
  return {
    firstRow: flag('firstRow', 0x20),
    lastRow: flag('lastRow', 0x40),
    firstColumn: flag('firstColumn', 0x80),
    lastColumn: flag('lastColumn', 0x100),
    hBand: !flag('noHBand', 0x200),
    vBand: !flag('noVBand', 0x400),
  };
}

/** Conditional parts of the table style that apply to a cell, lowest precedence first. */
function conditionsOf(look: Look, r: number, rows: number, c: number, cols: number): string[] {
  const out = ['wholeTable'];
  const bodyCol = c - (look.firstColumn ? 1 : 0);
  const bodyRow = r - (look.firstRow ? 1 : 0);
  if (look.vBand && bodyCol >= 0) out.push(bodyCol % 2 === 0 ? 'band1Vert' : 'band2Vert');
  if (look.hBand && bodyRow >= 0) out.push(bodyRow % 2 === 0 ? 'band1Horz' : 'band2Horz');
  if (look.firstColumn && c === 0) out.push('firstCol');
  if (look.lastColumn && c === cols - 1) out.push('lastCol');
  if (look.firstRow && r === 0) out.push('firstRow');
  if (look.lastRow && r === rows - 1) out.push('lastRow');
  if (r === 0 && c === 0) out.push('nwCell');
  if (r === 0 && c === cols - 1) out.push('neCell');
  if (r === rows - 1 && c === 0) out.push('swCell');
  if (r === rows - 1 && c === cols - 1) out.push('seCell');
  return out;
}

/** An on/off property: present and not switched off by its value. */
function isOn(e: XmlElement | undefined): boolean {
  const val = e?.attrs.val;
  return !!e && val !== '0' && val !== 'false' && val !== 'off';
}

function cellNode(attrs: Record<string, unknown>, content?: NodeJSON[]): NodeJSON {
  const blocks = openWithParagraph(content ?? []);
  return { type: 'table_cell', attrs, content: blocks };
}

/** The cells of a row from right to left: each at the mirrored column, its sides swapped. */
function mirrorSlots(slots: (NodeJSON | undefined)[]): (NodeJSON | undefined)[] {
  const cols = slots.length;
  const out: (NodeJSON | undefined)[] = new Array(cols).fill(undefined);
  slots.forEach((cell, c) => {
    if (!cell) return;
    const s = Number(cell.attrs?.colspan ?? 1) || 1;
    const attrs = cell.attrs!;
    for (const k of ['Width', 'Style', 'Color']) {
      [attrs[`borderLeft${k}`], attrs[`borderRight${k}`]] = [attrs[`borderRight${k}`], attrs[`borderLeft${k}`]];
    }
    out[Math.max(0, cols - c - s)] = cell;
  });
  return out;
}

function hiddenCell(): NodeJSON {
  const attrs: Record<string, unknown> = {};
  for (const side of ['Left', 'Top', 'Right', 'Bottom']) attrs[`border${side}Width`] = 0;
  return cellNode(attrs);
}

/** Converts a `w:tbl` into a normalised table: every row holds one cell per grid column. */
export function readTable(tbl: XmlElement, container: Container, state: DocState): NodeJSON | undefined {
  const tblPr = child(tbl, 'tblPr');
  const style = state.styles.table(child(tblPr, 'tblStyle')?.attrs.val);
  const look = readLook(child(tblPr, 'tblLook'));
  const tableBorderLayers = [...style.tblPr, ...(tblPr ? [tblPr] : [])].map((p) => child(p, 'tblBorders'));
  const tableBorder = (names: string[]) => {
    let found: Border | undefined;
    for (const layer of tableBorderLayers) found = borderOf(layer, names, state) ?? found;
    return found;
  };
  const rows = itemsOf(tbl, 'tr', MAX_ROWS);
  if (rows.length === 0) return undefined;
  const grid = children(child(tbl, 'tblGrid'), 'gridCol')
    .slice(0, MAX_COLUMNS)
    .map((g) => Math.max(0, readTwips(g.attrs.w, 0) ?? 0));
  const rowCells = rows.map((tr) => itemsOf(tr, 'tc', MAX_COLUMNS));
  const span = (tc: XmlElement) =>
    Math.max(1, Math.min(MAX_COLUMNS, Math.trunc(readNumber(child(child(tc, 'tcPr'), 'gridSpan')?.attrs.val, 1) ?? 1)));
  // The grid decides the columns; spans reaching past it are cut, unless the rows hold more cells
  // than the grid has columns (or there is no grid), when the spans count.
  let cols = grid.length;
  rows.forEach((tr, r) => {
    const trPr = child(tr, 'trPr');
    const before = Math.max(0, Math.trunc(readNumber(child(trPr, 'gridBefore')?.attrs.val, 0) ?? 0));
    const cells = rowCells[r];
    const total =
      grid.length && before + cells.length <= grid.length ? 0 : before + cells.reduce((sum, tc) => sum + span(tc), 0);
    cols = Math.max(cols, Math.min(MAX_COLUMNS, total));
  });
  if (cols === 0) return undefined;
  if (rows.length * cols > MAX_TABLE_CELLS) {
    const keep = Math.max(1, Math.floor(MAX_TABLE_CELLS / cols));
    rows.length = keep;
    rowCells.length = keep;
  }
  if (state.cells + rows.length * cols > MAX_CELLS) return undefined;
  state.cells += rows.length * cols;

  // Column widths from the grid; missing columns share what the page leaves.
  const widths: number[] = [];
  const known = grid.reduce((s, w) => s + w, 0);
  const spare = Math.max(0, state.page.contentWidth - twipsToPx(known));
  const missing = cols - grid.filter((w) => w > 0).length;
  for (let c = 0; c < cols; c++) {
    const w = grid[c] ? twipsToPx(grid[c]) : missing ? spare / missing : 0;
    widths.push(Math.max(4, Math.round(w * 100) / 100));
  }

  // A right-to-left table puts its first column at the right.
  const rtl = [...style.tblPr, ...(tblPr ? [tblPr] : [])].reduce<boolean>((on, p) => {
    const e = child(p, 'bidiVisual');
    return e ? isOn(e) : on;
  }, false);
  if (rtl) widths.reverse();
  const out: NodeJSON[] = [];
  // Only the rows that open the table repeat as its header on later pages.
  let header = true;
  const origins: ({ cell: NodeJSON; span: number } | undefined)[] = new Array(cols).fill(undefined);
  rows.forEach((tr, r) => {
    const trPr = child(tr, 'trPr');
    const slots: (NodeJSON | undefined)[] = new Array(cols).fill(undefined);
    const taken: boolean[] = new Array(cols).fill(false);
    let col = Math.max(0, Math.min(cols, Math.trunc(readNumber(child(trPr, 'gridBefore')?.attrs.val, 0) ?? 0)));
    for (const tc of rowCells[r]) {
      if (col >= cols) break;
      const tcPr = child(tc, 'tcPr');
      const s = Math.min(span(tc), cols - col);
      const vMerge = child(tcPr, 'vMerge');
      const continues = vMerge && vMerge.attrs.val !== 'restart';
      const origin = origins[col];
      if (continues && origin && origin.span === s) {
        const attrs = origin.cell.attrs!;
        attrs.rowspan = ((attrs.rowspan as number) ?? 1) + 1;
        for (let k = 0; k < s; k++) taken[col + k] = true;
        col += s;
        continue;
      }
      const conditions = conditionsOf(look, r, rows.length, col, cols);
      const cell = readCell(
        tc,
        tcPr,
        conditions,
        { r, c: col, s, rows: rows.length, cols },
        container,
        state,
        style,
        tableBorder,
      );
      if (s > 1) cell.attrs!.colspan = s;
      slots[col] = cell;
      for (let k = 0; k < s; k++) {
        taken[col + k] = true;
        origins[col + k] = undefined;
      }
      if (vMerge) origins[col] = { cell, span: s };
      col += s;
    }
    for (let c = 0; c < cols; c++) {
      if (!taken[c]) origins[c] = undefined;
    }
    const cells = (rtl ? mirrorSlots(slots) : slots).map((cell) => cell ?? hiddenCell());
    const rowAttrs: Record<string, unknown> = {};
    const height = readTwips(child(trPr, 'trHeight')?.attrs.val);
    if (height !== undefined && height > 0) rowAttrs.height = twipsToPx(height);
    header = header && isOn(child(trPr, 'tblHeader'));
    if (header) rowAttrs.repeatHeader = true;
    if (isOn(child(trPr, 'cantSplit'))) rowAttrs.cantSplit = true;
    out.push({ type: 'table_row', attrs: rowAttrs, content: cells });
  });

  const attrs: Record<string, unknown> = { colgroup: widths.map((width) => ({ width })) };
  const jc =
    child(tblPr, 'jc')?.attrs.val ??
    [...style.tblPr]
      .reverse()
      .map((p) => child(p, 'jc')?.attrs.val)
      .find(Boolean);
  if (jc === 'center') attrs.align = 'center';
  else if (jc === 'right' || jc === 'end') attrs.align = 'right';
  const ind = readTwips(child(tblPr, 'tblInd')?.attrs.w);
  if (ind !== undefined && ind !== 0 && attrs.align === undefined) attrs.indent = twipsToPx(ind);
  return { type: 'table', attrs, content: out };
}

function readCell(
  tc: XmlElement,
  tcPr: XmlElement | undefined,
  conditions: string[],
  at: { r: number; c: number; s: number; rows: number; cols: number },
  container: Container,
  state: DocState,
  style: ReturnType<DocState['styles']['table']>,
  tableBorder: (names: string[]) => Border | undefined,
): NodeJSON {
  let para: ParaProps = style.para;
  let run: RunProps = style.run;
  const tcLayers: XmlElement[] = [...style.tcPr];
  for (const name of conditions) {
    const part = style.conditional.get(name);
    if (!part) continue;
    para = mergePara(para, part.para);
    run = mergeRun(run, part.run);
    tcLayers.push(...part.tcPr);
  }
  if (tcPr) tcLayers.push(tcPr);
  const attrs: Record<string, unknown> = {};
  let fill: string | undefined;
  for (const layer of tcLayers) fill = shadingFill(child(layer, 'shd')) ?? fill;
  if (fill && fill !== 'none') attrs.backgroundColor = fill;
  const vAlign =
    [...tcLayers]
      .reverse()
      .map((l) => child(l, 'vAlign')?.attrs.val)
      .find(Boolean) ?? 'top';
  attrs.verticalAlign = vAlign === 'center' ? 'middle' : vAlign === 'bottom' ? 'bottom' : 'top';
  for (const side of SIDES) {
    let border: Border | undefined;
    for (const layer of tcLayers) border = borderOf(child(layer, 'tcBorders'), SIDE_NAMES[side], state) ?? border;
    if (!border) {
      const outer =
        (side === 'top' && at.r === 0) ||
        (side === 'bottom' && at.r === at.rows - 1) ||
        (side === 'left' && at.c === 0) ||
        (side === 'right' && at.c + at.s >= at.cols);
      const names = outer ? SIDE_NAMES[side] : side === 'top' || side === 'bottom' ? ['insideH'] : ['insideV'];
      border = tableBorder(names);
    }
    const b = border ?? NO_BORDER;
    const key = side[0].toUpperCase() + side.slice(1);
    attrs[`border${key}Width`] = b.width;
    attrs[`border${key}Style`] = b.style;
    attrs[`border${key}Color`] = b.color;
  }
  const content = state.readBlocks(
    tc.children.filter((c) => c.name !== 'tcPr'),
    {
      ...container,
      kind: 'cell',
      depth: container.depth + 1,
      table: { para, run },
      ground: fill && fill !== 'none' ? fill : container.ground,
    },
  );
  return cellNode(attrs, content);
}
