// the drawing folder's geometry files alone: its public face brings the document model into the worker
import { arcEndPoint, evaluateGuide } from '../../office/drawing/presets/guide-operators';
import type { FillMode, GuideData, Operand, PathItem, PresetPath } from '../../office/drawing/presets/preset-types';
import { SHAPE_PRESET_NAMES } from '../../office/drawing/shape-preset-names';
import type { XmlElement } from '../ooxml';
import { child, children, readBool, readNumber } from '../ooxml';
import { outlinePresetPaths } from './outline-presets';
import { round3 } from './units';

/** What a shape's outline is, in the terms of the drawing folder's geometry registry. */
export interface Geometry {
  /** a geometry type of the registry ("rect", "ellipse", "arrow" …) */
  shapeType: string;
  /** the preset name as the file gave it */
  preset: string;
  /** adjust values by the preset's own names */
  adjust: Record<string, number>;
  /** custom geometry, or a preset the registry lacks: paths in the box's own points */
  paths?: PresetPath[];
  /** the box size the paths were evaluated for */
  pathsSize?: { w: number; h: number };
  /** straight or elbow connectors and lines: drawn by the line geometries */
  lineType?: 'line' | 'connect_line';
}

// Preset name -> registry geometry type, from the registry's own table.
const BY_PRESET: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(SHAPE_PRESET_NAMES).map(([type, preset]) => [preset, type]),
);

// Presets the registry lacks, drawn as the nearest one it has (where no outline of their own is
// built, as for a box without a size).
const PRESET_ALIASES: Readonly<Record<string, string>> = {
  flowChartProcess: 'rect',
  flowChartAlternateProcess: 'rect_round',
  flowChartDecision: 'diamond',
  flowChartTerminator: 'rect_round',
  flowChartConnector: 'ellipse',
  flowChartMagneticDisk: 'can',
  flowChartDocument: 'rect',
  round1Rect: 'rect_single_round',
  snip1Rect: 'rect_single_snip',
  ellipseRibbon: 'rect',
  ribbon: 'rect',
  ribbon2: 'rect',
  wedgeRectCallout: 'rect',
  wedgeRoundRectCallout: 'rect_round',
  wedgeEllipseCallout: 'ellipse',
  cloudCallout: 'ellipse',
  cloud: 'ellipse',
  star5: 'pentagon',
  star6: 'hexagon',
  star7: 'heptagon',
  star8: 'octagon',
  star10: 'decagon',
  star12: 'dodecagon',
  star16: 'dodecagon',
  star24: 'dodecagon',
  star32: 'dodecagon',
  flowChartDelay: 'rect',
  flowChartDisplay: 'rect',
  flowChartOnlineStorage: 'rect',
  flowChartOr: 'ellipse',
  flowChartSummingJunction: 'ellipse',
  quadArrow: 'cross',
  leftRightUpArrow: 'arrow_left_right',
  leftUpArrow: 'arrow_up',
  bentUpArrow: 'arrow_up',
  mathPlus: 'cross',
  actionButtonBlank: 'rect',
  textBox: 'rect',
};

const LINE_PRESETS: Readonly<Record<string, 'line' | 'connect_line'>> = {
  line: 'line',
  straightConnector1: 'line',
  lineInv: 'line',
  bentConnector2: 'connect_line',
  bentConnector3: 'connect_line',
  bentConnector4: 'connect_line',
  bentConnector5: 'connect_line',
  curvedConnector2: 'line',
  curvedConnector3: 'line',
  curvedConnector4: 'line',
  curvedConnector5: 'line',
};

const MAX_GUIDES = 512;
const MAX_PATHS = 64;
const MAX_COMMANDS = 20000;

/** A formula operand: a literal number or the name of a guide. */
function operand(token: string): Operand {
  const n = Number(token);
  return token !== '' && Number.isFinite(n) ? n : token;
}

function readGuides(list: XmlElement | undefined, g: GuideData): Record<string, number> {
  const named: Record<string, number> = {};
  for (const gd of children(list, 'gd').slice(0, MAX_GUIDES)) {
    const name = gd.attrs.name;
    const parts = (gd.attrs.fmla ?? '').trim().split(/\s+/);
    if (!name || !parts[0]) continue;
    let value: number;
    if (parts[0] === 'val') value = readNumber(parts[1], 0) ?? 0;
    else {
      try {
        value = evaluateGuide(g, parts[0], parts.slice(1).map(operand));
      } catch {
        value = 0;
      }
    }
    g[name] = Number.isFinite(value) ? value : 0;
    named[name] = g[name];
  }
  return named;
}

/** The adjust values of a preset (`a:avLst`): "val N" guides. */
export function readAdjustValues(avLst: XmlElement | undefined): Record<string, number> {
  const out: Record<string, number> = {};
  for (const gd of children(avLst, 'gd').slice(0, MAX_GUIDES)) {
    const m = /^\s*val\s+(-?\d+(?:\.\d+)?)\s*$/.exec(gd.attrs.fmla ?? '');
    if (gd.attrs.name && m) out[gd.attrs.name] = Number(m[1]);
  }
  return out;
}

