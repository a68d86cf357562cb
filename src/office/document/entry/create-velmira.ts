import { buildDocInSlices, type SliceOptions } from '../../model/index.ts';
import { Editor, PluginDescriptor, ZoomPlugin } from '../../view/index.ts';
import { documentMigrator } from '../migration/document-migrator.ts';
import {
  DocumentViewPlugin,
  PageDecoratorViewerPlugin,
  PaginatorPlugin,
  WatermarkPlugin,
} from '../pagination/index.ts';
import { DocumentTextBoxPlugin } from '../plugins/document-text-box-plugin.ts';
import {
  DocumentChartPlugin,
  DocumentDomPosPlugin,
  DocumentDrawPlugin,
  DocumentHiddenRegionPlugin,
  DocumentImageLoaderPlugin,
  DocumentImagePlugin,
  DocumentLineBreakerPlugin,
  DocumentLinePlugin,
  DocumentLinkPlugin,
  DocumentListPlugin,
  DocumentTablePlugin,
} from '../plugins/document-plugin-variants.ts';
import { FloatingPlugin } from '../plugins/floating-plugin.ts';
import { GeometryPlugin } from '../plugins/geometry-plugin.ts';
import { ShapePlugin } from '../plugins/shape-plugin.ts';
import { documentSchema } from '../schema/document-schema.ts';
import { askContentFaces, placeDocument, unnamedFamily, untilContentFaces } from './first-faces.ts';
import { FRAME_BUDGET_MS, withFrameBudget } from './frame-budget.ts';

export interface VelmiraConfig {
  doc?: any;
  comments?: any;
  place?: Element | ((wrapper: HTMLElement) => void) | null;
  pluginConfigs?: Record<string, Record<string, any> | undefined>;
}

export const CHART_EMPTY_IMAGE_URL = './images/_Asset/2x/_Common/icon_chart_invalid.png';

/** The plugins of the document viewer, in attach order. */
export const DOCUMENT_PLUGINS: readonly PluginDescriptor[] = Object.freeze([
  new PluginDescriptor(DocumentHiddenRegionPlugin, null, 'hidden_region'),
  new PluginDescriptor(DocumentImageLoaderPlugin, null, 'image_loader'),
  new PluginDescriptor(DocumentDrawPlugin, null, 'draw'),
  new PluginDescriptor(DocumentDomPosPlugin, null, 'dompos'),
  new PluginDescriptor(DocumentLinePlugin, null, 'line'),
  new PluginDescriptor(DocumentLineBreakerPlugin, null, 'line_breaker'),
  new PluginDescriptor(DocumentListPlugin, null, 'list'),
  new PluginDescriptor(DocumentTablePlugin, null, 'table'),
  new PluginDescriptor(GeometryPlugin, null, 'geometry'),
  new PluginDescriptor(DocumentImagePlugin, null, 'image'),
  new PluginDescriptor(DocumentChartPlugin, null, 'chart'),
  new PluginDescriptor(ShapePlugin, null, 'shape'),
  new PluginDescriptor(DocumentTextBoxPlugin, null, 'text_box'),
  new PluginDescriptor(DocumentLinkPlugin, null, 'link'),
  new PluginDescriptor(PaginatorPlugin, null, 'paginator'),
  new PluginDescriptor(FloatingPlugin, null, 'floating'),
  new PluginDescriptor(WatermarkPlugin, null, 'watermark'),
  new PluginDescriptor(ZoomPlugin, null, 'zoom'),
  new PluginDescriptor(PageDecoratorViewerPlugin, null, 'page_decorator_viewer'),
  new PluginDescriptor(DocumentViewPlugin, null, 'viewer'),
]);

/**
 * The viewer's editor: its progressive draw runs in frame-budget slices, and a paragraph too long
 * for one slice gets the rest of its lines in the next slices, its pages laid out again each time.
 */
export class VelmiraEditor extends withFrameBudget(Editor) {
  override hasPendingWork(): boolean {
    return !!this.getPlugin('line_breaker')?.hasPendingLines?.();
  }

  override continuePendingWork(deadline: number): void {
    const grown: Element[] = this.getPlugin('line_breaker').continueLines(deadline);
    if (!grown.length) return;
    this.getPlugin('paginator')?.getPaginator().repaginateBlocks(grown);
    // a floating text box that grows to its text is drawn again to its new lines
    this.getPlugin('floating')?.relocateHolders?.(grown);
  }
}

let created = 0;

/** How many editors were made for documents so far: a warm-up gives way to the first. */
export function velmiraCount(): number {
  return created;
}

/** A read-only editor that lays a stored document out into pages inside `place`. */
export function createVelmira(config: VelmiraConfig = {}): Editor {
  created++;
  return buildVelmira(config);
}

/**
 * `createVelmira` with the migrated document read a slice a task, so that a large one does not hold
 * the page; `cancelled` stops it between slices (the result is then a `SliceCancelled` failure).
 */
export async function createVelmiraAsync(config: VelmiraConfig = {}, options: SliceOptions = {}): Promise<Editor> {
  created++;
  const result = migrate(config);
  // the faces come while the content is built
  // text naming no face is drawn in the schema's default family, whose shipped twin it waits for too
  const faces = askContentFaces(
    result.json_doc ?? config.doc,
    placeDocument(config.place),
    unnamedFamily(documentSchema),
  );
  if (!result.doc) result.doc = await buildDocInSlices(result.schema, result.json_doc, options);
  const editor = editorOf(config, result);
  await untilContentFaces(editor, faces);
  return editor;
}

export function buildVelmira(config: VelmiraConfig = {}): Editor {
  return editorOf(config, migrate(config));
}

function migrate(config: VelmiraConfig) {
  const json = config.doc || documentSchema.getPresetJson();
  return documentMigrator.migrate(json, config.comments);
}

function editorOf(config: VelmiraConfig, result: ReturnType<typeof migrate>): Editor {
  const doc = result.getDoc();
  // a document without its body or decorations cannot be paginated; fail here rather than mid-draw
  doc.getEditAreaNode();
  doc.getPageDecorateNode();
  const base = Editor.mergeConfigs(
    {
      place: config.place,
      editable: false,
      spellCheck: false,
      pluginConfigs: { draw: { drawTarget: 'viewer' }, line_breaker: { lineSliceBudget: FRAME_BUDGET_MS } },
    },
    {
      schema: documentSchema,
      doc,
      comments: result.getCommentStore(),
      plugins: DOCUMENT_PLUGINS,
    },
  );
  const options = Editor.mergeConfigs(
    base,
    { pluginConfigs: { chart: { emptyImageUrl: CHART_EMPTY_IMAGE_URL, emptyImageSize: { width: 144, height: 144 } } } },
    { pluginConfigs: config.pluginConfigs },
  );
  return new VelmiraEditor(options);
}
