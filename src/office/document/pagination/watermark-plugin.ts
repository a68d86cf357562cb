import { EditorPlugin, NotifyDispatcher, VlmElement, isTargetMatch } from '../../view/index.ts';
import {
  ImageWatermarkCreator,
  TextWatermarkCreator,
  type TextSize,
  type WatermarkCreator,
  type WatermarkSettings,
} from './watermark-creators.ts';

const EMPTY: WatermarkSettings = Object.freeze({
  type: 'none',
  config: Object.freeze({
    angle: 0,
    fileId: '',
    imageWidth: 0,
    imageHeight: 0,
    faded: false,
    scale: 0,
    content: '',
    opacity: 1,
    fontFamily: 'Arial',
    fontSize: 0,
    color: '#000000',
  }),
}) as WatermarkSettings;

let measureContext: CanvasRenderingContext2D | null = null;

/** Measures a text in a font on one shared canvas context. */
export function measureText(text: string, font: string): TextSize | null {
  measureContext ??= document.createElement('canvas').getContext('2d');
  const ctx = measureContext;
  if (!ctx) return null;
  ctx.font = '10px sans-serif';
  ctx.textAlign = 'start';
  ctx.textBaseline = 'alphabetic';
  ctx.font = font;
  const m = ctx.measureText(text);
  const ascent = m.fontBoundingBoxAscent ?? m.actualBoundingBoxAscent;
  const descent = m.fontBoundingBoxDescent ?? m.actualBoundingBoxDescent;
  return {
    actualBoundingBoxAscent: m.actualBoundingBoxAscent,
    actualBoundingBoxDescent: m.actualBoundingBoxDescent,
    actualBoundingBoxLeft: m.actualBoundingBoxLeft,
    actualBoundingBoxRight: m.actualBoundingBoxRight,
    fontBoundingBoxAscent: m.fontBoundingBoxAscent,
    fontBoundingBoxDescent: m.fontBoundingBoxDescent,
    width: m.width,
    height: ascent + descent,
    actualWidth: m.actualBoundingBoxLeft + m.actualBoundingBoxRight,
    actualHeight: m.actualBoundingBoxAscent + m.actualBoundingBoxDescent,
  };
}

function deepEqual(a: any, b: any): boolean {
  if (a === b) return true;
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => deepEqual(a[k], b[k]));
}

interface WatermarkInfo {
  wrapperVersion: string;
  settings: WatermarkSettings | null;
  settingsVersion: string;
}

/** Draws the document's watermark over the content box of every page. */
export class WatermarkPlugin extends EditorPlugin {
  static override pluginName = 'watermark';
  static override pluginDependency = ['draw', 'image', 'paginator'];
  static override get pluginSubscriptions() {
    return { watermarkSettingsChange: new NotifyDispatcher() };
  }

  readonly watermarkCreators: Record<string, WatermarkCreator>;
  serialVersion = 0;
  watermarkInfo: WatermarkInfo | null = null;
  private layoutChanged = true;
  /** The draw whose steps already placed every page's wrapper after a layout-change notice. */
  private syncedDraw: unknown = null;

  constructor(editor: any, options?: any) {
    super(editor, options);
    this.watermarkCreators = this.buildWatermarkCreatorMap();
  }

  override getDefaultOptions() {
    return { fadedIntensity: undefined, fadedBrightness: undefined };
  }

  buildWatermarkCreatorMap(): Record<string, WatermarkCreator> {
    const image = this.vlm.getPlugin('image');
    return {
      image: new ImageWatermarkCreator({
        imageLoader: (el, fileId) =>
          image?.loadImageDom?.(el, 'foreground', fileId, { disableEmptyUrl: true })?.catch?.(() => false),
        fadedIntensity: this.options.fadedIntensity,
        fadedBrightness: this.options.fadedBrightness,
      }),
      text: new TextWatermarkCreator({ textSizeComputer: measureText }),
    };
  }

  get paginator(): any {
    return this.vlm.getPlugin('paginator');
  }

  override bindEvents(): void {
    this.bindEvent(this.vlm.getPlugin('draw'), 'render', this.onPageRender, this, { checker: 'Page' });
    this.bindEvent(this.vlm, 'paginate', this.onPaginate, this);
    const changed = () => void (this.layoutChanged = true);
    // The notice comes on every step of a draw that rendered the decorators: every page is placed
    // once for that draw, and its later steps place their own pages.
    const layoutChange = () => {
      const draw = this.paginator?.context ?? null;
      if (!draw || draw !== this.syncedDraw) this.layoutChanged = true;
    };
    this.bindEvent(this.vlm, 'pageLayoutChange', layoutChange, this);
    this.bindEvent(this.vlm, 'paginationModeChange', changed, this);
  }

  getNextSerialVersion(): string {
    return String(this.serialVersion++);
  }

  private ensureInfo(): WatermarkInfo {
    return (this.watermarkInfo ??= {
      wrapperVersion: this.getNextSerialVersion(),
      settingsVersion: this.getNextSerialVersion(),
      settings: null,
    });
  }

  private onPageRender(dom: Element, _node: any, context: any): Element {
    if (isTargetMatch(context?.getTarget?.(), 'display')) this.ensureWatermarkWrapper(dom);
    return dom;
  }

