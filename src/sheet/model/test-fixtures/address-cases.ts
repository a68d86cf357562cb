// Address cases shared by the address helpers' tests and, later, the formula lexer and the grid.

/** [column index, label] */
export const COLUMN_LABELS: readonly [number, string][] = [
  [0, 'A'],
  [25, 'Z'],
  [26, 'AA'],
  [51, 'AZ'],
  [52, 'BA'],
  [701, 'ZZ'],
  [702, 'AAA'],
  [16383, 'XFD'],
  [16384, 'XFE'],
  [18277, 'ZZZ'],
  [18278, 'AAAA'],
];

/** [row index, label] */
export const ROW_LABELS: readonly [number, string][] = [
  [0, '1'],
  [9, '10'],
  [1048575, '1048576'],
  [1048576, '1048577'],
];

/** [label, coordinate] */
export const LABEL_COORDS: readonly [string, object][] = [
  ['A1', { col: 0, isColAbs: false, row: 0, isRowAbs: false }],
  ['$b$7', { col: 1, isColAbs: true, row: 6, isRowAbs: true }],
  ['XFD1048576', { col: 16383, isColAbs: false, row: 1048575, isRowAbs: false }],
  ['$XFD$1048576', { col: 16383, isColAbs: true, row: 1048575, isRowAbs: true }],
  ['A0', { col: 0, isColAbs: false, row: -1, isRowAbs: false }],
  ['C$3', { col: 2, isColAbs: false, row: 2, isRowAbs: true }],
  ['5', { row: 4, isRowAbs: false }],
  ['$5', { row: 4, isRowAbs: true }],
  ['$C', { col: 2, isColAbs: true }],
  ['A1:B2', {}],
  ['', {}],
  ['1A', {}],
  ['A$', {}],
  ['$$A1', {}],
  ['A 1', {}],
];

/** [sheet name, as written in formula text] */
export const SHEET_NAMES: readonly [string, string][] = [
  ['Sheet1', 'Sheet1'],
  ['2020', '2020'],
  ['_x', '_x'],
  ['My Sheet', "'My Sheet'"],
  ["Bob's", "'Bob''s'"],
  ["''", "''''''"],
  ['Übersicht', "'Übersicht'"],
  ['表1', "'表1'"],
  ['a,b', "'a,b'"],
  ['x!y', "'x!y'"],
];
