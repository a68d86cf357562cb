import type { ConvertContext } from '../converter-table';
import type { ChartJson, DrawingContext, LevelStyles, NodeJson, Xfrm } from '../drawingml';
import { emptyChart, readChartSpace, readChartTree, readFormatScheme, readListStyle, toTransform } from '../drawingml';
import type { Theme, XmlElement } from '../ooxml';
import {
  OoxmlFormatError,
  PackageParts,
  child,
  children,
  emptyTheme,
  readColorMap,
  readInt,
  readTheme,
  readXmlTree,
} from '../ooxml';
import { readBackground } from './background';
import type { ChainLevel } from './inheritance';
import { readNotes } from './notes';
import type { MasterResources } from './part-context';
import { IdSource, PartContext } from './part-context';
import { PlaceholderSet } from './placeholders';
import { convertShapeTree, groupInFrame } from './shape-tree';
import { convertTable, readTableStyles } from './table-frame';
import type { TreeOptions } from './tree-options';

/** The presentation schema version the converter writes. */
export const PRESENTATION_SCHEMA = 12;

export const MAX_SLIDES = 2000;
export const MAX_MASTERS = 100;
export const MAX_LAYOUTS = 1000;

// Slide sizes PowerPoint accepts: 1 to 56 inches a side.
const MIN_SLIDE_EMU = 914400;
const MAX_SLIDE_EMU = 51206400;
const DEFAULT_SLIDE = { cx: 12192000, cy: 6858000 };

/** What the presentation view reads: the presentation JSON under content.data. */
export interface PptxPayload {
  content: { data: NodeJson };
}

interface LoadedLayout {
  id: string;
  masterPart: string;
  level: ChainLevel;
  node: NodeJson;
  cSld: XmlElement | undefined;
  /** its copy with placeholders only, for slides that hide the master's and layout's graphics */
  bare?: LoadedLayout;
}

interface LoadedMaster {
  id: string;
  node: NodeJson;
  layouts: NodeJson[];
  resources: MasterResources;
  level: ChainLevel;
  cSld: XmlElement | undefined;
}

function slideSize(pres: XmlElement): { cx: number; cy: number } {
  const sz = child(pres, 'sldSz');
  const cx = readInt(sz?.attrs.cx, MAX_SLIDE_EMU, -1);
  const cy = readInt(sz?.attrs.cy, MAX_SLIDE_EMU, -1);
  if (cx < MIN_SLIDE_EMU || cy < MIN_SLIDE_EMU) return DEFAULT_SLIDE;
  return { cx, cy };
}

const bareKey = (masterPart: string) => `${masterPart}#bare`;

/** The placeholders of a content container, copied under new ids. */
function holdersOnly(container: NodeJson, ids: IdSource): NodeJson[] {
  return (container.content ?? [])
    .filter((n) => n.type.endsWith('_holder'))
    .map((n) => {
      const copy = JSON.parse(JSON.stringify(n)) as NodeJson;
      copy.attrs = { ...copy.attrs, id: ids.next() };
      return copy;
    });
}

/** A layout of nothing of its own, for a master that has none. */
const blankLayout = (): NodeJson => ({
  type: 'layout',
  attrs: { id: 'blank' },
  content: [{ type: 'layout_background' }, { type: 'layout_content_container' }],
});

const points = (emu: number) => Math.round((emu / 12700) * 1000) / 1000;

/** Converts one presentation package; a package it cannot read fails with the reason. */
export class PptxReader {
  private readonly parts: PackageParts;
  private readonly ids = new IdSource();
  private readonly masters = new Map<string, LoadedMaster>();
  private readonly layouts = new Map<string, LoadedLayout>();
  private readonly presentationPart: string;
  private readonly presentation: XmlElement;
  private readonly defaultText: XmlElement | undefined;
  private tableStyles = new Map<string, XmlElement>();
  private pageNumbers = false;
  private readonly defaultTextByMap = new Map<object, { theme: Theme; styles: LevelStyles }>();

