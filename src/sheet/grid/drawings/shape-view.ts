import { GEOMETRY_REGISTRY, SvgBuilder } from '../../../office/drawing/index.ts';
import { buildDomStructure } from '../../../office/model/util/dom-structure.ts';

/** What a sheet shape record holds, as the converter writes it. */
export interface SheetShape {
  shapeType?: unknown;
  adjust?: unknown;
  fill?: unknown;
  stroke?: unknown;
  text?: unknown;
  font?: { size?: unknown; color?: unknown; bold?: unknown; italic?: unknown };
  align?: unknown;
  anchor?: unknown;
}

const record = (v: unknown): Record<string, unknown> | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
const COLOR = /^#[0-9a-f]{3,8}$/i;

/** Draws a shape's outline and fill as SVG at the given size, and its text over them. */
export function renderShape(el: HTMLElement, shape: SheetShape, width: number, height: number, zoom: number): void {
  el.replaceChildren();
  const type =
    typeof shape.shapeType === 'string' && Object.hasOwn(GEOMETRY_REGISTRY, shape.shapeType) ? shape.shapeType : 'rect';
  const geometry = GEOMETRY_REGISTRY[type];
  const config = geometry.createPathConfig(record(shape.stroke) ?? false, record(shape.fill) ?? false);
  const paths = geometry.getPathsFromSize(width, height, record(shape.adjust));
  const desc = SvgBuilder.createSvg(width, height, SvgBuilder.createShapeGroup(config, paths));
  const svg = buildDomStructure(desc, el.ownerDocument) as SVGSVGElement;
  svg.style.cssText = 'position:absolute;left:0;top:0;overflow:visible';
  el.appendChild(svg);
  const text = typeof shape.text === 'string' ? shape.text : '';
  if (!text) return;
  const box = el.ownerDocument.createElement('div');
  const font = shape.font ?? {};
  const size = typeof font.size === 'number' && font.size > 0 && font.size < 400 ? font.size : 11;
  const color = typeof font.color === 'string' && COLOR.test(font.color) ? font.color : '#000000';
  const align = shape.align === 'center' || shape.align === 'right' ? shape.align : 'left';
  const anchor = shape.anchor === 'middle' ? 'center' : shape.anchor === 'bottom' ? 'flex-end' : 'flex-start';
  box.style.cssText =
    'position:absolute;inset:0;display:flex;flex-direction:column;padding:2px 4px;box-sizing:border-box;' +
    `justify-content:${anchor};text-align:${align};white-space:pre-wrap;overflow:hidden;` +
    `font:${font.italic ? 'italic ' : ''}${font.bold ? 'bold ' : ''}${(size * 4 * zoom) / 3}px Arial, sans-serif;color:${color}`;
  // Text from the file is set as text, never as markup.
  box.textContent = text;
  el.appendChild(box);
}