const FILL_MODES = new Set(['none', 'norm', 'lighten', 'lightenLess', 'darken', 'darkenLess']);

/** Evaluates a custom geometry (`a:custGeom`) for a box of w × h points. */
export function readCustomPaths(custGeom: XmlElement, w: number, h: number): PresetPath[] {
  const g: GuideData = { l: 0, t: 0, r: w, b: h, w, h };
  readGuides(child(custGeom, 'avLst'), g);
  readGuides(child(custGeom, 'gdLst'), g);
  const value = (op: string | undefined, scale: number): number => {
    if (op === undefined) return 0;
    const n = Number(op);
    if (op !== '' && Number.isFinite(n)) return n * scale;
    const v = g[op];
    return Number.isFinite(v) ? v : 0;
  };
  const paths: PresetPath[] = [];
  let budget = MAX_COMMANDS;
  for (const path of children(child(custGeom, 'pathLst'), 'path').slice(0, MAX_PATHS)) {
    const pw = readNumber(path.attrs.w, 0) ?? 0;
    const ph = readNumber(path.attrs.h, 0) ?? 0;
    const sx = pw > 0 ? w / pw : 1;
    const sy = ph > 0 ? h / ph : 1;
    const pt = (el: XmlElement | undefined) => ({
      x: round3(value(el?.attrs.x, sx)),
      y: round3(value(el?.attrs.y, sy)),
    });
    const items: PathItem[] = [];
    let cx = 0;
    let cy = 0;
    for (const cmd of path.children) {
      if (--budget < 0) break;
      const pts = children(cmd, 'pt');
      switch (cmd.name) {
        case 'moveTo':
        case 'lnTo': {
          const p = pt(pts[0]);
          items.push({ action: cmd.name === 'moveTo' ? 'M' : 'L', ...p });
          cx = p.x;
          cy = p.y;
          break;
        }
        case 'cubicBezTo': {
          if (pts.length < 3) break;
          const [a, b, c] = pts.map(pt);
          items.push({ action: 'C', x1: a.x, y1: a.y, x2: b.x, y2: b.y, x: c.x, y: c.y });
          cx = c.x;
          cy = c.y;
          break;
        }
        case 'quadBezTo': {
          if (pts.length < 2) break;
          const [a, b] = pts.map(pt);
          items.push({ action: 'Q', x1: a.x, y1: a.y, x: b.x, y: b.y });
          cx = b.x;
          cy = b.y;
          break;
        }
        case 'arcTo': {
          const wR = value(cmd.attrs.wR, sx);
          const hR = value(cmd.attrs.hR, sy);
          const st = value(cmd.attrs.stAng, 1);
          const sw = value(cmd.attrs.swAng, 1);
          const toRad = Math.PI / 10800000;
          const end = arcEndPoint(wR, hR, st * toRad, cx, cy, (st + sw) * toRad);
          items.push({
            action: 'A',
            rx: round3(wR),
            ry: round3(hR),
            a: 0,
            b: Math.abs(sw) > 10800000 ? 1 : 0,
            c: sw < 0 ? 0 : 1,
            x: round3(end.x),
            y: round3(end.y),
          });
          cx = end.x;
          cy = end.y;
          break;
        }
        case 'close':
          items.push({ action: 'Z' });
          break;
        default:
          break;
      }
    }
    if (!items.length) continue;
    const mode = path.attrs.fill ?? 'norm';
    const fill: FillMode = FILL_MODES.has(mode) ? (mode === 'norm' ? 'normal' : (mode as FillMode)) : 'normal';
    paths.push({ path: items, stroke: readBool(path.attrs.stroke, true), fill });
  }
  return paths;
}

interface StraightPath {
  /** the path's own coordinate space, scaled to the box */
  w: number;
  h: number;
  /** the points in order; those whose index is in `moves` start a new subpath */
  points: readonly (readonly [number, number])[];
  /** by default only the first */
  moves?: readonly number[];
  close?: boolean;
  fill?: FillMode;
  stroke?: boolean;
}

const box = (fill?: FillMode, stroke?: boolean): StraightPath => ({
  w: 1,
  h: 1,
  points: [
    [0, 0],
    [1, 0],
    [1, 1],
    [0, 1],
  ],
  close: true,
  fill,
  stroke,
});