  constructor(private readonly context: Pick<ConvertContext, 'zip'> & Partial<Pick<ConvertContext, 'addImage'>>) {
    this.parts = new PackageParts(context.zip);
    const main = this.parts.related('', 'officeDocument');
    if (!main || !this.parts.has(main)) throw new OoxmlFormatError('The package has no presentation part');
    this.presentationPart = main;
    this.presentation = readXmlTree(this.parts.requireText(main), main);
    if (this.presentation.name !== 'presentation') throw new OoxmlFormatError(`${main} is not a presentation`);
    this.defaultText = child(this.presentation, 'defaultTextStyle');
  }

  /** A part that only one object of a slide needs: a damaged one costs that object, not the deck. */
  private optionalXml(part: string): XmlElement | undefined {
    return this.parts.read(
      part,
      (p) => this.parts.tree(p),
      () => undefined,
    );
  }

  /**
   * A master, layout or slide part's tree; a damaged one gives an empty element of its kind, so the
   * deck keeps its place (a slide stays empty, a master or layout adds nothing).
   */
  private ownTree(part: string, name: string): XmlElement | undefined {
    if (!this.parts.has(part)) return undefined;
    return this.parts.read(
      part,
      // a slide may be a huge table: one of many MB comes in pieces, its inflated bytes and whole text never held
      (p) => readXmlTree(this.parts.textPieces(p) ?? this.parts.requireText(p), p),
      () => ({ name, attrs: {}, children: [], text: '' }),
    );
  }

  /** The chart of a chart part; none for a missing part or one without a chart kind read here. */
  private chart(part: string, drawing: DrawingContext): ChartJson | undefined {
    return this.parts.read(
      part,
      (p) => {
        // read in pieces: a part of millions of points is never held whole
        const pieces = this.parts.textPieces(p);
        return pieces && readChartSpace(readChartTree(pieces, p), drawing);
      },
      emptyChart,
    );
  }

  private options(level: TreeOptions['level'], ctx: PartContext, chain: ChainLevel[]): TreeOptions {
    // the deck's default text style resolves its theme colours and fonts as each part maps them;
    // parts without a colour map of their own share the master's, so its reading is kept per map
    const key = ctx.drawing.colorMap;
    let defaultText = this.defaultTextByMap.get(key);
    if (!defaultText || defaultText.theme !== ctx.drawing.theme) {
      defaultText = { theme: ctx.drawing.theme, styles: readListStyle(this.defaultText, ctx.drawing) };
      this.defaultTextByMap.set(key, defaultText);
    }
    return {
      level,
      ctx,
      chain,
      defaultText: defaultText.styles,
      frame: (el, xfrm, opts) => this.graphicFrame(el, xfrm, opts),
    };
  }

  private graphicFrame(el: XmlElement, xfrm: Xfrm, options: TreeOptions): NodeJson | undefined {
    const data = child(child(el, 'graphic'), 'graphicData');
    const tbl = child(data, 'tbl');
    if (tbl) return convertTable(tbl, xfrm, options.ctx, this.tableStyles, options.defaultText);
    const chartRef = child(data, 'chart');
    const part = options.ctx.target(chartRef?.attrs['r:id']);
    if (chartRef && part) {
      const chart = this.chart(part, options.ctx.drawing);
      if (!chart) return undefined;
      return {
        type: 'chart_box',
        attrs: { id: options.ctx.ids.next(), transform: toTransform(xfrm) },
        content: [{ type: 'chart', attrs: { data: chart.data, config: chart.config } }],
      };
    }
    const relIds = child(data, 'relIds');
    if (relIds) return this.diagram(relIds, xfrm, options);
    return undefined;
  }

