import { ConnectLineGeometry, LineGeometry } from './line-geometry.ts';
import type { RectData } from './shape-geometry.ts';
import { ShapeGeometry, type PartialRect } from './shape-geometry.ts';
import { SHAPE_PRESET_NAMES } from './shape-preset-names.ts';
import type { PathConfig } from './svg-builder.ts';
import type { TransformRecord } from './object-transform.ts';

type GeometryClass = new () => ShapeGeometry;

export class RectGeometry extends ShapeGeometry {
  getGeometryType(): string {
    return 'rect';
  }
}

/** Text placeholders: a rectangle with black outline and white fill, placed by their holder. */
export class TextHolderGeometry extends RectGeometry {
  override getDefaultTransform(): TransformRecord | undefined {
    return undefined;
  }
  override getDefaultStrokeConfig(): PathConfig {
    return { stroke: '#000000', 'stroke-opacity': 1, 'stroke-width': 1 };
  }
  override getDefaultFillConfig(): PathConfig {
    return { fill: '#ffffff', 'fill-opacity': 1 };
  }
}

/** Default boxes that differ from 120 x 120. */
const DEFAULT_RECTS: Readonly<Record<string, PartialRect>> = {
  arrow_left_right: { w: 120, h: 80 },
  arrow_up_down: { w: 80, h: 120 },
};

function shapeClass(type: string): GeometryClass {
  const rect = DEFAULT_RECTS[type];
  return class extends ShapeGeometry {
    getGeometryType(): string {
      return type;
    }
    override getDefaultRectData(): PartialRect {
      return rect ? { ...rect } : super.getDefaultRectData();
    }
  };
}

const OTHER_SHAPE_TYPES = Object.keys(SHAPE_PRESET_NAMES).filter(
  (t) => t !== 'line' && t !== 'connect_line' && t !== 'rect',
);

/** The 47 shape classes besides rect, by geometry type. */
export const SHAPE_GEOMETRY_CLASSES: Readonly<Record<string, GeometryClass>> = Object.freeze(
  Object.fromEntries(OTHER_SHAPE_TYPES.map((t) => [t, shapeClass(t)])),
);

/** One instance per class, filed under its geometry type. */
export function buildGeometryTable(classes: readonly GeometryClass[]): Record<string, ShapeGeometry> {
  const table: Record<string, ShapeGeometry> = {};
  for (const Cls of classes) {
    const g = new Cls();
    table[g.getGeometryType()] = g;
  }
  return table;
}

const SHAPE_CLASSES: GeometryClass[] = [RectGeometry, ...Object.values(SHAPE_GEOMETRY_CLASSES)];

export const GEOMETRY_REGISTRY: Readonly<Record<string, ShapeGeometry>> = Object.freeze(
  buildGeometryTable(SHAPE_CLASSES),
);

export const TEXT_GEOMETRIES: Readonly<Record<string, ShapeGeometry>> = Object.freeze({
  text: new TextHolderGeometry(),
  title: new TextHolderGeometry(),
  sub_title: new TextHolderGeometry(),
  body: new TextHolderGeometry(),
});

export const LINE_GEOMETRIES: Readonly<Record<string, LineGeometry>> = Object.freeze(
  buildGeometryTable([LineGeometry, ConnectLineGeometry]) as Record<string, LineGeometry>,
);

/** The document build's single registry: lines, text holders, then the shapes. */
export const DOCUMENT_GEOMETRIES: Readonly<Record<string, ShapeGeometry>> = Object.freeze({
  ...buildGeometryTable([LineGeometry, ConnectLineGeometry]),
  text: new TextHolderGeometry(),
  title: new TextHolderGeometry(),
  sub_title: new TextHolderGeometry(),
  body: new TextHolderGeometry(),
  ...buildGeometryTable(SHAPE_CLASSES),
});

/** The document build's lookup: the registered geometry, or nothing. */
export function getDocumentGeometry(type: string): ShapeGeometry | undefined {
  return Object.hasOwn(DOCUMENT_GEOMETRIES, type) ? DOCUMENT_GEOMETRIES[type] : undefined;
}

export type { RectData };
