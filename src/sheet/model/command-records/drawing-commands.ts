import type { Command } from './command-types.ts';

export const createInsertImageCommand = (id: string, imageId: string, position: unknown): Command => ({
  cmd: 'insert_image',
  id,
  imageId,
  position,
});
export const createResizeImageCommand = (id: string, imageId: string, position: unknown): Command => ({
  cmd: 'resize_image',
  id,
  imageId,
  position,
});
export const createRemoveImageCommand = (id: string, imageId: string): Command => ({
  cmd: 'remove_image',
  id,
  imageId,
});
export const createInsertChartCommand = (
  id: string,
  chartId: string,
  position: unknown,
  chartObj: unknown,
): Command => ({
  cmd: 'insert_chart',
  id,
  chartId,
  position,
  chartObj,
});
export const createResizeChartCommand = (id: string, chartId: string, position: unknown): Command => ({
  cmd: 'resize_chart',
  id,
  chartId,
  position,
});
export const createAdjustChartCommand = (id: string, chartId: string, chartObj: unknown): Command => ({
  cmd: 'adjust_chart',
  id,
  chartId,
  chartObj,
});
export const createSetChartConfigCommand = (id: string, chartId: string, name: string, args: unknown): Command => ({
  cmd: 'set_chart_config',
  id,
  chartId,
  name,
  args,
});
export const createRemoveChartCommand = (id: string, chartId: string): Command => ({
  cmd: 'remove_chart',
  id,
  chartId,
});
export const createModifyDrawingsByInsertCommand = (
  id: string,
  type: string,
  index: number,
  amount: number,
): Command => ({
  cmd: 'modify_drawings_by_insert',
  id,
  type,
  index,
  amount,
});
export const createModifyDrawingsByRemoveCommand = (
  id: string,
  type: string,
  index: number,
  amount: number,
): Command => ({
  cmd: 'modify_drawings_by_remove',
  id,
  type,
  index,
  amount,
});
export const createModifyDrawingsByMoveCommand = (
  id: string,
  type: string,
  start: number,
  amount1: number,
  amount2: number,
  isBackward: boolean,
): Command => ({ cmd: 'modify_drawings_by_move', id, type, start, amount1, amount2, isBackward });

type Anchor = { row?: number; col?: number; rowOffset?: number; colOffset?: number } | null | undefined;
type Position = Record<string, any> | null | undefined;
type Box = { top: number; left: number; width: number; height: number; bottom?: number; right?: number };

/** A value is a drawing position when it has a type: 0 absolute, 1 one anchor, 2 two anchors. */
export const isDrawingPosition = (value: unknown): boolean =>
  typeof value === 'object' &&
  value !== null &&
  (value as Position)!.type !== undefined &&
  (value as Position)!.type !== null;

export const isAnchorEqual = (a: Anchor, b: Anchor): boolean =>
  a?.row === b?.row && a?.col === b?.col && a?.rowOffset === b?.rowOffset && a?.colOffset === b?.colOffset;

export function isPositionEqual(a: Position, b: Position): boolean {
  if (!a || !b || a.type !== b.type) return false;
  if (a.type === 0) return a.top === b.top && a.left === b.left && a.width === b.width && a.height === b.height;
  if (Boolean(a.from) !== Boolean(b.from)) return false;
  if (a.type === 1) return isAnchorEqual(a.from, b.from) && a.width === b.width && a.height === b.height;
  if (Boolean(a.to) !== Boolean(b.to)) return false;
  return isAnchorEqual(a.from, b.from) && isAnchorEqual(a.to, b.to);
}

export const isBoxEqual = (a: Box, b: Box): boolean =>
  a.top === b.top && a.left === b.left && a.width === b.width && a.height === b.height;

export const boxContains = (outer: Box, inner: Box): boolean =>
  outer.top <= inner.top &&
  outer.left <= inner.left &&
  (outer.bottom ?? outer.top + outer.height) >= (inner.bottom ?? inner.top + inner.height) &&
  (outer.right ?? outer.left + outer.width) >= (inner.right ?? inner.left + inner.width);