  /**
   * A SmartArt diagram, drawn from the shapes its application saved beside its data (the drawing
   * part that the data part's extension names): a group of them in the frame.
   */
  private diagram(relIds: XmlElement, xfrm: Xfrm, options: TreeOptions): NodeJson | undefined {
    const dataPart = options.ctx.target(relIds.attrs['r:dm']);
    const dataRoot = dataPart ? this.optionalXml(dataPart) : undefined;
    const ext = child(child(dataRoot, 'extLst'), 'ext');
    const drawingPart = options.ctx.target(child(ext, 'dataModelExt')?.attrs.relId);
    const spTree = child(drawingPart ? this.optionalXml(drawingPart) : undefined, 'spTree');
    if (!drawingPart || !spTree) return undefined;
    const { ctx } = options;
    const drawingCtx = new PartContext(ctx.parts, drawingPart, ctx.master, ctx.convert, ctx.ids);
    // the diagram's colours map as the slide's do
    drawingCtx.drawing.colorMap = ctx.drawing.colorMap;
    const members = convertShapeTree(spTree, { ...options, ctx: drawingCtx, frame: undefined });
    return groupInFrame(members, toTransform(xfrm), ctx.ids.next());
  }

  private master(part: string): LoadedMaster | undefined {
    const known = this.masters.get(part);
    if (known) return known;
    if (this.masters.size >= MAX_MASTERS) return undefined;
    const root = this.ownTree(part, 'sldMaster');
    if (!root) return undefined;
    const noTheme = () => ({ theme: emptyTheme(), formats: readFormatScheme(undefined) });
    const { theme, formats } = this.parts.read(
      this.parts.related(part, 'theme'),
      (p) => {
        const themeRoot = this.parts.tree(p);
        return themeRoot ? { theme: readTheme(themeRoot), formats: readFormatScheme(themeRoot) } : noTheme();
      },
      noTheme,
    );
    const colorMap = readColorMap(child(root, 'clrMap'));
    const base = { theme, colorMap };
    const txStyles = child(root, 'txStyles');
    const resources: MasterResources = {
      theme,
      formats,
      colorMap,
      titleStyle: readListStyle(child(txStyles, 'titleStyle'), base),
      bodyStyle: readListStyle(child(txStyles, 'bodyStyle'), base),
      otherStyle: readListStyle(child(txStyles, 'otherStyle'), base),
      txStyles,
    };
    const ctx = new PartContext(this.parts, part, resources, this.context, this.ids);
    const cSld = child(root, 'cSld');
    const spTree = child(cSld, 'spTree');
    const level: ChainLevel = { set: PlaceholderSet.read(spTree), ctx };
    const content = convertShapeTree(spTree, this.options('master', ctx, []));
    const id = this.ids.next('m');
    const loaded: LoadedMaster = {
      id,
      node: { type: 'master', attrs: { id } },
      layouts: [],
      resources,
      level,
      cSld,
    };
    loaded.node.content = [
      { type: 'master_background', attrs: readBackground(cSld, ctx) ?? { color: 'ffffff', opacity: 1 } },
      { type: 'master_content_container', content },
      { type: 'layout_container', content: loaded.layouts },
    ];
    this.masters.set(part, loaded);
    for (const entry of children(child(root, 'sldLayoutIdLst'), 'sldLayoutId')) {
      const layoutPart = ctx.target(entry.attrs['r:id']);
      if (layoutPart) this.layout(layoutPart, part);
    }
    return loaded;
  }

  private layout(part: string, masterPart?: string): LoadedLayout | undefined {
    const known = this.layouts.get(part);
    if (known) return known;
    if (this.layouts.size >= MAX_LAYOUTS) return undefined;
    const owner = masterPart ?? this.parts.related(part, 'slideMaster');
    const master = owner ? this.master(owner) : undefined;
    // loading the master may have loaded this layout already
    const again = this.layouts.get(part);
    if (again) return again;
    const root = master && this.ownTree(part, 'sldLayout');
    if (!master || !root || !owner) return undefined;
    const ctx = new PartContext(this.parts, part, master.resources, this.context, this.ids, child(root, 'clrMapOvr'));
    const cSld = child(root, 'cSld');
    const spTree = child(cSld, 'spTree');
    const content = convertShapeTree(spTree, this.options('layout', ctx, [master.level]));
    const id = this.ids.next('l');
    const attrs: Record<string, unknown> = { id };
    if (cSld?.attrs.name) attrs.layout_name = cSld.attrs.name.slice(0, 200);
    const background = readBackground(cSld, ctx) ?? this.inheritedBackground(ctx, [master]);
    // a layout that hides the master's graphics gets a copy of the master with only its placeholders
    const hidesMaster = root.attrs.showMasterSp === '0' || root.attrs.showMasterSp === 'false';
    const home = hidesMaster ? this.bareMaster(owner, master) : master;
    const node: NodeJson = {
      type: 'layout',
      attrs,
      content: [
        background ? { type: 'layout_background', attrs: background } : { type: 'layout_background' },
        { type: 'layout_content_container', content },
      ],
    };
    home.layouts.push(node);
    const loaded: LoadedLayout = {
      id,
      node,
      masterPart: hidesMaster ? bareKey(owner) : owner,
      level: { set: PlaceholderSet.read(spTree), ctx },
      cSld,
    };
    this.layouts.set(part, loaded);
    return loaded;
  }