  ensureWatermarkWrapper(page: Element): HTMLElement | null {
    const pv = new VlmElement(page);
    const stored = pv.getData('watermark_dom');
    if (stored) return stored;
    const body =
      (pv.getNodeType()?.getBodyDOM?.(page) as Element | null) ??
      page.querySelector(':scope > .quor-o-doc-vlm-page-body');
    if (!body) return null;
    const wrapper = page.ownerDocument.createElement('div');
    wrapper.className = this.pluginClassPrefix + 'page-wrapper';
    pv.setData('watermark_dom', wrapper);
    body.insertBefore(wrapper, body.firstChild);
    return wrapper;
  }

  private onPaginate(handled?: readonly number[]): void {
    const info = this.ensureInfo();
    const settings = this.computeEffectiveSettings();
    let all = !handled || this.layoutChanged || !this.paginator?.isPaginatedMode();
    this.layoutChanged = false;
    if (!deepEqual(settings, info.settings)) {
      info.settings = settings;
      info.settingsVersion = this.getNextSerialVersion();
      this.vlm.dispatchEvent('watermarkSettingsChange', settings);
      all = true;
    }
    if (all) {
      this.syncedDraw = this.paginator?.context ?? null;
      info.wrapperVersion = this.getNextSerialVersion();
      this.syncAll();
      return;
    }
    // In paginated mode a wrapper's place depends only on its page's type and metrics, and a page
    // whose metrics changed was repaginated: the pages of this step are all that can have moved.
    info.wrapperVersion = this.getNextSerialVersion();
    for (const i of handled!) this.syncPage(i);
  }

  computeEffectiveSettings(): WatermarkSettings | null {
    let settingsNode: any = null;
    this.vlm.doc?.forEach?.((c: any) => {
      if (!settingsNode && c.type.name === 'settings') settingsNode = c;
    });
    const stored = settingsNode?.attrs?.finalSection?.watermark;
    if (!stored || typeof stored !== 'object') return null;
    const config = stored.config && typeof stored.config === 'object' ? stored.config : {};
    return { ...EMPTY, ...stored, config: { ...EMPTY.config, ...config } };
  }

  syncAll(): void {
    this.syncPages(0, Infinity);
  }

  syncPages(from: number, to: number): void {
    const last = Math.min(to, (this.paginator?.getPageCount() ?? 0) - 1);
    for (let i = Math.max(0, from); i <= last; i++) this.syncPage(i);
  }

  syncPage(index: number): void {
    const page = this.paginator?.getPageDOM(index);
    if (!page) return;
    const wrapper = this.ensureWatermarkWrapper(page);
    if (!wrapper) return;
    const info = this.ensureInfo();
    const pv = new VlmElement(page);
    if (pv.getData('watermark_wrapper_version') !== info.wrapperVersion) {
      pv.setData('watermark_wrapper_version', info.wrapperVersion);
      const padding = this.paginator.getPagePadding(index);
      const size = this.paginator.getPageContentSize(index);
      Object.assign(wrapper.style, {
        left: padding.left + 'px',
        top: padding.top + 'px',
        width: size.width + 'px',
        height: size.height + 'px',
      });
    }
    if (pv.getData('watermark_settings_version') !== info.settingsVersion) {
      pv.setData('watermark_settings_version', info.settingsVersion);
      wrapper.replaceChildren();
      const mark = this.createWatermark(index);
      if (mark) wrapper.appendChild(mark);
    }
  }

  getWatermarkSettings(_index?: number): WatermarkSettings | null {
    return this.watermarkInfo?.settings ?? null;
  }

  createWatermark(index: number): Element | null {
    const settings = this.getWatermarkSettings(index);
    if (!settings || settings.type === 'none') return null;
    // Only the two known kinds draw; anything else stored in a file draws nothing.
    const creator = Object.hasOwn(this.watermarkCreators, settings.type) ? this.watermarkCreators[settings.type] : null;
    return creator ? creator.create(settings, this.paginator.getPageContentSize(index)) : null;
  }

  // ----- editing goes through an operator plugin, which the viewer does not install

  private forward(payload: unknown): any {
    const basic = this.vlm.getPlugin('operator')?.getOperator?.('basic');
    return basic ? basic(payload) : false;
  }
  setWatermark(settings: unknown) {
    return this.forward(settings);
  }
  setWatermarkType(type: unknown) {
    return this.forward({ type });
  }
  pruneWatermarkConfig(config?: unknown) {
    return this.forward({ config });
  }
  setWatermarkAngle(angle: unknown) {
    return this.forward({ config: { angle } });
  }
  setWatermarkImage(image: unknown) {
    return this.forward(image);
  }
  setWatermarkFaded(faded: unknown) {
    return this.forward({ config: { faded } });
  }
  setWatermarkScale(scale: unknown) {
    return this.forward({ config: { scale } });
  }
  setWatermarkContent(content: unknown) {
    return this.forward({ config: { content } });
  }
  setWatermarkOpacity(opacity: unknown) {
    return this.forward({ config: { opacity } });
  }
  setWatermarkFontFamily(fontFamily: unknown) {
    return this.forward({ config: { fontFamily } });
  }
  setWatermarkFontSize(fontSize: unknown) {
    return this.forward({ config: { fontSize } });
  }
  setWatermarkColor(color: unknown) {
    return this.forward({ config: { color } });
  }
}
