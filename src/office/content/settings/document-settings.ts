import { AttrSpec, GlobalState, NonEditableType, type AttrSpecMap } from '../../model/index.ts';

const opacityFixer = (v: any) => (typeof v === 'number' && v >= 0 && v <= 1 ? v : null);
const angleFixer = (v: any) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.round(n) : null;
};

const opt = (empty: any, fixer?: any) => AttrSpec.createOptional({ empty_value: empty, fixer });

const WATERMARK_CONFIG: AttrSpecMap = {
  angle: opt(0, angleFixer),
  fileId: opt(''),
  imageWidth: opt(0),
  imageHeight: opt(0),
  faded: opt(false),
  scale: opt(0),
  content: opt(''),
  opacity: opt(1, opacityFixer),
  fontFamily: opt('Arial'),
  fontSize: opt(0),
  color: opt('#000000'),
};

/** Attribute spec of the settings node's `finalSection`, which holds the watermark. */
export const WatermarkSettings: AttrSpec = AttrSpec.createOptional({
  deep: {
    watermark: AttrSpec.createOptional({
      deep: {
        type: opt('none', ['none', 'text', 'image']),
        config: AttrSpec.createOptional({ deep: WATERMARK_CONFIG }),
      },
    }),
  },
});

/** The watermark that the settings give: defaults with the stored fields laid over them. */
export function readWatermark(finalSection: any): { type: string; config: Record<string, any> } | null {
  const empty = WatermarkSettings.getEmptyValue().watermark;
  const section = finalSection ?? WatermarkSettings.getEmptyValue();
  const stored = section.watermark;
  if (!stored) return null;
  const fixed = AttrSpec.fixAttrValues((WatermarkSettings as any).deep.watermark.deep, stored) ?? {};
  const config = AttrSpec.fixAttrValues(WATERMARK_CONFIG, fixed.config ?? {}) ?? {};
  return { type: fixed.type ?? empty.type, config: { ...empty.config, ...config } };
}

/** Base of the settings nodes of documents and presentations. */
export class SettingsType extends NonEditableType {
  static override getSelfPropertyName() {
    return 'Settings';
  }
  override get copyable() {
    return false;
  }
  override get printable() {
    return false;
  }
}

export class DocumentSettingsType extends SettingsType {
  static override getSelfPropertyName() {
    return 'DocumentSettings';
  }
  override get attrs(): AttrSpecMap {
    return { finalSection: WatermarkSettings };
  }
  override getFileId(node: any) {
    return node.attrs.finalSection?.watermark?.config?.fileId || undefined;
  }
  getCustomizedColor(node: any) {
    return node.attrs.finalSection?.watermark?.config?.color;
  }
  override renderAttrsDom(attrs: any, node: any, options?: any) {
    const out = super.renderAttrsDom(attrs, node, options) ?? attrs;
    if (options?.target === 'server') out['data-quor-schema'] = 'doc:settings';
    return out;
  }
  override renderAttrsJson(record: any, node: any, options?: any) {
    const out = super.renderAttrsJson(record, node, options) ?? record;
    if (options?.target === 'server' && node.attrs.finalSection) out.finalSection = node.attrs.finalSection;
    return out;
  }
}

export class PresentationSettingsType extends SettingsType {
  static override getSelfPropertyName() {
    return 'PresentationSettings';
  }
}

const PAGE_SETUP = GlobalState.registerIndex();
const PAGE_SIZE = GlobalState.registerIndex();
const PAGE_PADDING = GlobalState.registerIndex();
const PAGE_CONTENT_SIZE = GlobalState.registerIndex();
const PAGE_DECORATE_HEIGHT = GlobalState.registerIndex();
const CUSTOM_STYLES = GlobalState.registerIndex();

/** The document's global state slots for page geometry and paragraph styles. */
export class DocumentGlobalState extends GlobalState {
  setPageSetup(value: unknown) {
    this.set(PAGE_SETUP, value);
  }
  getPageSetup() {
    return this.get(PAGE_SETUP);
  }
  setPageSize(value: unknown) {
    this.set(PAGE_SIZE, value);
  }
  getPageSize() {
    return this.get(PAGE_SIZE);
  }
  setPagePadding(value: unknown) {
    this.set(PAGE_PADDING, value);
  }
  getPagePadding() {
    return this.get(PAGE_PADDING);
  }
  setPageContentSize(value: unknown) {
    this.set(PAGE_CONTENT_SIZE, value);
  }
  getPageContentSize() {
    return this.get(PAGE_CONTENT_SIZE);
  }
  setPageDecorateHeight(value: unknown) {
    this.set(PAGE_DECORATE_HEIGHT, value);
  }
  getPageDecorateHeight() {
    return this.get(PAGE_DECORATE_HEIGHT);
  }
  setCustomStyle(key?: number, value?: unknown) {
    if (key === undefined || key === null) {
      this.set(CUSTOM_STYLES, new Map());
      return;
    }
    let map: Map<number, unknown> = this.get(CUSTOM_STYLES);
    if (!map) this.set(CUSTOM_STYLES, (map = new Map()));
    map.set(key, value);
  }
  getCustomStyle(key: number) {
    return (this.get(CUSTOM_STYLES) as Map<number, unknown> | undefined)?.get(key);
  }
}
