import { cssFontFamilyList } from '../../model/util/font-substitution.ts';
import { textOffsets } from '../../view/index.ts';

const SVG = 'http://www.w3.org/2000/svg';

export interface Box {
  width: number;
  height: number;
}

export interface WatermarkConfig {
  angle: number;
  fileId: string;
  imageWidth: number;
  imageHeight: number;
  faded: boolean;
  scale: number;
  content: string;
  opacity: number;
  fontFamily: string;
  fontSize: number;
  color: string;
}

export interface WatermarkSettings {
  type: string;
  config: WatermarkConfig;
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The geometry every watermark shares: the largest scale that fits, and the centring rotation. */
export class WatermarkCreator {
  computeScale(box: Box, size: Box, angle: number): number {
    const a = (num(angle) * Math.PI) / 180;
    const s = Math.abs(Math.sin(a));
    const c = Math.abs(Math.cos(a));
    const w = size.width * c + size.height * s;
    const h = size.width * s + size.height * c;
    if (!w || !h) return 0;
    return Math.min(box.width / w, box.height / h);
  }

  computeTransformMatrix(box: Box, size: Box, angle: number): number[] {
    const a = (num(angle) * Math.PI) / 180;
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    const cx = box.width / 2;
    const cy = box.height / 2;
    const dx = (box.width - size.width) / 2;
    const dy = (box.height - size.height) / 2;
    const e = cx - cx * cos + cy * sin;
    const f = cy - cx * sin - cy * cos;
    return [cos, sin, -sin, cos, cos * dx - sin * dy + e, sin * dx + cos * dy + f];
  }

  computeTransformMatrixString(box: Box, size: Box, angle: number): string {
    return 'matrix(' + this.computeTransformMatrix(box, size, angle).join(',') + ')';
  }

  create(_settings: WatermarkSettings, _box: Box): SVGSVGElement | null {
    return null;
  }

  protected svgRoot(): SVGSVGElement {
    const svg = document.createElementNS(SVG, 'svg');
    svg.setAttribute('width', '100%');
    svg.setAttribute('height', '100%');
    return svg;
  }
}

export class ImageWatermarkCreator extends WatermarkCreator {
  imageLoader: ((image: SVGImageElement, fileId: string) => unknown) | null;
  fadedIntensity: number;
  fadedBrightness: number;
  serialNumber = 0;

  constructor(options?: {
    imageLoader?: (image: SVGImageElement, fileId: string) => unknown;
    fadedIntensity?: number;
    fadedBrightness?: number;
  }) {
    super();
    this.imageLoader = options?.imageLoader ?? null;
    this.fadedIntensity = options?.fadedIntensity ?? 0.3;
    this.fadedBrightness = options?.fadedBrightness ?? 0.35;
  }

  computeColorMatrixString(intensity: number, brightness: number): string {
    const o = 1 - intensity * (1 - brightness);
    return [intensity, 0, 0, 0, o, 0, intensity, 0, 0, o, 0, 0, intensity, 0, o, 0, 0, 0, 1, 0].map(String).join(' ');
  }

  computeImageSize(settings: WatermarkSettings, box: Box): Box {
    const c = settings.config;
    const size = { width: num(c.imageWidth), height: num(c.imageHeight) };
    const scale = num(c.scale) || this.computeScale(box, size, c.angle);
    return { width: size.width * scale, height: size.height * scale };
  }

  getNextFilterId(): string {
    return 'filter_' + this.serialNumber++;
  }

  override create(settings: WatermarkSettings, box: Box): SVGSVGElement | null {
    const c = settings.config;
    if (!c.fileId) return null;
    const size = this.computeImageSize(settings, box);
    const svg = this.svgRoot();
    const group = document.createElementNS(SVG, 'g');
    if (c.faded === true) {
      const id = this.getNextFilterId();
      const filter = document.createElementNS(SVG, 'filter');
      for (const [k, val] of Object.entries({
        id,
        x: '0',
        y: '0',
        width: '100%',
        height: '100%',
        filterUnits: 'objectBoundingBox',
        primitiveUnits: 'objectBoundingBox',
      }))
        filter.setAttribute(k, val);
      const matrix = document.createElementNS(SVG, 'feColorMatrix');
      matrix.setAttribute('type', 'matrix');
      matrix.setAttribute('values', this.computeColorMatrixString(this.fadedIntensity, this.fadedBrightness));
      matrix.setAttribute('color-interpolation-filters', 'sRGB');
      filter.appendChild(matrix);
      svg.appendChild(filter);
      group.setAttribute('filter', 'url(#' + id + ')');
    }
    group.setAttribute('transform', this.computeTransformMatrixString(box, size, c.angle));
    const image = document.createElementNS(SVG, 'image');
    image.setAttribute('width', String(size.width));
    image.setAttribute('height', String(size.height));
    image.setAttribute('preserveAspectRatio', 'none');
    group.appendChild(image);
    svg.appendChild(group);
    this.imageLoader?.(image, c.fileId);
    return svg;
  }
}

export interface TextSize {
  width: number;
  height: number;
  [key: string]: number;
}

export class TextWatermarkCreator extends WatermarkCreator {
  textSizeComputer: ((text: string, font: string) => TextSize | null) | null;

  constructor(options?: { textSizeComputer?: (text: string, font: string) => TextSize | null }) {
    super();
    this.textSizeComputer = options?.textSizeComputer ?? null;
  }

  computeFontSyle(family: string, size: number): string {
    const px = Math.max(Math.floor((num(size) * 4) / 3), 1);
    // the face as the document's texts name it: its stand-ins and its generic family behind it
    return '400 ' + px + 'px ' + cssFontFamilyList(String(family ?? ''));
  }

  computeTextSize(text: string, font: string): TextSize | null {
    return this.textSizeComputer ? this.textSizeComputer(text, font) : null;
  }

  computeFontSize(settings: WatermarkSettings, box: Box): number {
    const c = settings.config;
    if (num(c.fontSize)) return num(c.fontSize);
    const measured = this.computeTextSize(c.content, this.computeFontSyle(c.fontFamily, 108));
    return measured ? 108 * this.computeScale(box, measured, c.angle) : 0;
  }

  computeSizeInfo(settings: WatermarkSettings, box: Box): { fontStyle: string; size: TextSize } | null {
    const fontSize = this.computeFontSize(settings, box);
    if (!fontSize) return null;
    const fontStyle = this.computeFontSyle(settings.config.fontFamily, fontSize);
    const size = this.computeTextSize(settings.config.content, fontStyle);
    return size ? { fontStyle, size } : null;
  }

  override create(settings: WatermarkSettings, box: Box): SVGSVGElement | null {
    const c = settings.config;
    if (!c.content) return null;
    const info = this.computeSizeInfo(settings, box);
    if (!info) return null;
    const svg = this.svgRoot();
    const group = document.createElementNS(SVG, 'g');
    group.setAttribute('transform', this.computeTransformMatrixString(box, info.size, c.angle));
    const text = document.createElementNS(SVG, 'text');
    text.setAttribute('x', '0');
    text.setAttribute('y', String(-textOffsets(info.fontStyle).top));
    text.setAttribute('fill', String(c.color));
    text.setAttribute('opacity', String(c.opacity));
    text.setAttribute('text-rendering', 'geometricPrecision');
    text.style.font = info.fontStyle;
    text.style.whiteSpace = 'pre';
    text.textContent = String(c.content);
    group.appendChild(text);
    svg.appendChild(group);
    return svg;
  }
}