  private bareMaster(part: string, master: LoadedMaster): LoadedMaster {
    const known = this.masters.get(bareKey(part));
    if (known) return known;
    const id = this.ids.next('m');
    const [background, container] = master.node.content!;
    const holders = holdersOnly(container, this.ids);
    const layouts: NodeJson[] = [];
    const node: NodeJson = {
      type: 'master',
      attrs: { id },
      content: [
        background,
        { type: 'master_content_container', content: holders },
        { type: 'layout_container', content: layouts },
      ],
    };
    const bare: LoadedMaster = { ...master, id, node, layouts };
    this.masters.set(bareKey(part), bare);
    return bare;
  }

  /** A layout's copy with placeholders only, in the master copy with placeholders only. */
  private bareLayout(layout: LoadedLayout): LoadedLayout {
    if (layout.bare) return layout.bare;
    const owner = layout.masterPart.endsWith('#bare') ? layout.masterPart.slice(0, -5) : layout.masterPart;
    const bareMaster = this.bareMaster(owner, this.masters.get(owner)!);
    const id = this.ids.next('l');
    const [background, container] = layout.node.content!;
    const node: NodeJson = {
      type: 'layout',
      attrs: { ...layout.node.attrs, id },
      content: [background, { type: 'layout_content_container', content: holdersOnly(container, this.ids) }],
    };
    bareMaster.layouts.push(node);
    layout.bare = { ...layout, id, node, masterPart: bareKey(owner) };
    layout.bare.bare = layout.bare;
    return layout.bare;
  }

  private slide(part: string): NodeJson | undefined {
    const root = this.ownTree(part, 'sld');
    if (!root) return undefined;
    const layoutPart = this.parts.related(part, 'slideLayout');
    const found = layoutPart ? this.layout(layoutPart) : undefined;
    // a slide that hides the master graphics hides its layout's too
    const hides = root.attrs.showMasterSp === '0' || root.attrs.showMasterSp === 'false';
    const layout = found && hides ? this.bareLayout(found) : found;
    const master = layout ? this.masters.get(layout.masterPart) : [...this.masters.values()][0];
    if (!master) return undefined;
    // a slide that keeps the master's mapping (masterClrMapping) keeps what its layout maps
    const ctx = new PartContext(
      this.parts,
      part,
      master.resources,
      this.context,
      this.ids,
      child(root, 'clrMapOvr'),
      layout?.level.ctx.drawing.colorMap,
    );
    const cSld = child(root, 'cSld');
    const spTree = child(cSld, 'spTree');
    const chain = layout ? [layout.level, master.level] : [master.level];
    const content = convertShapeTree(spTree, this.options('slide', ctx, chain));
    if (content.some((n) => n.type === 'page_number_slide_holder')) this.pageNumbers = true;
    const background = readBackground(cSld, ctx) ?? this.inheritedBackground(ctx, layout ? [layout, master] : [master]);
    return {
      type: 'slide',
      attrs: {
        master_id: master.id,
        layout_id: layout?.id ?? 'blank',
        id: this.ids.next('s'),
        is_visible: root.attrs.show !== '0' && root.attrs.show !== 'false',
      },
      content: [
        background ? { type: 'slide_background', attrs: background } : { type: 'slide_background' },
        { type: 'slide_content_container', content },
        readNotes(ctx),
      ],
    };
  }

