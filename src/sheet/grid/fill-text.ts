import type { CellForeInfo } from './render-info.ts';
import { canvasFont, type FontLike } from './text-measure.ts';
import { TextFragment, TextLine } from './text-view.ts';

/** Copies of the fill character past this many add nothing a cell can show. */
const MAX_FILL = 2000;

/**
 * The line with the number format's fill character ("*-" of a code) repeated at its mark as often as
 * it fits the room, so the text spans the cell; the line itself when there is no fill or no room.
 */
export function filledLine(ctx: CanvasRenderingContext2D, fore: CellForeInfo, line: TextLine, room: number): TextLine {
  const fill = fore.textDesc?.f;
  const frag = line.frags[0];
  if (!fill || line.frags.length !== 1 || !frag || room <= line.width) return line;
  const font: FontLike = frag.font ?? fore.font ?? {};
  const cf = fore.cfStyle;
  // The font the line is drawn in, so the copies are measured as they will be painted.
  ctx.font = canvasFont(
    { name: font.name, size: font.size },
    Boolean(font.bold || cf?.bold || fore.bold),
    Boolean(font.italic || cf?.italic),
  );
  const one = ctx.measureText(fill.ch).width;
  if (!(one > 0)) return line;
  const at = Math.min(fill.at, frag.text.length);
  const fitted = (count: number): string => frag.text.slice(0, at) + fill.ch.repeat(count) + frag.text.slice(at);
  let count = Math.min(MAX_FILL, Math.floor((room - ctx.measureText(frag.text).width) / one));
  while (count > 0 && ctx.measureText(fitted(count)).width > room) count--;
  if (count <= 0) return line;
  const text = fitted(count);
  const out = new TextLine();
  out.addTextFragment(new TextFragment(text, ctx.measureText(text).width, frag.height, frag.font));
  out.baselineOffset = line.baselineOffset;
  return out;
}
