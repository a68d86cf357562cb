import {
  Editor,
  HiddenRegionPlugin,
  ImageLoaderPlugin,
  LinePlugin,
  ListPlugin,
  PluginDescriptor,
  SlideChartPlugin,
  SlideLinkPlugin,
  SlideTextBoxPlugin,
  SlideViewerPlugin,
  TablePlugin,
  VlmElement,
  ZoomPlugin,
} from '../../view/index.ts';
import { SlideClonePlugin } from '../../view/plugins/slide-clone-plugin.ts';
import { SlideImagePlugin } from '../../view/plugins/slide-image-plugin.ts';
import { installSlideViewerStylesheet } from '../../view/plugins/slide-viewer-stylesheet.ts';
import { getPresentationMigrator, getPresentationSchema } from '../schema/presentation-schema.ts';
import { buildDocInSlices, type SliceOptions } from '../../model/index.ts';
import { FRAME_BUDGET_MS, withFrameBudget } from '../../document/entry/frame-budget.ts';
import { askContentFaces, placeDocument, untilContentFaces } from '../../document/entry/first-faces.ts';
import { SlideDomPosPlugin, SlideDrawPlugin, SlideLineBreakerPlugin } from './slide-plugins.ts';
import { SlideTextClips } from './slide-text-clip.ts';

export interface VelmiraConfig {
  doc?: any;
  comments?: any[] | null;
  place: Element | ((wrapper: HTMLElement) => void);
  pluginConfigs?: Record<string, Record<string, any>> | null;
}

export const CHART_PLACEHOLDER = Object.freeze({
  emptyImageUrl: './images/_Asset/2x/_Common/icon_chart_invalid.png',
  emptyImageSize: Object.freeze({ width: 144, height: 144 }),
});

/** The plugins of the presentation viewer, in attach order. */
export function presentationPlugins(): PluginDescriptor[] {
  return [
    new PluginDescriptor(HiddenRegionPlugin),
    new PluginDescriptor(ImageLoaderPlugin),
    new PluginDescriptor(SlideDrawPlugin),
    new PluginDescriptor(SlideDomPosPlugin),
    new PluginDescriptor(LinePlugin),
    new PluginDescriptor(SlideLineBreakerPlugin),
    new PluginDescriptor(ListPlugin),
    new PluginDescriptor(TablePlugin),
    new PluginDescriptor(SlideImagePlugin),
    new PluginDescriptor(SlideChartPlugin),
    new PluginDescriptor(SlideTextBoxPlugin),
    new PluginDescriptor(SlideLinkPlugin),
    new PluginDescriptor(ZoomPlugin, { defaultLevel: 'fit', maxValue: 16 }),
    new PluginDescriptor(SlideClonePlugin),
    new PluginDescriptor(SlideViewerPlugin),
  ];
}

/**
 * The viewer's editor: slides and their objects are drawn in frame-budget slices, and a text too
 * long for one slice gets the rest of its lines in the next slices.
 */
class SlideViewerEditor extends withFrameBudget(Editor) {
  /** Clips that keep the paint of a text grown far past its slide near the slide. */
  readonly textClips = new SlideTextClips();

  /** The failure that left slides of the drawing empty, once a flush has ended; null when all were drawn. */
  getDrawFailure(): { error: unknown } | null {
    return this.getPlugin('draw')?.getStateFailure?.() ?? null;
  }

  override hasPendingWork(): boolean {
    return !!this.getPlugin('line_breaker')?.hasPendingLines?.();
  }

  override continuePendingWork(deadline: number): void {
    const grown: Element[] = this.getPlugin('line_breaker').continueLines(deadline);
    for (const paragraph of grown) {
      this.resizeTableAround(paragraph);
      // only a text too long for one slice can grow far past its slide
      this.textClips.clip(paragraph);
    }
  }

  /** Cuts now the waiting lines of the paragraphs inside `root`, which is about to be copied. */
  finishPendingWorkIn(root: Element): void {
    const grown: Element[] = this.getPlugin('line_breaker')?.finishLinesIn?.(root) ?? [];
    for (const paragraph of grown) this.resizeTableAround(paragraph);
  }

  /**
   * The cell, row and table around a paragraph whose lines came in a later frame take their sizes
   * again, from the inside out, as they did when drawn around a paragraph laid out at once; the
   * table's text block hears of the change too, for its insets.
   */
  private resizeTableAround(paragraph: Element): void {
    const draw = this.getPlugin('draw');
    const around: [any, Element][] = [];
    let inTable = false;
    for (let el = paragraph.parentElement; el && el !== this.content; el = el.parentElement) {
      const node = VlmElement.get(el)?.getNode();
      if (!node) continue;
      around.push([node, el]);
      if (node.type.is('Table')) inTable = true;
      if (node.type.is('TableBlock')) break;
    }
    if (!inTable) return;
    let child = paragraph;
    for (const [node, el] of around) {
      draw.hookChange(node, el, [child]);
      child = el;
    }
  }
}

/** Migrates a stored presentation and builds the read-only editor that draws its slides. */
function createVelmira(config: VelmiraConfig): Editor {
  return editorOf(config, migrate(config));
}

/**
 * `createVelmira` with the migrated presentation read a slice a task, so that a large one does not
 * hold the page; `cancelled` stops it between slices (the result is then a `SliceCancelled` failure).
 */
async function createVelmiraAsync(config: VelmiraConfig, options: SliceOptions = {}): Promise<Editor> {
  const result = migrate(config);
  // the faces come while the content is built
  const faces = askContentFaces(result.json_doc ?? config.doc, placeDocument(config.place));
  // the state of the slides after the first is left to the draw, which passes each as it comes to it
  if (!result.doc)
    result.doc = await buildDocInSlices(result.schema, result.json_doc, { ...options, passStops: slidesOf });
  const editor = editorOf(config, result);
  await untilContentFaces(editor, faces);
  return editor;
}

function slidesOf(doc: any): any[] {
  const slides: any[] = [];
  doc.forEach((container: any) => {
    if (container.type.is('SlideContainer')) container.forEach((slide: any) => slides.push(slide));
  });
  return slides;
}

function migrate(config: VelmiraConfig) {
  const json = config.doc || getPresentationSchema().getPresetJson();
  return getPresentationMigrator().migrate(json, config.comments ?? null);
}

function editorOf(config: VelmiraConfig, result: ReturnType<typeof migrate>): Editor {
  const doc = result.getDoc();
  const comments = result.getCommentStore();
  const page =
    config.place && typeof (config.place as Element).ownerDocument === 'object'
      ? (config.place as Element).ownerDocument
      : document;
  installSlideViewerStylesheet(page);
  const base = {
    place: config.place,
    editable: false,
    spellCheck: false,
    pluginConfigs: {
      draw: { drawTarget: 'viewer' },
      line_breaker: { lineSliceBudget: FRAME_BUDGET_MS, placeInBatches: true },
    },
  };
  const model = { schema: getPresentationSchema(), doc, comments, plugins: presentationPlugins() };
  const merged = Editor.mergeConfigs(
    Editor.mergeConfigs(base, model),
    { pluginConfigs: { chart: CHART_PLACEHOLDER } },
    {
      pluginConfigs: config.pluginConfigs,
    },
  );
  const editor = new SlideViewerEditor(merged);
  if (editor.getPlugin('zoom')) editor.addEventListener('zoomValueChange', () => editor.textClips.release());
  return editor;
}

export const PresentationViewer = Object.freeze({ createVelmira, createVelmiraAsync });