  /**
   * The background a part without one of its own shows, when it maps colours otherwise than the
   * part it comes from: that part's colours, read in this part's mapping. Undefined keeps the one
   * the engine inherits (pictures, and backgrounds the mapping leaves alone).
   */
  private inheritedBackground(
    ctx: PartContext,
    sources: readonly { level: ChainLevel; cSld: XmlElement | undefined }[],
  ): Record<string, unknown> | undefined {
    const source = sources.find((s) => child(s.cSld, 'bg'));
    if (!source || source.level.ctx.drawing.colorMap === ctx.drawing.colorMap) return undefined;
    const from = source.level.ctx;
    // read without pictures: those the engine inherits, and the mapping leaves them alone
    const read = (colorMap: Readonly<Record<string, string>>) =>
      readBackground(
        source.cSld,
        new PartContext(this.parts, from.part, from.master, undefined, this.ids, undefined, colorMap),
      );
    const mapped = read(ctx.drawing.colorMap);
    const shown = read(from.drawing.colorMap);
    if (!mapped || mapped.file_id != null) return undefined;
    return shown && mapped.color === shown.color && mapped.opacity === shown.opacity ? undefined : mapped;
  }

  /**
   * The one slide a deck without slides shows, as LibreOffice opens it: white and empty, so on a
   * copy of the first master that keeps none of its graphics.
   */
  private blankSlide(): NodeJson {
    const [part, master] = [...this.masters.entries()][0];
    const bare = this.bareMaster(part, master);
    if (!bare.layouts.some((l) => l.attrs?.id === 'blank')) bare.layouts.push(blankLayout());
    return {
      type: 'slide',
      attrs: { master_id: bare.id, layout_id: 'blank', id: this.ids.next('s'), is_visible: true },
      content: [
        { type: 'slide_background', attrs: { color: 'ffffff', opacity: 1 } },
        { type: 'slide_content_container' },
        { type: 'note', content: [{ type: 'paragraph' }] },
      ],
    };
  }

  convert(): PptxPayload {
    const pres = this.presentation;
    const presRels = this.parts.relationships(this.presentationPart);
    const target = (relId: string | undefined) => {
      const rel = relId ? presRels.get(relId) : undefined;
      return rel && !rel.external ? rel.target : undefined;
    };
    this.tableStyles = readTableStyles(this.parts, this.presentationPart);
    for (const entry of children(child(pres, 'sldMasterIdLst'), 'sldMasterId')) {
      const part = target(entry.attrs['r:id']);
      if (part) this.master(part);
    }
    const slides: NodeJson[] = [];
    for (const entry of children(child(pres, 'sldIdLst'), 'sldId').slice(0, MAX_SLIDES)) {
      const part = target(entry.attrs['r:id']);
      const slide = part ? this.slide(part) : undefined;
      if (slide) slides.push(slide);
    }
    if (!this.masters.size) throw new OoxmlFormatError('The presentation has no slide master');
    if (!slides.length) slides.push(this.blankSlide());
    const masters = [...this.masters.values()].map((m) => {
      if (!m.layouts.length) m.layouts.push(blankLayout());
      return m.node;
    });
    const size = slideSize(pres);
    const doc: NodeJson = {
      type: 'doc',
      attrs: { schema: PRESENTATION_SCHEMA, type: 'presentation', cx: points(size.cx), cy: points(size.cy) },
      content: [
        { type: 'settings' },
        { type: 'master_container', content: masters },
        { type: 'slide_container', attrs: { page_num_enabled: this.pageNumbers }, content: slides },
      ],
    };
    return { content: { data: doc } };
  }
}

/** The pptx converter of the conversion worker. */
export function convertPptx(
  context: Pick<ConvertContext, 'zip'> & Partial<Pick<ConvertContext, 'addImage'>>,
): PptxPayload {
  return new PptxReader(context).convert();
}
