/*
 * Checks the preset table as a whole, then chosen presets against worked numbers. The sweeping
 * tests look for unknown operands and run each preset over several boxes and extreme adjust
 * values, asking for finite, roughly placed results. Nearly all tests go through `data`, since
 * outlines, sites, handles and text rectangles are read from a guide object whose guides are
 * already computed.
 */
import { describe, expect, it } from 'vitest';
import { PRESET_DEFINITIONS, PRESET_GEOMETRY } from './preset-geometry.ts';
import { isBuiltinOperand } from './guide-operators.ts';
import type { GuideData, PathItem, PresetGeometry } from './preset-types.ts';

/**
 * Later spreads win, so `adjust` overrides the preset's defaults. Box and adjust values must be in
 * place before `updateShapeGuides`, which writes the computed guides into the same object.
 */
function data(p: PresetGeometry, w: number, h: number, adjust: Record<string, number> = {}): GuideData {
  const g: GuideData = { l: 0, t: 0, r: w, b: h, w, h, ...p.getDefaultAdjustValues(), ...adjust };
  p.updateShapeGuides(g);
  return g;
}

/**
 * A 'Z' item has no coordinates and is dropped. An arc gives only its end point, so how far it
 * bulges goes unseen.
 */
function points(items: PathItem[]): [number, number][] {
  return items.filter((i) => i.action !== 'Z').map((i) => [(i as { x: number }).x, (i as { y: number }).y]);
}

const close = (a: number, b: number, eps = 0.01): boolean => Math.abs(a - b) <= eps;

const NAMES = Object.keys(PRESET_GEOMETRY);

describe('preset table', () => {
  it('holds the 50 presets in table order', () => {
    expect(NAMES).toHaveLength(50);
    expect(NAMES[0]).toBe('bentConnector3');
    expect(NAMES[20]).toBe('hexagon');
    expect(NAMES[21]).toBe('homePlate');
    expect(NAMES[49]).toBe('upDownArrow');
  });

  it('names only defined operands in every definition', () => {
    for (const def of PRESET_DEFINITIONS) {
      // Starts with the adjust names; the loop below adds a guide only after its operands were
      // checked, so a guide that reads itself or a later one fails.
      const known = new Set<string>([...(def.avLst ?? []).map(([n]) => n)]);
      const check = (op: unknown): void => {
        if (typeof op === 'string' && !known.has(op) && !isBuiltinOperand(op)) {
          throw new Error(def.name + ': unknown operand ' + op);
        }
      };
      for (const [name, , ...args] of def.gdLst ?? []) {
        args.forEach(check);
        known.add(name);
      }
      def.ahLst?.forEach((h) => h.forEach(check));
      def.cxnLst?.forEach((s) => s.forEach(check));
      def.rect?.forEach(check);
      def.paths?.forEach((p) => p.cmds.forEach(([, ...ops]) => ops.forEach(check)));
    }
  });

  // Three boxes (wide, tall, square) times three modes make 9 cases per preset, 450 in all. The
  // square box covers ties between width and height.
  const cases: [string, number, number, 'default' | 'low' | 'high'][] = [];
  for (const name of NAMES)
    for (const [w, h] of [
      [200, 100],
      [80, 160],
      [100, 100],
    ])
      for (const mode of ['default', 'low', 'high'] as const) cases.push([name, w, h, mode]);

  it.each(cases)('%s %ix%i (%s adjust) gives finite geometry', (name, w, h, mode) => {
    const p = PRESET_GEOMETRY[name];
    const adjust: Record<string, number> = {};
    // hf and vf are scale factors the definitions leave unpinned
    for (const n of p.getAdjustValueNames().filter((a) => a.startsWith('adj'))) {
      // Both values lie far outside any useful range, so only pinning inside the definitions can
      // keep the outline near its box.
      if (mode === 'low') adjust[n] = -1e6;
      if (mode === 'high') adjust[n] = 1e9;
    }
    const g = data(p, w, h, adjust);
    const paths = p.getPaths(g);
    expect(paths.length).toBeGreaterThan(0);
    for (const path of paths) {
      expect(path.path[0].action).toBe('M');
      for (const [x, y] of points(path.path)) {
        expect(Number.isFinite(x) && Number.isFinite(y)).toBe(true);
        // pinned outlines stay near their box whatever the adjust values
        if (name === 'bentConnector3') continue;
        // For a width of 200 the limits are -203 and 403. Only x is bounded; y just has to be
        // finite.
        expect(x).toBeGreaterThan(-w * 1.01 - 1);
        expect(x).toBeLessThan(w * 2.01 + 1);
      }
    }
    for (const s of p.getConnections()) {
      const pos = s.pos(g);
      expect(Number.isFinite(pos.x) && Number.isFinite(pos.y) && Number.isFinite(s.ang(g))).toBe(true);
    }
    for (const hd of p.getAdjustHandles()) {
      const pos = hd.pos(g);
      expect(Number.isFinite(pos.x) && Number.isFinite(pos.y)).toBe(true);
    }
    const rect = p.getTextRect(g);
    if (rect) expect(Object.values(rect).every(Number.isFinite)).toBe(true);
  });

  it('has the handle counts of the definitions', () => {
    const none = ['lightningBolt', 'line', 'pentagon', 'rect', 'rtTriangle', 'decagon', 'diamond', 'dodecagon'];
    const two = ['leftArrow', 'leftRightArrow', 'notchedRightArrow', 'pie', 'rightArrow', 'round2DiagRect'];
    two.push('round2SameRect', 'snip2DiagRect', 'snip2SameRect', 'snipRoundRect', 'stripedRightArrow', 'upDownArrow');
    two.push('blockArc', 'chord', 'corner', 'downArrow', 'upArrow', 'halfFrame');
    for (const name of NAMES) {
      const n = PRESET_GEOMETRY[name]._getAdjustHandles().length;
      // A preset in none of the lists is expected to have one handle. The name is compared along
      // with the count so that a failure tells which preset broke.
      const expected = none.includes(name) || ['ellipse', 'heptagon'].includes(name) ? 0 : two.includes(name) ? 2 : 1;
      expect([name, n]).toEqual([name, expected]);
    }
  });
});

