import {
  BaseTextSchemaSpec,
  PresentationSettingsType,
  TableCellType,
  TableRowType,
  TableType,
  TrackableSchema,
} from '../../content/index.ts';
import {
  InlineFieldTextType,
  STATE_NONE,
  STATE_REDRAW,
  StateMap,
  mergeSpec,
  type SchemaSpec,
} from '../../model/index.ts';
import { SchemaMigrator, createPresentationLegacyTable } from '../migration/index.ts';
import { presentationPreset } from './default-presentation.ts';
import {
  ChartBoxType,
  ImageBoxType,
  LineBoxType,
  ObjectGroupType,
  ShapeBoxType,
  TableBoxType,
  TextBoxType,
  VideoBoxType,
} from './floating-types.ts';
import { createHolderType, type HolderKindName, type HolderLevel } from './holder-types.ts';
import {
  ChartType,
  ImageType,
  LayoutHolderShapeType,
  LineType,
  MasterHolderShapeType,
  ShapeType,
  SlideHolderShapeType,
  TextShapeType,
  VideoType,
} from './shape-types.ts';
import {
  LayoutBackgroundType,
  LayoutContainerType,
  LayoutContentContainerType,
  LayoutType,
  MasterBackgroundType,
  MasterContainerType,
  MasterContentContainerType,
  MasterType,
  NoteType,
  PresentationRootType,
  SlideBackgroundType,
  SlideContainerType,
  SlideContentContainerType,
  SlideType,
} from './slide-types.ts';
import {
  HolderParagraphType,
  LayoutHolderTextBlockType,
  MasterHolderTextBlockType,
  PresentationParagraphType,
  ShapeTextBlockType,
  SlideHolderTextBlockType,
  TableBlockType,
  TextBlockType,
} from './text-block-types.ts';

export const PRESENTATION_SCHEMA_VERSION = 12;

export class PresentationTableType extends TableType {
  /** The table's own width and the height it was drawn at. */
  getTableSize(node: any): { width: number; height: number } {
    const drawn = node?.dom ? (this.getTableDOM(node.dom) as HTMLElement | null) : null;
    return { width: Number(node?.state?.width) || 0, height: drawn?.offsetHeight ?? 0 };
  }
}

/**
 * A slide table cell whose borders take no room: a row is as tall as the file gives it or as its
 * text and margins need, its borders drawn over that height, not added to it.
 */
export class PresentationTableCellType extends TableCellType {
  override getTopPaddingHeight(): number {
    return 0;
  }
  override getBottomPaddingHeight(): number {
    return 0;
  }
  override toDOM(node: any, options?: any): any {
    const spec = super.toDOM(node, options);
    const content = Array.isArray(spec) ? spec[2] : null;
    if (!Array.isArray(content)) return spec;
    // a collapsed border puts half its width into the row on each side
    const top = this.borderOf(node, 'top').width / 2;
    const bottom = this.borderOf(node, 'bottom').width / 2;
    if (!top && !bottom) return spec;
    const [tag, attrs, ...rest] = content;
    return [
      spec[0],
      spec[1],
      [tag, { ...attrs, style: `margin-top: ${-top}px; margin-bottom: ${-bottom}px` }, ...rest],
    ];
  }
}

export class PageNumberType extends InlineFieldTextType {
  static override getSelfPropertyName() {
    return 'PageNumText';
  }
  /** Inside a slide its number from 1; on masters and layouts no value. */
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    stateMap.register(StateMap.UPDATE_START, this.name, 'set_slide_num', null, (node: any, gs: any) => {
      const index = gs.getSlideNode?.() ? gs.getSlideIndex?.() : undefined;
      const value = typeof index === 'number' && index >= 0 ? index + 1 : null;
      if (node.state.slide_num === value) return STATE_NONE;
      node.state.slide_num = value;
      return STATE_REDRAW;
    });
  }
  override toRenderDOM(node: any, options?: any): any {
    const value = node.state?.slide_num;
    return ['span', this.renderAttrs({}, node, options), value == null ? '#' : String(value)];
  }
}

const HOLDER_KIND_NAMES: readonly HolderKindName[] = ['title', 'sub_title', 'body', 'page_number'];

/** Nine holder paragraphs, one per list level of the list "_". */
export const BODY_HOLDER_CONTENT = Array.from(
  { length: 9 },
  (_, level) => `holder_paragraph[listId="_",listLevel=${level}]`,
).join(' ');

/** Master and layout holders share a title shape (title, sub-title, page number) and a body shape. */
function sharedLevelHolders(level: 'master' | 'layout', shapeType: any, textBlockType: any): Record<string, any> {
  const nodes: Record<string, any> = {};
  for (const kind of HOLDER_KIND_NAMES) {
    const shape = kind === 'body' ? 'body' : 'title';
    nodes[`${kind}_${level}_holder`] = {
      type: createHolderType(kind, level),
      content: `${shape}_${level}_holder_shape`,
    };
  }
  nodes[`title_${level}_holder_shape`] = { type: shapeType, content: `title_${level}_holder_text_block` };
  nodes[`body_${level}_holder_shape`] = { type: shapeType, content: `body_${level}_holder_text_block` };
  nodes[`title_${level}_holder_text_block`] = { type: textBlockType, content: 'holder_paragraph' };
  nodes[`body_${level}_holder_text_block`] = { type: textBlockType, content: BODY_HOLDER_CONTENT };
  return nodes;
}

