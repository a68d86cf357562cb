import { fillElementOf, fillFromMatrix, opacityOf, readFill, representativeColor, colorOf } from '../drawingml';
import type { XmlElement } from '../ooxml';
import { child, readInt } from '../ooxml';
import type { PartContext } from './part-context';

/** A background's attributes (`p:bg`): a colour and opacity, or a picture; none when it inherits. */
export function readBackground(cSld: XmlElement | undefined, ctx: PartContext): Record<string, unknown> | undefined {
  const bg = child(cSld, 'bg');
  if (!bg) return undefined;
  const bgPr = child(bg, 'bgPr');
  const bgRef = child(bg, 'bgRef');
  const fill = bgPr
    ? readFill(fillElementOf(bgPr), ctx.drawing)
    : bgRef
      ? fillFromMatrix(readInt(bgRef.attrs.idx, 9999, 0), colorOf(bgRef, ctx.drawing), ctx.drawing)
      : undefined;
  if (!fill) return undefined;
  if (fill.kind === 'none') return { color: 'ffffff', opacity: 0 };
  if (fill.kind === 'picture') {
    if (!fill.image) return undefined;
    return { file_id: fill.image, opacity: fill.alpha };
  }
  const color = representativeColor(fill);
  return color ? { color: color.hex.toLowerCase(), opacity: opacityOf(color) } : undefined;
}
