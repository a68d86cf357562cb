/*
 * Describes arrowheads as outlines scaled by a head size s and a stroke width w. An outline is
 * shifted back from x = 0 by a gap, so that the outer edge of its stroke, not the outline itself,
 * meets the line end. getLength says how far back along the x axis the stroked head reaches, so it
 * must change together with getPresetPaths. getPaths adds stroke and fill, and ARROW_HEADS shares
 * one stateless instance per kind.
 */
import type { FillMode, PathItem, PresetPath } from './presets/preset-types.ts';

const round = (v: number): number => Math.floor(v + 0.5);

/** An arrowhead kind: its outline in the local frame of a line end (+x back along the line). */
export abstract class ArrowHead {
  abstract getArrowType(): string;
  is(kind: string): boolean {
    return this.getArrowType() === kind;
  }
  abstract getLength(s: number, w: number): number;
  abstract getPresetPaths(s: number, w: number): PathItem[][];
  getPaths(s: number, w: number): PresetPath[] {
    // The kind name decides the fill, so a new unfilled kind needs a name that starts with
    // "hollow".
    const fill: FillMode = this.getArrowType().startsWith('hollow') ? 'none' : 'normal';
    return this.getPresetPaths(s, w).map((path) => ({ path, stroke: true, fill }));
  }
}

class NoArrowHead extends ArrowHead {
  getArrowType(): string {
    return 'none';
  }
  getLength(): number {
    return 0;
  }
  getPresetPaths(): PathItem[][] {
    return [];
  }
}

export class TriangleArrowHead extends ArrowHead {
  getArrowType(): string {
    return 'triangle';
  }
  gap(w: number): number {
    // The sides run 1.4 back for 0.5 out, and 1.4² + 0.5² = 2.21. A mitred tip sticks out by w
    // times that root: with w = 2 the outline starts near x = 2.97 and the stroke's point lands on
    // 0.
    return w * Math.sqrt(2.21);
  }
  depth(s: number): number {
    return round(s * 1.4);
  }
  getLength(s: number, w: number): number {
    // Adds the half stroke behind the back edge: s = 10 and w = 2 give about 2.97 + 14 + 1 =
    // 17.97.
    return this.gap(w) + this.depth(s) + w / 2;
  }
  getPresetPaths(s: number, w: number): PathItem[][] {
    const g = this.gap(w);
    const T = this.depth(s);
    return [
      [
        { action: 'M', x: g, y: 0 },
        { action: 'L', x: g + T, y: -s / 2 },
        { action: 'L', x: g + T, y: s / 2 },
        { action: 'Z' },
      ],
    ];
  }
}

export class NotchedTriangleArrowHead extends TriangleArrowHead {
  override getArrowType(): string {
    return 'notched_triangle';
  }
  notch(s: number): number {
    // Two thirds of the unrounded depth: for s = 10 the notch lies 9 behind the tip, the back
    // corners 14.
    return round((2.8 * s) / 3);
  }
  override getLength(s: number, w: number): number {
    // Measured to the notch, not to the back corners. The last term is the mitre there, whose
    // edges run 1.4/3 back for 0.5 out, which gives sqrt(1.4² + 1.5²) / 3.
    return this.gap(w) + this.notch(s) + (w * Math.sqrt(4.21)) / 3;
  }
  override getPresetPaths(s: number, w: number): PathItem[][] {
    const g = this.gap(w);
    const T = this.depth(s);
    return [
      [
        { action: 'M', x: g, y: 0 },
        { action: 'L', x: g + T, y: -s / 2 },
        { action: 'L', x: g + this.notch(s), y: 0 },
        { action: 'L', x: g + T, y: s / 2 },
        { action: 'Z' },
      ],
    ];
  }
}

export class CircleArrowHead extends ArrowHead {
  getArrowType(): string {
    return 'circle';
  }
  getLength(s: number, w: number): number {
    return s + w;
  }
  getPresetPaths(s: number, w: number): PathItem[][] {
    const g = w / 2;
    const arc = (x: number): PathItem => ({ action: 'A', rx: s / 2, ry: s / 2, a: 0, b: 1, c: 0, x, y: 0 });
    // Two half circles are needed because an arc that ends where it starts does not define a
    // circle.
    return [[{ action: 'M', x: g, y: 0 }, arc(g + s), arc(g)]];
  }
}

export class SquareArrowHead extends ArrowHead {
  getArrowType(): string {
    return 'square';
  }
  getLength(s: number, w: number): number {
    return s + w;
  }
  getPresetPaths(s: number, w: number): PathItem[][] {
    const g = w / 2;
    return [
      [
        { action: 'M', x: g, y: -s / 2 },
        { action: 'L', x: g + s, y: -s / 2 },
        { action: 'L', x: g + s, y: s / 2 },
        { action: 'L', x: g, y: s / 2 },
        { action: 'Z' },
      ],
    ];
  }
}

export class DiamondArrowHead extends ArrowHead {
  getArrowType(): string {
    return 'diamond';
  }
  getLength(s: number, w: number): number {
    // Corners between 45-degree sides have a mitre of w * sqrt(0.5), counted once in front and
    // once behind.
    return s + 2 * w * Math.sqrt(0.5);
  }
  getPresetPaths(s: number, w: number): PathItem[][] {
    const g = w * Math.sqrt(0.5);
    return [
      [
        { action: 'M', x: g, y: 0 },
        { action: 'L', x: g + s / 2, y: -s / 2 },
        { action: 'L', x: g + s, y: 0 },
        { action: 'L', x: g + s / 2, y: s / 2 },
        { action: 'Z' },
      ],
    ];
  }
}

// Hollow variants differ from their base only in kind, which gives them the fill "none".
class HollowTriangleArrowHead extends TriangleArrowHead {
  override getArrowType(): string {
    return 'hollow_triangle';
  }
}
class HollowCircleArrowHead extends CircleArrowHead {
  override getArrowType(): string {
    return 'hollow_circle';
  }
}
class HollowSquareArrowHead extends SquareArrowHead {
  override getArrowType(): string {
    return 'hollow_square';
  }
}
class HollowDiamondArrowHead extends DiamondArrowHead {
  override getArrowType(): string {
    return 'hollow_diamond';
  }
}

const KINDS: (new () => ArrowHead)[] = [
  NoArrowHead,
  NotchedTriangleArrowHead,
  TriangleArrowHead,
  CircleArrowHead,
  SquareArrowHead,
  DiamondArrowHead,
  HollowTriangleArrowHead,
  HollowCircleArrowHead,
  HollowSquareArrowHead,
  HollowDiamondArrowHead,
];

/** One arrowhead per kind, by kind. */
export const ARROW_HEADS: Readonly<Record<string, ArrowHead>> = Object.freeze(
  Object.fromEntries(
    KINDS.map((Cls) => {
      // The key comes from the instance, so if two classes returned the same kind, the later one
      // in KINDS would win.
      const head = new Cls();
      return [head.getArrowType(), head];
    }),
  ),
);