function slideHolders(): Record<string, any> {
  const nodes: Record<string, any> = {};
  for (const kind of HOLDER_KIND_NAMES) {
    nodes[`${kind}_slide_holder`] = {
      type: createHolderType(kind, 'slide' as HolderLevel),
      content: `${kind}_slide_holder_shape`,
    };
    nodes[`${kind}_slide_holder_shape`] = { type: SlideHolderShapeType, content: `${kind}_slide_holder_text_block` };
    nodes[`${kind}_slide_holder_text_block`] = { type: SlideHolderTextBlockType, content: 'basic_block+' };
  }
  return nodes;
}

const holderNames = (level: HolderLevel) => HOLDER_KIND_NAMES.map((kind) => `${kind}_${level}_holder`);

const GROUPABLE = ['text_box', 'shape_box', 'line_box', 'image_box', 'chart_box', 'object_group'];

export const presentationSchemaSpec: SchemaSpec = mergeSpec(BaseTextSchemaSpec, {
  name: 'presentation',
  version: PRESENTATION_SCHEMA_VERSION,
  nodes: {
    paragraph: { type: PresentationParagraphType },
    table: { type: PresentationTableType },
    table_row: { type: TableRowType },
    table_cell: { type: PresentationTableCellType },
    doc: { type: PresentationRootType, content: 'settings master_container slide_container' },
    settings: { type: PresentationSettingsType },
    master_container: { type: MasterContainerType, content: 'master+' },
    layout_container: { type: LayoutContainerType, content: 'layout+' },
    slide_container: { type: SlideContainerType, content: 'slide*' },
    master: { type: MasterType, content: 'master_background master_content_container layout_container' },
    layout: { type: LayoutType, content: 'layout_background layout_content_container' },
    slide: { type: SlideType, content: 'slide_background slide_content_container note' },
    master_background: { type: MasterBackgroundType },
    layout_background: { type: LayoutBackgroundType },
    slide_background: { type: SlideBackgroundType },
    note: { type: NoteType, content: 'basic_block+' },
    master_content_container: {
      type: MasterContentContainerType,
      content: '(content_object | master_content_object)*',
    },
    layout_content_container: {
      type: LayoutContentContainerType,
      content: '(content_object | layout_content_object)*',
    },
    slide_content_container: { type: SlideContentContainerType, content: '(content_object | slide_content_object)*' },
    ...sharedLevelHolders('master', MasterHolderShapeType, MasterHolderTextBlockType),
    ...sharedLevelHolders('layout', LayoutHolderShapeType, LayoutHolderTextBlockType),
    ...slideHolders(),
    text_box: { type: TextBoxType, content: 'text_shape' },
    table_box: { type: TableBoxType, content: 'table_block' },
    shape_box: { type: ShapeBoxType, content: 'shape' },
    line_box: { type: LineBoxType, content: 'line' },
    image_box: { type: ImageBoxType, content: 'image' },
    chart_box: { type: ChartBoxType, content: 'chart' },
    video_box: { type: VideoBoxType, content: 'video' },
    text_shape: { type: TextShapeType, content: 'text_block' },
    shape: { type: ShapeType, content: 'shape_text_block' },
    line: { type: LineType },
    image: { type: ImageType },
    chart: { type: ChartType },
    video: { type: VideoType },
    text_block: { type: TextBlockType, content: 'basic_block+' },
    table_block: { type: TableBlockType, content: 'table' },
    shape_text_block: { type: ShapeTextBlockType, content: 'basic_block+' },
    object_group: { type: ObjectGroupType, content: 'groupable_object{2,}' },
    holder_paragraph: { type: HolderParagraphType, content: 'inline<_>*' },
    page_number: { type: PageNumberType },
  },
  groups: {
    block: (base: string[]) => base.filter((name) => name !== 'table'),
    inline: (base: string[]) => [...base, 'page_number'],
    groupable_object: GROUPABLE,
    content_object: [...GROUPABLE.slice(0, 5), 'table_box', 'video_box', 'object_group'],
    master_content_object: holderNames('master'),
    layout_content_object: holderNames('layout'),
    slide_content_object: holderNames('slide'),
  },
  preset: presentationPreset,
} as any);

/**
 * Every declared kind also answers as its flag (kind "ObjectGroup": `isObjectGroup`), which is how the node
 * accessors, position queries and steps test node types. Set on the type classes, so the schemas the
 * migrator derives from the same classes answer too.
 */
export function installKindFlags(schema: any): void {
  const shared = new Set(Object.values((BaseTextSchemaSpec as any).nodes ?? {}).map((entry: any) => entry?.type));
  for (const type of Object.values(schema.nodes) as any[]) {
    const proto = Object.getPrototypeOf(type);
    // classes the document build uses as they are keep their own flags
    if (shared.has(proto.constructor)) continue;
    for (const kind of type.propertyMap as ReadonlySet<string>) {
      const flag = 'is' + kind;
      if (!(flag in type)) Object.defineProperty(proto, flag, { get: () => true, configurable: true });
    }
  }
}

// Compiled on first use, not when the engine loads: the page then still has a downloaded file to
// hand to the conversion worker, and the compile fits in the wait for the worker's answer.
let schema: any;
let migrator: SchemaMigrator | undefined;

/** The presentation engine's one schema. */
export function getPresentationSchema(): any {
  if (!schema) {
    schema = new TrackableSchema(presentationSchemaSpec);
    installKindFlags(schema);
  }
  return schema;
}

/** Derives the schemas of older stored versions from the current one. */
export function getPresentationMigrator(): SchemaMigrator {
  return (migrator ??= new SchemaMigrator(getPresentationSchema(), createPresentationLegacyTable()));
}
