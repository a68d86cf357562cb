import { AttrSpec, type AttrSpecMap } from '../../model/index.ts';
import { ChartNodeModel } from '../../drawing/index.ts';
import { PresentationBaseType } from '../nodes/content-editable.ts';
import { ShapeNode } from '../nodes/presentation-nodes.ts';

export const STROKE_CONFIG_KEYS = ['stroke', 'stroke-opacity', 'stroke-width', 'stroke-dasharray'] as const;
export const FILL_CONFIG_KEYS = ['fill', 'fill-opacity'] as const;

const optional = (extra: Record<string, any> = {}) => new AttrSpec({ optional: true, ...extra });
const configAttr = (keys: readonly string[]) =>
  optional({ deep: Object.fromEntries(keys.map((k) => [k, optional()])) });

/** The vector element inside a box. */
export class SvgElementType extends PresentationBaseType {
  static override getSelfPropertyName() {
    return 'SvgElement';
  }
  get strokeEmptyValue(): boolean {
    return false;
  }
  override get attrs(): AttrSpecMap {
    return {
      stroke: optional({ empty_value: this.strokeEmptyValue }),
      stroke_config: configAttr(STROKE_CONFIG_KEYS),
    };
  }
  override toRenderDOM(): any {
    return ['div'];
  }
}

const isPictureFill = (fill: unknown): fill is string =>
  typeof fill === 'string' && fill !== '' && !fill.startsWith('#');

export class AbstractShapeType extends SvgElementType {
  static override getSelfPropertyName() {
    return 'AbstractShape';
  }
  override get Node(): any {
    return ShapeNode;
  }
  get fillEmptyValue(): boolean {
    return false;
  }
  override get attrs(): AttrSpecMap {
    return {
      ...super.attrs,
      fill: optional({ empty_value: this.fillEmptyValue }),
      fill_config: configAttr(FILL_CONFIG_KEYS),
    };
  }
  /** The file id of a picture fill; colour fills begin with "#". */
  override getFileId(node: any): string | null {
    const fill = node?.attrs?.fill_config?.fill;
    return isPictureFill(fill) ? fill : null;
  }
  override toRenderDOM(): any {
    return ['div', ['div', 0]];
  }
}

export class TextShapeType extends AbstractShapeType {
  static override getSelfPropertyName() {
    return 'TextShape';
  }
  get geometryName(): string {
    return 'text';
  }
}

/** A preset shape: draws the geometry's default outline and fill unless told otherwise. */
export class ShapeType extends AbstractShapeType {
  static override getSelfPropertyName() {
    return 'Shape';
  }
  override get strokeEmptyValue() {
    return true;
  }
  override get fillEmptyValue() {
    return true;
  }
  override get attrs(): AttrSpecMap {
    return {
      ...super.attrs,
      shape_type: new AttrSpec({ default: 'rect' }),
      cust_points: new AttrSpec({ default: () => ({}) }),
    };
  }
}

export class HolderShapeType extends AbstractShapeType {
  static override getSelfPropertyName() {
    return 'HolderShape';
  }
}

export class MasterHolderShapeType extends HolderShapeType {
  static override getSelfPropertyName() {
    return 'MasterHolderShape';
  }
}

export class LayoutHolderShapeType extends HolderShapeType {
  static override getSelfPropertyName() {
    return 'LayoutHolderShape';
  }
}

export class SlideHolderShapeType extends HolderShapeType {
  static override getSelfPropertyName() {
    return 'SlideHolderShape';
  }
}

export class LineType extends SvgElementType {
  static override getSelfPropertyName() {
    return 'Line';
  }
  override get strokeEmptyValue() {
    return true;
  }
  override get attrs(): AttrSpecMap {
    return {
      ...super.attrs,
      cxn_start_id: optional({ copyable: -1 }),
      cxn_start_index: optional({ copyable: -1 }),
      cxn_end_id: optional({ copyable: -1 }),
      cxn_end_index: optional({ copyable: -1 }),
      arrow_start: optional({ empty_value: 'none' }),
      arrow_end: optional({ empty_value: 'none' }),
      line_type: new AttrSpec({ default: 'line', empty_value: 'line' }),
      cust_points: new AttrSpec({ default: () => ({}) }),
    };
  }
}

export class AbstractImageType extends SvgElementType {
  static override getSelfPropertyName() {
    return 'AbstractImage';
  }
}

const IMAGE_TRANSFORM_ATTR = new AttrSpec({
  deep: {
    skewY: new AttrSpec({ default: 0 }),
    deg: new AttrSpec({ default: 0 }),
    height: new AttrSpec({ default: 1 }),
    width: new AttrSpec({ default: 1 }),
    top: new AttrSpec({ default: 0 }),
    left: new AttrSpec({ default: 0 }),
  },
});

export class ImageType extends AbstractImageType {
  static override getSelfPropertyName() {
    return 'Image';
  }
  override get attrs(): AttrSpecMap {
    return {
      ...super.attrs,
      file_id: new AttrSpec({ default: '' }),
      alt: optional(),
      ref: optional(),
      opacity: optional({ empty_value: 1 }),
      shape_type: optional(),
      img_transform: IMAGE_TRANSFORM_ATTR,
    };
  }
  override getFileId(node: any): string | null {
    return node?.attrs?.file_id || null;
  }
}

export class ChartType extends AbstractImageType {
  static override getSelfPropertyName() {
    return 'Chart';
  }
  override get attrs(): AttrSpecMap {
    return {
      ...super.attrs,
      data: new AttrSpec({
        default: () => ChartNodeModel.createDefaultData(),
        filter: (value: unknown) => ChartNodeModel.ensureData(value) ?? ChartNodeModel.createDefaultData(),
      }),
      config: optional(),
    };
  }
}

export class VideoType extends AbstractImageType {
  static override getSelfPropertyName() {
    return 'Video';
  }
  override get attrs(): AttrSpecMap {
    return {
      ...super.attrs,
      permanent_link: optional(),
      autoplay: optional({ empty_value: true }),
      muted: optional({ empty_value: false }),
      format: optional(),
      youtube_url: optional(),
    };
  }
}
