import type { Point } from '../affine-matrix.ts';

/** The guide object of one shape: box, adjust values and guides, by name. */
export type GuideData = Record<string, number>;

export type FillMode = 'normal' | 'none' | 'darken' | 'darkenLess' | 'lighten' | 'lightenLess';

export type PathItem =
  | { action: 'M'; x: number; y: number }
  | { action: 'L'; x: number; y: number }
  | { action: 'A'; rx: number; ry: number; a: number; b: number; c: number; x: number; y: number }
  | { action: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { action: 'Q'; x1: number; y1: number; x: number; y: number }
  | { action: 'Z' };

export interface PresetPath {
  path: PathItem[];
  stroke: boolean;
  fill: FillMode;
}

export type AdjustHandler = (x: number, y: number, g: GuideData) => void;

export interface HandleDescriptor {
  pos(g: GuideData): Point;
  handler?: AdjustHandler;
}

export interface AdjustHandle {
  pos(g: GuideData): Point;
  handler: AdjustHandler;
}

export interface ConnectionDescriptor {
  ang(g: GuideData): number;
  pos(g: GuideData): Point;
}

export interface TextRect {
  l: number;
  t: number;
  r: number;
  b: number;
}

/** One preset shape: computes guides, outline, sites, handles and text rectangle for a guide object. */
export interface PresetGeometry {
  readonly name: string;
  getAdjustValueNames(): string[];
  getDefaultAdjustValues(g?: GuideData): Record<string, number>;
  updateShapeGuides(g: GuideData): void;
  _getAdjustHandles(g?: GuideData): HandleDescriptor[];
  getAdjustHandles(g?: GuideData): AdjustHandle[];
  getPaths(g: GuideData): PresetPath[];
  getConnections(g?: GuideData): ConnectionDescriptor[];
  getTextRect(g: GuideData): TextRect | undefined;
}

/** A number, or the name of a box field, adjust value, guide or built-in guide. */
export type Operand = number | string;

/** [guide name, operator name, operands...] */
export type GuideDef = readonly [string, string, ...Operand[]];

export type PathCmd =
  | readonly ['M', Operand, Operand]
  | readonly ['L', Operand, Operand]
  | readonly ['A', Operand, Operand, Operand, Operand]
  | readonly ['Z'];

export interface PathDef {
  fill?: FillMode;
  stroke?: boolean;
  /** Own coordinate size: literal coordinates are scaled by w / this and h / this. */
  w?: number;
  h?: number;
  cmds: readonly PathCmd[];
}

/** [angle, x, y] */
export type SiteDef = readonly [Operand, Operand, Operand];

/** The data of one preset, as the standard's definition gives it. */
export interface PresetDef {
  name: string;
  avLst?: readonly (readonly [string, number])[];
  gdLst?: readonly GuideDef[];
  ahLst?: readonly (readonly [Operand, Operand])[];
  cxnLst?: readonly SiteDef[];
  rect?: readonly [Operand, Operand, Operand, Operand];
  paths?: readonly PathDef[];
}

export const EDGE_MIDPOINTS: readonly SiteDef[] = [
  ['3cd4', 'hc', 't'],
  ['cd2', 'l', 'vc'],
  ['cd4', 'hc', 'b'],
  [0, 'r', 'vc'],
];

export const EDGE_MIDPOINTS_REVERSED: readonly SiteDef[] = [...EDGE_MIDPOINTS].reverse();
