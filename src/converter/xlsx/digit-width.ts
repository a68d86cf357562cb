import type { XmlElement } from '../ooxml';
import { child, children, readInt, readNumber } from '../ooxml';
import { hintedDigitWidth } from '../../office/model/util/digit-width';

/** Pixels of one digit in the font Excel starts a workbook with (Calibri 11). */
export const DEFAULT_DIGIT_PX = 7;

/**
 * The maximum digit width of the standard font (the font of the first cell style), the unit the file's
 * column widths count in; 7 when the font is unknown.
 */
export function standardDigitWidth(styles: XmlElement | undefined): number {
  const base = children(child(styles, 'cellStyleXfs'), 'xf')[0];
  const fontId = readInt(base?.attrs.fontId, 0xffff, 0);
  const font = children(child(styles, 'fonts'), 'font')[fontId];
  const size = readNumber(child(font, 'sz')?.attrs.val) ?? 0;
  return hintedDigitWidth(child(font, 'name')?.attrs.val, size) ?? DEFAULT_DIGIT_PX;
}