describe('preset edge cases', () => {
  it('homePlate 200x100', () => {
    const p = PRESET_GEOMETRY.homePlate;
    const g = data(p, 200, 100);
    // The largest adjust value is width over short side, 200 / 100 * 100000. The head is 50 long,
    // so x1 is 200 - 50; ir lies halfway between x1 and the tip, and x2 is half of x1.
    expect([g.maxAdj, g.x1, g.ir, g.x2]).toEqual([200000, 150, 175, 75]);
    expect(points(p.getPaths(g)[0].path)).toEqual([
      [0, 0],
      [150, 0],
      [200, 50],
      [150, 100],
      [0, 100],
    ]);
    expect(p.getConnections().map((s) => s.pos(g))).toEqual([
      { x: 75, y: 0 },
      { x: 0, y: 50 },
      { x: 150, y: 100 },
      { x: 200, y: 50 },
    ]);
  });

  it('rightArrow 200x100 and its text rectangle', () => {
    const p = PRESET_GEOMETRY.rightArrow;
    const g = data(p, 200, 100);
    expect([g.x1, g.y1, g.y2, g.x2]).toEqual([150, 25, 75, 175]);
    // The head's upper edge runs from (150, 0) to (200, 50), so at the shaft's top, y 25, it is at
    // x 175. The text rectangle reaches into the head up to there.
    expect(p.getTextRect(g)).toEqual({ l: 0, t: 25, r: 175, b: 75 });
  });

  it('ellipse draws four quarter arcs', () => {
    const p = PRESET_GEOMETRY.ellipse;
    const items = p.getPaths(data(p, 120, 80))[0].path;
    expect(items[0]).toEqual({ action: 'M', x: 0, y: 40 });
    const ends = [
      [60, 0],
      [120, 40],
      [60, 80],
      [0, 40],
    ];
    items.slice(1, 5).forEach((it, i) => {
      // Here b is the large-arc flag and c the sweep direction: a quarter turn is a small arc, and
      // c 1 runs from the left middle over the top.
      expect(it).toMatchObject({ action: 'A', rx: 60, ry: 40, a: 0, b: 0, c: 1 });
      const a = it as { x: number; y: number };
      expect(close(a.x, ends[i][0], 1e-9) && close(a.y, ends[i][1], 1e-9)).toBe(true);
    });
    expect(items[5]).toEqual({ action: 'Z' });
  });

  it('blockArc defaults on 100x100', () => {
    const p = PRESET_GEOMETRY.blockArc;
    const g = data(p, 100, 100);
    // Angles count 60000 to a degree, so this is half a turn out and the same half turn back. The
    // outer arc goes from x 0 to 100, the line steps in to 75, and the inner arc returns to 25.
    expect([g.swAng, g.iswAng]).toEqual([10800000, -10800000]);
    const items = p.getPaths(g)[0].path as any[];
    expect(items.map((i) => i.action)).toEqual(['M', 'A', 'L', 'A', 'Z']);
    expect(close(items[0].x, 0) && close(items[0].y, 50)).toBe(true);
    expect(items[1]).toMatchObject({ rx: 50, ry: 50, b: 0, c: 1 });
    expect(close(items[1].x, 100) && close(items[2].x, 75) && close(items[3].x, 25)).toBe(true);
    expect(items[3]).toMatchObject({ rx: 25, ry: 25, b: 0, c: 0 });
    const r = p.getTextRect(g)!;
    expect([r.l, r.t, r.r, r.b].map((v) => Math.round(v))).toEqual([0, 0, 100, 50]);
    const sites = p.getConnections();
    expect(sites.map((s) => Math.round(s.pos(g).x * 100) / 100)).toEqual([12.5, 87.5, 50]);
    expect(sites.map((s) => Math.round(s.pos(g).y * 100) / 100)).toEqual([50, 50, 50]);
    expect(sites.map((s) => s.ang(g))).toEqual([5400000, 5400000, 5400000]);
  });

  it('chord arcs and the 45-degree ray', () => {
    const p = PRESET_GEOMETRY.chord;
    const arc = p.getPaths(data(p, 100, 100))[0].path[1] as any;
    expect(arc).toMatchObject({ rx: 50, ry: 50, a: 0, b: 1, c: 1 });
    expect(close(arc.x, 50) && close(arc.y, 0)).toBe(true);
    const g = data(p, 200, 100);
    const h = p.getAdjustHandles()[0].pos(g);
    // The handle sits where a true 45-degree ray from the centre (100, 50) meets the ellipse, with
    // equal offsets d in x and y. d²/100² + d²/50² = 1 gives d = 44.72. Using 45 degrees as the
    // ellipse parameter would give x 170.71 instead.
    expect([h.x, h.y].map((v) => Math.round(v * 100) / 100)).toEqual([144.72, 94.72]);
  });

  it('moon default in 100x100', () => {
    const p = PRESET_GEOMETRY.moon;
    const g = data(p, 100, 100);
    expect([g.g0w, g.g18w, g.dy1]).toEqual([50, 125, 62.5]);
    // The inner ellipse has its centre at x 175 and half-width 125, so it reaches left to x 50.
    // Its ends lie 75 left of the centre and 50 above and below, 33.69 degrees off the horizontal:
    // it starts at -146.31 and sweeps -67.38 to the mirrored angle.
    expect(close(g.stAng1 / 60000, -146.31)).toBe(true);
    expect(close(g.swAng1 / 60000, -67.38)).toBe(true);
    const inner = p.getPaths(g)[0].path[2] as any;
    expect(inner).toMatchObject({ rx: 125, ry: 62.5, b: 0, c: 0 });
    expect(close(inner.x, 100) && close(inner.y, 100)).toBe(true);
    const r = p.getTextRect(g)!;
    expect([r.l, r.t, r.r, r.b].map((v) => Math.round(v * 100) / 100)).toEqual([14.65, 23.95, 50, 76.05]);
  });

  it('pentagon, plus, parallelogram, star4, trapezoid, stripes and lightning', () => {
    const pent = data(PRESET_GEOMETRY.pentagon, 100, 100);
    expect([pent.x1, pent.x4, pent.y2].map((v) => Math.round(v * 100) / 100)).toEqual([0, 100, 100]);
    expect(close(pent.x2, 19.1) && close(pent.y1, 38.2) && close(pent.it, 23.61)).toBe(true);
    const plus = PRESET_GEOMETRY.plus;
    expect(plus.getTextRect(data(plus, 200, 100))).toEqual({ l: 0, t: 25, r: 200, b: 75 });
    expect(plus.getTextRect(data(plus, 100, 200))).toEqual({ l: 25, t: 0, r: 75, b: 200 });
    // A square box takes the same branch as a tall one, so the text runs the full height.
    expect(plus.getTextRect(data(plus, 100, 100))).toEqual({ l: 25, t: 0, r: 75, b: 100 });
    const par = PRESET_GEOMETRY.parallelogram;
    expect(par.getTextRect(data(par, 100, 100))).toEqual({ l: 18.75, t: 18.75, r: 81.25, b: 81.25 });
    const flat = data(par, 100, 100, { adj: 0 });
    // Without any slant, q3 becomes Infinity, yet y1 still comes out as the box height.
    expect([flat.x2, flat.q3, flat.y1]).toEqual([0, Infinity, 100]);
    const star = data(PRESET_GEOMETRY.star4, 100, 100);
    expect(close(star.sx1, 41.16) && close(star.sx2, 58.84) && star.yAdj === 37.5).toBe(true);
    const trap = PRESET_GEOMETRY.trapezoid.getTextRect(data(PRESET_GEOMETRY.trapezoid, 100, 100))!;
    expect(close(trap.l, 16.67) && close(trap.t, 16.67) && close(trap.r, 83.33) && trap.b === 100).toBe(true);
    const stripe = PRESET_GEOMETRY.stripedRightArrow;
    const sg = data(stripe, 400, 100);
    expect(sg.maxAdj2).toBe(4 * 84375);
    // The stripes scale with the short side 100, not the width 400: 3.125 is 1/32 of it and 15.625
    // is 5/32.
    expect(
      points(stripe.getPaths(sg)[0].path)
        .map(([x]) => x)
        .slice(0, 9),
    ).toEqual([0, 3.125, 3.125, 0, 6.25, 12.5, 12.5, 6.25, 15.625]);
    const bolt = PRESET_GEOMETRY.lightningBolt;
    const bp = points(bolt.getPaths(data(bolt, 100, 100))[0].path);
    expect(close(bp[0][0], 39.22) && bp[0][1] === 0).toBe(true);
    expect(bp[5]).toEqual([100, 100]);
  });

  it('pins adjust values but keeps them in the guide object', () => {
    const rr = PRESET_GEOMETRY.roundRect;
    const g = data(rr, 100, 60, { adj: 80000 });
    // `adj` keeps what was given while `a` holds the pinned value that the drawing uses. Half of
    // the short side 60 gives the radius 30.
    expect([g.adj, g.a, g.x1]).toEqual([80000, 50000, 30]);
    const square = rr.getPaths(data(rr, 100, 60, { adj: -5 }))[0].path as any[];
    expect(square[1]).toMatchObject({ action: 'A', x: 0, y: 0 });
    const bevel = data(PRESET_GEOMETRY.bevel, 100, 100, { adj: 80000 });
    expect([bevel.adj, bevel.a]).toEqual([80000, 50000]);
  });

  it('pie sweeps and pins its angles', () => {
    const p = PRESET_GEOMETRY.pie;
    const items = p.getPaths(data(p, 100, 100))[0].path as any[];
    expect(items[0]).toMatchObject({ action: 'M', x: 100, y: 50 });
    expect(items[1]).toMatchObject({ b: 1, c: 1 });
    expect(close(items[1].x, 50) && close(items[1].y, 0)).toBe(true);
    expect(items[2]).toEqual({ action: 'L', x: 50, y: 50 });
    // From 180 to 90 degrees the difference is -90, so a full turn is added and the sweep is 270.
    expect(data(p, 100, 100, { adj1: 10800000, adj2: 5400000 }).swAng).toBe(16200000);
    expect(data(p, 100, 100, { adj1: -5, adj2: 3e7 }).enAng).toBe(21599999);
    const whole = data(p, 100, 100, { adj1: 5400000, adj2: 5400000 });
    // Equal angles mean a whole turn, not an empty slice.
    expect(whole.swAng).toBe(21600000);
  });

  it('keeps length-only coordinates put when the box is offset', () => {
    const p = PRESET_GEOMETRY.octagon;
    const g: GuideData = { l: 50, t: 50, r: 150, b: 150, w: 100, h: 100, adj: 29289 };
    p.updateShapeGuides(g);
    // x1 is a length, 29289 / 100000 of the short side, so 29.289. Used as a y it carries no
    // offset, and the box's top of 50 does not move it.
    expect(p.getPaths(g)[0].path[0]).toEqual({ action: 'M', x: 50, y: g.x1 });
  });

  it('can with a negative swing and a flat arc', () => {
    const p = PRESET_GEOMETRY.can;
    expect(p.getPaths(data(p, 100, 100))[0].path[1]).toMatchObject({ b: 0, c: 0 });
    const flat = p.getPaths(data(p, 100, 100, { adj: 0 }))[0].path as any[];
    expect(flat[1]).toMatchObject({ x: 0, y: 0 });
    expect(flat[3]).toMatchObject({ x: 100, y: 100 });
  });
});
