import type { Attributes, XmlElement } from '../ooxml';
import type { ThemeColorSlot } from '../ooxml';
import { child, hslToRgb, readNumber, readTheme, rgbToHsl } from '../ooxml';

// The legacy 64-entry palette that "indexed" colours refer to unless the file brings its own.
const DEFAULT_PALETTE = (
  '000000 FFFFFF FF0000 00FF00 0000FF FFFF00 FF00FF 00FFFF 000000 FFFFFF FF0000 00FF00 0000FF FFFF00 FF00FF ' +
  '00FFFF 800000 008000 000080 808000 800080 008080 C0C0C0 808080 9999FF 993366 FFFFCC CCFFFF 660066 FF8080 ' +
  '0066CC CCCCFF 000080 FF00FF FFFF00 00FFFF 800080 800000 008080 0000FF 00CCFF CCFFFF CCFFCC FFFF99 99CCFF ' +
  'FF99CC CC99FF FFCC99 3366FF 33CCCC 99CC00 FFCC00 FF9900 FF6600 666699 969696 003366 339966 003300 333300 ' +
  '993300 993366 333399 333333'
).split(' ');

// Theme colour indexes as cells use them: light and dark swap against the theme's own order.
const THEME_SLOTS: ThemeColorSlot[] = [
  'lt1',
  'dk1',
  'lt2',
  'dk2',
  'accent1',
  'accent2',
  'accent3',
  'accent4',
  'accent5',
  'accent6',
  'hlink',
  'folHlink',
];

const HEX6 = /^[0-9A-Fa-f]{6}$/;
const HEX8 = /^[0-9A-Fa-f]{8}$/;

/** The colours a workbook's colour attributes resolve against. */
export class ColorContext {
  palette: string[] = [...DEFAULT_PALETTE];
  theme: string[] = [];

  /** Reads the colour scheme of a theme part. */
  readTheme(theme: XmlElement): void {
    const { colors } = readTheme(theme);
    this.theme = THEME_SLOTS.map((slot) => colors[slot] ?? '');
  }

  /** Replaces the palette with a file's own indexed colours. */
  readPalette(colors: XmlElement | undefined): void {
    const indexed = child(colors, 'indexedColors');
    if (!indexed) return;
    indexed.children.forEach((entry, i) => {
      const rgb = toHex(entry.attrs.rgb);
      if (rgb && i < 64) this.palette[i] = rgb;
    });
  }

  /** Six hex digits for a colour element's attributes, or null for automatic or unknown colours. */
  resolve(attrs: Attributes | undefined): string | null {
    if (!attrs || attrs.auto === '1' || attrs.auto === 'true') return null;
    let color: string | null = null;
    if (attrs.rgb !== undefined) color = toHex(attrs.rgb);
    else if (attrs.theme !== undefined) color = this.theme[Number(attrs.theme)] || null;
    else if (attrs.indexed !== undefined) color = this.palette[Number(attrs.indexed)] ?? null;
    if (!color) return null;
    const tint = readNumber(attrs.tint, 0)!;
    return tint ? applyTint(color, Math.max(-1, Math.min(1, tint))) : color;
  }
}

/** "FFRRGGBB" or "RRGGBB" to "RRGGBB"; the alpha byte is dropped. */
function toHex(value: string | undefined): string | null {
  if (!value) return null;
  if (HEX8.test(value)) return value.slice(2).toUpperCase();
  return HEX6.test(value) ? value.toUpperCase() : null;
}

/** Lightens (tint above 0) or darkens (below 0) a colour in its lightness, as spreadsheet tints do. */
export function applyTint(hex: string, tint: number): string {
  const [h, sat, l] = rgbToHsl([0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255));
  const lightness = tint < 0 ? l * (1 + tint) : l * (1 - tint) + tint;
  return hslToRgb([h, sat, lightness])
    .map((v) =>
      Math.round(v * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase();
}
