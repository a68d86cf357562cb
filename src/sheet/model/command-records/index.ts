import * as cell from './cell-commands.ts';
import * as drawing from './drawing-commands.ts';
import * as layout from './layout-commands.ts';
import * as rule from './rule-commands.ts';
import * as workbook from './workbook-commands.ts';

export type { Command, RangeLike } from './command-types.ts';
export { toRangeArray } from './command-types.ts';
export { isDrawingPosition, isAnchorEqual, isPositionEqual, isBoxEqual, boxContains } from './drawing-commands.ts';

/** The command constructors and tests, as one namespace. */
export const Commands = Object.freeze({ ...cell, ...layout, ...rule, ...drawing, ...workbook });
