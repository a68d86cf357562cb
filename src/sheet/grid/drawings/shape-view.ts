import { GEOMETRY_REGISTRY, SvgBuilder } from '../../../office/drawing/index.ts';
import { buildDomStructure } from '../../../office/model/util/dom-structure.ts';
import { cssFontFamilyList } from '../../../office/model/util/font-substitution.ts';

/** What a sheet shape record holds, as the converter writes it. */
export interface SheetShape {
  shapeType?: unknown;
  adjust?: unknown;
  fill?: unknown;
  stroke?: unknown;
  text?: unknown;
  font?: { size?: unknown; color?: unknown; bold?: unknown; italic?: unknown; name?: unknown };
  align?: unknown;
  anchor?: unknown;
  /** points: left, top, right, bottom */
  insets?: unknown;
  wrap?: unknown;
  vertical?: unknown;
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
  const px = (pt: number) => (pt * 4 * zoom) / 3;
  const insets = Array.isArray(shape.insets) ? shape.insets : [];
  const inset = (i: number) => {
    const v: unknown = insets[i];
    return typeof v === 'number' && v >= 0 && v < 1000 ? v : null;
  };
  // the body's own insets; a record without them keeps the padding shapes were always drawn with
  const padding =
    insets.length === 4 && [0, 1, 2, 3].every((i) => inset(i) !== null)
      ? [1, 2, 3, 0].map((i) => `${px(inset(i)!)}px`).join(' ')
      : '2px 4px';
  // a face with quotes, semicolons or braces in its name is no face a page can name
  const family = cssFontFamilyList(
    typeof font.name === 'string' && /^[^"';{}\\<>]+$/.test(font.name) ? font.name : 'Arial',
  );
  // turned text is laid out in the box with its sides swapped, then turned a quarter about the centre
  const turn = shape.vertical === 'vert' ? 90 : shape.vertical === 'vert270' ? -90 : 0;
  const place = turn
    ? `left:${(width - height) / 2}px;top:${(height - width) / 2}px;width:${height}px;height:${width}px;transform:rotate(${turn}deg);`
    : 'inset:0;';
  box.style.cssText =
    `position:absolute;${place}display:flex;flex-direction:column;padding:${padding};box-sizing:border-box;` +
    `justify-content:${anchor};text-align:${align};white-space:${shape.wrap === false ? 'pre' : 'pre-wrap'};overflow:hidden;` +
    `font:${font.italic ? 'italic ' : ''}${font.bold ? 'bold ' : ''}${px(size)}px ${family};color:${color}`;
  // Text from the file is set as text, never as markup.
  box.textContent = text;
  el.appendChild(box);
}
