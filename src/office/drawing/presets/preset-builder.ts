import { arcEndPoint, evaluateGuide, resolveOperand } from './guide-operators.ts';
import type {
  AdjustHandle,
  ConnectionDescriptor,
  GuideData,
  HandleDescriptor,
  Operand,
  PathDef,
  PathItem,
  PresetDef,
  PresetGeometry,
  PresetPath,
  TextRect,
} from './preset-types.ts';

const ANGLE = Math.PI / 10800000;

function buildPath(def: PathDef, g: GuideData): PresetPath {
  const sx = def.w ? g.w / def.w : 1;
  const sy = def.h ? g.h / def.h : 1;
  const x = (op: Operand): number => (typeof op === 'number' ? op * sx : resolveOperand(g, op));
  const y = (op: Operand): number => (typeof op === 'number' ? op * sy : resolveOperand(g, op));
  const items: PathItem[] = [];
  let cx = 0;
  let cy = 0;
  for (const cmd of def.cmds) {
    switch (cmd[0]) {
      case 'M':
      case 'L':
        cx = x(cmd[1]);
        cy = y(cmd[2]);
        items.push({ action: cmd[0], x: cx, y: cy });
        break;
      case 'A': {
        const wR = resolveOperand(g, cmd[1]);
        const hR = resolveOperand(g, cmd[2]);
        const st = resolveOperand(g, cmd[3]);
        const sw = resolveOperand(g, cmd[4]);
        const end = arcEndPoint(wR, hR, st * ANGLE, cx, cy, (st + sw) * ANGLE);
        items.push({
          action: 'A',
          rx: wR,
          ry: hR,
          a: 0,
          b: Math.abs(sw) > 10800000 ? 1 : 0,
          c: sw < 0 ? 0 : 1,
          x: end.x,
          y: end.y,
        });
        cx = end.x;
        cy = end.y;
        break;
      }
      case 'Z':
        items.push({ action: 'Z' });
        break;
    }
  }
  return { path: items, stroke: def.stroke !== false, fill: def.fill ?? 'normal' };
}

function unwrappedHandles(): AdjustHandle[] {
  throw new Error('Adjust handles are attached when the preset table is assembled.');
}

/** Turns one preset's data into its computing record. */
export function buildPresetGeometry(def: PresetDef): PresetGeometry {
  const names = (def.avLst ?? []).map(([n]) => n);
  const guides = def.gdLst ?? [];
  return {
    name: def.name,
    getAdjustValueNames: () => names.slice(),
    getDefaultAdjustValues: () => Object.fromEntries((def.avLst ?? []).map(([n, v]) => [n, v])),
    updateShapeGuides(g: GuideData): void {
      for (const [name, op, ...args] of guides) g[name] = evaluateGuide(g, op, args);
    },
    _getAdjustHandles: (): HandleDescriptor[] =>
      (def.ahLst ?? []).map(([hx, hy]) => ({
        pos: (g: GuideData) => ({ x: resolveOperand(g, hx), y: resolveOperand(g, hy) }),
      })),
    getAdjustHandles: unwrappedHandles,
    getPaths: (g: GuideData): PresetPath[] => (def.paths ?? []).map((p) => buildPath(p, g)),
    getConnections: (): ConnectionDescriptor[] =>
      (def.cxnLst ?? []).map(([ang, cx, cy]) => ({
        ang: (g: GuideData) => resolveOperand(g, ang),
        pos: (g: GuideData) => ({ x: resolveOperand(g, cx), y: resolveOperand(g, cy) }),
      })),
    getTextRect: (g: GuideData): TextRect | undefined => {
      if (!def.rect) return undefined;
      const [l, t, r, b] = def.rect.map((op) => resolveOperand(g, op));
      return { l, t, r, b };
    },
  };
}