// Flowchart presets drawn of straight lines only, as the file format's preset definitions give
// them; the registry has none of these outlines.
const STRAIGHT_PRESETS: Readonly<Record<string, readonly StraightPath[]>> = {
  flowChartInputOutput: [
    {
      w: 5,
      h: 5,
      points: [
        [0, 5],
        [1, 0],
        [5, 0],
        [4, 5],
      ],
      close: true,
    },
  ],
  flowChartPreparation: [
    {
      w: 10,
      h: 10,
      points: [
        [0, 5],
        [2, 0],
        [8, 0],
        [10, 5],
        [8, 10],
        [2, 10],
      ],
      close: true,
    },
  ],
  flowChartManualOperation: [
    {
      w: 5,
      h: 5,
      points: [
        [0, 0],
        [5, 0],
        [4, 5],
        [1, 5],
      ],
      close: true,
    },
  ],
  flowChartManualInput: [
    {
      w: 5,
      h: 5,
      points: [
        [0, 1],
        [5, 0],
        [5, 5],
        [0, 5],
      ],
      close: true,
    },
  ],
  flowChartMerge: [
    {
      w: 2,
      h: 2,
      points: [
        [0, 0],
        [2, 0],
        [1, 2],
      ],
      close: true,
    },
  ],
  flowChartExtract: [
    {
      w: 2,
      h: 2,
      points: [
        [0, 2],
        [1, 0],
        [2, 2],
      ],
      close: true,
    },
  ],
  flowChartOffpageConnector: [
    {
      w: 10,
      h: 10,
      points: [
        [0, 0],
        [10, 0],
        [10, 8],
        [5, 10],
        [0, 8],
      ],
      close: true,
    },
  ],
  flowChartPunchedCard: [
    {
      w: 5,
      h: 5,
      points: [
        [0, 1],
        [1, 0],
        [5, 0],
        [5, 5],
        [0, 5],
      ],
      close: true,
    },
  ],
  flowChartCollate: [
    {
      w: 2,
      h: 2,
      points: [
        [0, 0],
        [2, 0],
        [1, 1],
        [2, 2],
        [0, 2],
        [1, 1],
      ],
      close: true,
    },
  ],
  flowChartPredefinedProcess: [
    box(undefined, false),
    {
      w: 8,
      h: 8,
      points: [
        [1, 0],
        [1, 8],
        [7, 0],
        [7, 8],
      ],
      moves: [0, 2],
      fill: 'none',
    },
    box('none'),
  ],
  flowChartInternalStorage: [
    box(undefined, false),
    {
      w: 4,
      h: 4,
      points: [
        [1, 0],
        [1, 4],
        [0, 1],
        [4, 1],
      ],
      moves: [0, 2],
      fill: 'none',
    },
    box('none'),
  ],
  flowChartSort: [
    {
      w: 2,
      h: 2,
      points: [
        [0, 1],
        [1, 0],
        [2, 1],
        [1, 2],
      ],
      close: true,
      stroke: false,
    },
    {
      w: 2,
      h: 2,
      points: [
        [0, 1],
        [2, 1],
      ],
      fill: 'none',
    },
    {
      w: 2,
      h: 2,
      points: [
        [0, 1],
        [1, 0],
        [2, 1],
        [1, 2],
      ],
      close: true,
      fill: 'none',
    },
  ],
};

function straightPaths(defs: readonly StraightPath[], w: number, h: number): PresetPath[] {
  return defs.map((def) => {
    const sx = w / def.w;
    const sy = h / def.h;
    const moves = def.moves ?? [0];
    const path: PathItem[] = def.points.map(([x, y], i) => ({
      action: moves.includes(i) ? 'M' : 'L',
      x: round3(x * sx),
      y: round3(y * sy),
    }));
    if (def.close) path.push({ action: 'Z' });
    return { path, stroke: def.stroke !== false, fill: def.fill ?? 'normal' };
  });
}

/** The geometry of a shape's properties (`a:prstGeom` or `a:custGeom`); rect when it has neither. */
export function readGeometry(spPr: XmlElement | undefined, w: number, h: number): Geometry {
  const prst = child(spPr, 'prstGeom');
  if (prst) {
    const preset = prst.attrs.prst ?? 'rect';
    const adjust = readAdjustValues(child(prst, 'avLst'));
    const lineType = LINE_PRESETS[preset];
    if (lineType) return { shapeType: 'rect', preset, adjust, lineType };
    const outline = outlinePresetPaths(preset, w, h, adjust);
    // the nearest registry shape stays for readers that draw only those
    if (outline)
      return {
        shapeType: PRESET_ALIASES[preset] ?? 'rect',
        preset,
        adjust: {},
        paths: outline,
        pathsSize: { w: round3(w), h: round3(h) },
      };
    const straight = Object.hasOwn(STRAIGHT_PRESETS, preset) ? STRAIGHT_PRESETS[preset] : undefined;
    if (straight && w > 0 && h > 0)
      return {
        shapeType: 'rect',
        preset,
        adjust: {},
        paths: straightPaths(straight, w, h),
        pathsSize: { w: round3(w), h: round3(h) },
      };
    const shapeType = BY_PRESET[preset] ?? PRESET_ALIASES[preset] ?? 'rect';
    // an alias draws another preset: its adjust values would mean something else there
    return { shapeType, preset, adjust: BY_PRESET[preset] ? adjust : {} };
  }
  const cust = child(spPr, 'custGeom');
  if (cust) {
    const paths = readCustomPaths(cust, w, h);
    if (!paths.length) return { shapeType: 'rect', preset: 'custom', adjust: {} };
    return { shapeType: 'rect', preset: 'custom', adjust: {}, paths, pathsSize: { w: round3(w), h: round3(h) } };
  }
  return { shapeType: 'rect', preset: 'rect', adjust: {} };
}
