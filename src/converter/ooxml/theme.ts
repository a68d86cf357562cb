import {
  describedFontFamily,
  fontKindOfPitchFamily,
  isEastAsianCharset,
} from '../../office/model/util/font-substitution';
import type { XmlElement } from './xml-reader';
import { child, readNumber } from './xml-reader';

/** The twelve colour slots of a theme's colour scheme, in the scheme's own order. */
export const THEME_COLOR_SLOTS = [
  'dk1',
  'lt1',
  'dk2',
  'lt2',
  'accent1',
  'accent2',
  'accent3',
  'accent4',
  'accent5',
  'accent6',
  'hlink',
  'folHlink',
] as const;

export type ThemeColorSlot = (typeof THEME_COLOR_SLOTS)[number];

export interface ThemeFonts {
  latin: string;
  ea: string;
  cs: string;
}

/** What documents, decks and workbooks resolve theme references against. */
export interface Theme {
  /** six upper-case hex digits per slot; a slot the file leaves out is absent */
  colors: Partial<Record<ThemeColorSlot, string>>;
  majorFont: ThemeFonts;
  minorFont: ThemeFonts;
}

/** Scheme names as shapes use them (bg1, tx1 …) to the slot they stand for, before a deck's own map. */
export const DEFAULT_COLOR_MAP: Readonly<Record<string, ThemeColorSlot>> = {
  bg1: 'lt1',
  tx1: 'dk1',
  bg2: 'lt2',
  tx2: 'dk2',
};

const HEX6 = /^[0-9A-Fa-f]{6}$/;

export function emptyTheme(): Theme {
  return { colors: {}, majorFont: { latin: '', ea: '', cs: '' }, minorFont: { latin: '', ea: '', cs: '' } };
}

// Walks without recursion, so a deeply nested part cannot exhaust the stack.
export function findDeep(element: XmlElement | undefined, name: string): XmlElement | undefined {
  if (!element) return undefined;
  const pending = [element];
  for (let next = pending.pop(); next; next = pending.pop()) {
    if (next.name === name) return next;
    for (let i = next.children.length - 1; i >= 0; i--) pending.push(next.children[i]);
  }
  return undefined;
}

// a face with the generic family its `pitchFamily` gives, where that differs from the name's
function themeFace(element: XmlElement | undefined): string {
  const face = element?.attrs.typeface ?? '';
  if (!face || !element) return face;
  const eastAsian = element.name === 'ea' || isEastAsianCharset(element.attrs.charset, 10);
  return describedFontFamily(face, fontKindOfPitchFamily(element.attrs.pitchFamily), eastAsian);
}

function readFonts(element: XmlElement | undefined): ThemeFonts {
  return {
    latin: themeFace(child(element, 'latin')),
    ea: themeFace(child(element, 'ea')),
    cs: themeFace(child(element, 'cs')),
  };
}

/** Reads the colour and font schemes of a theme part (`a:theme`). */
export function readTheme(root: XmlElement | undefined): Theme {
  const theme = emptyTheme();
  const scheme = findDeep(root, 'clrScheme');
  for (const slot of THEME_COLOR_SLOTS) {
    const color = child(scheme, slot)?.children[0];
    const value = color?.name === 'sysClr' ? color.attrs.lastClr : color?.attrs.val;
    if (value && HEX6.test(value)) theme.colors[slot] = value.toUpperCase();
  }
  const fonts = findDeep(root, 'fontScheme');
  theme.majorFont = readFonts(child(fonts, 'majorFont'));
  theme.minorFont = readFonts(child(fonts, 'minorFont'));
  return theme;
}

/** A theme font reference such as "+mn-lt" or "+mj-ea" to its typeface; other names stand as they are. */
export function resolveThemeFont(name: string | undefined, theme: Theme): string | undefined {
  if (!name) return undefined;
  const match = /^\+(mj|mn)-(lt|ea|cs)$/.exec(name);
  if (!match) return name;
  const fonts = match[1] === 'mj' ? theme.majorFont : theme.minorFont;
  const face = match[2] === 'lt' ? fonts.latin : match[2] === 'ea' ? fonts.ea : fonts.cs;
  return face || undefined;
}

export interface ResolvedColor {
  /** six upper-case hex digits */
  hex: string;
  /** 0 (transparent) to 1 (opaque) */
  alpha: number;
}

// The few preset colour names files use in practice; an unknown one resolves to nothing.
const PRESET_COLORS: Readonly<Record<string, string>> = {
  black: '000000',
  white: 'FFFFFF',
  red: 'FF0000',
  green: '008000',
  lime: '00FF00',
  blue: '0000FF',
  yellow: 'FFFF00',
  cyan: '00FFFF',
  aqua: '00FFFF',
  magenta: 'FF00FF',
  fuchsia: 'FF00FF',
  gray: '808080',
  grey: '808080',
  silver: 'C0C0C0',
  maroon: '800000',
  navy: '000080',
  olive: '808000',
  purple: '800080',
  teal: '008080',
  orange: 'FFA500',
  darkGray: 'A9A9A9',
  lightGray: 'D3D3D3',
  darkBlue: '00008B',
  darkRed: '8B0000',
  darkGreen: '006400',
};

// Legacy system colour names, for sysClr without lastClr.
const SYSTEM_COLORS: Readonly<Record<string, string>> = {
  windowText: '000000',
  window: 'FFFFFF',
  btnFace: 'F0F0F0',
  btnText: '000000',
  highlight: '0078D7',
  highlightText: 'FFFFFF',
  grayText: '6D6D6D',
};

const COLOR_ELEMENTS = new Set(['srgbClr', 'sysClr', 'schemeClr', 'prstClr', 'scrgbClr', 'hslClr']);

/** The first DrawingML colour element among an element's children (solidFill, gs, clr …). */
export function colorElementOf(parent: XmlElement | undefined): XmlElement | undefined {
  return parent?.children.find((c) => COLOR_ELEMENTS.has(c.name));
}

/** Percentages are thousandths of a percent: 100000 is 100 %. */
function fraction(element: XmlElement, fallback = 0): number {
  const value = readNumber(element.attrs.val, undefined);
  return value === undefined ? fallback : value / 100000;
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

function toRgb(hex: string): [number, number, number] {
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255) as [number, number, number];
}

function toHex(rgb: readonly number[]): string {
  return rgb
    .map((v) =>
      Math.round(clamp01(v) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase();
}

/** sRGB channels in 0..1 to hue, saturation and lightness in 0..1. */
export function rgbToHsl([r, g, b]: readonly number[]): [number, number, number] {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  h /= 6;
  return [h, s, l];
}

export function hslToRgb([h, s, l]: readonly number[]): [number, number, number] {
  if (s === 0) return [l, l, l];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)];
}

// sRGB <-> linear, for the transforms the format defines in linear light (tint, shade).
function toLinear(v: number): number {
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

function fromLinear(v: number): number {
  return v <= 0.0031308 ? v * 12.92 : 1.055 * v ** (1 / 2.4) - 0.055;
}

function baseColor(
  element: XmlElement,
  theme: Theme,
  colorMap: Readonly<Record<string, string>>,
  placeholder?: string,
): string | undefined {
  const { attrs } = element;
  switch (element.name) {
    case 'srgbClr':
      return attrs.val && HEX6.test(attrs.val) ? attrs.val.toUpperCase() : undefined;
    case 'sysClr':
      if (attrs.lastClr && HEX6.test(attrs.lastClr)) return attrs.lastClr.toUpperCase();
      return SYSTEM_COLORS[attrs.val ?? ''];
    case 'prstClr':
      return PRESET_COLORS[attrs.val ?? ''];
    case 'scrgbClr': {
      const part = (v: string | undefined) => fromLinear(clamp01((readNumber(v, 0) ?? 0) / 100000));
      return toHex([part(attrs.r), part(attrs.g), part(attrs.b)]);
    }
    case 'hslClr': {
      const h = (readNumber(attrs.hue, 0) ?? 0) / 21600000;
      const s = clamp01((readNumber(attrs.sat, 0) ?? 0) / 100000);
      const l = clamp01((readNumber(attrs.lum, 0) ?? 0) / 100000);
      return toHex(hslToRgb([h - Math.floor(h), s, l]));
    }
    case 'schemeClr': {
      let name = attrs.val ?? '';
      if (name === 'phClr') {
        if (!placeholder) return undefined;
        return placeholder;
      }
      name = colorMap[name] ?? DEFAULT_COLOR_MAP[name] ?? name;
      return theme.colors[name as ThemeColorSlot];
    }
    default:
      return undefined;
  }
}

/**
 * Resolves one DrawingML colour element with its transforms (lumMod, lumOff, tint, shade, satMod,
 * alpha …). `colorMap` is a deck's or document's scheme map (bg1 → lt1 …); `placeholder` is the
 * colour that `phClr` stands for inside a style matrix entry.
 */
export function resolveColor(
  element: XmlElement | undefined,
  theme: Theme,
  colorMap: Readonly<Record<string, string>> = DEFAULT_COLOR_MAP,
  placeholder?: string,
): ResolvedColor | undefined {
  if (!element) return undefined;
  const hex = baseColor(element, theme, colorMap, placeholder);
  if (!hex) return undefined;
  let rgb = toRgb(hex);
  let alpha = 1;
  for (const t of element.children) {
    switch (t.name) {
      case 'alpha':
        alpha = clamp01(fraction(t, 1));
        break;
      case 'alphaMod':
        alpha = clamp01(alpha * fraction(t, 1));
        break;
      case 'alphaOff':
        alpha = clamp01(alpha + fraction(t));
        break;
      case 'lumMod':
      case 'lumOff':
      case 'satMod':
      case 'satOff':
      case 'hueMod':
      case 'hueOff':
      case 'lum':
      case 'sat':
      case 'hue': {
        const hsl = rgbToHsl(rgb);
        if (t.name === 'lumMod') hsl[2] = clamp01(hsl[2] * fraction(t, 1));
        else if (t.name === 'lumOff') hsl[2] = clamp01(hsl[2] + fraction(t));
        else if (t.name === 'lum') hsl[2] = clamp01(fraction(t));
        else if (t.name === 'satMod') hsl[1] = clamp01(hsl[1] * fraction(t, 1));
        else if (t.name === 'satOff') hsl[1] = clamp01(hsl[1] + fraction(t));
        else if (t.name === 'sat') hsl[1] = clamp01(fraction(t));
        else {
          const value = (readNumber(t.attrs.val, 0) ?? 0) / 21600000;
          let h = t.name === 'hueMod' ? hsl[0] * (value * 216) : t.name === 'hueOff' ? hsl[0] + value : value;
          h -= Math.floor(h);
          hsl[0] = h;
        }
        rgb = hslToRgb(hsl);
        break;
      }
      case 'tint': {
        // Towards white by (1 - value) in linear light.
        const f = clamp01(fraction(t, 1));
        rgb = rgb.map((v) => fromLinear(toLinear(v) * f + (1 - f))) as [number, number, number];
        break;
      }
      case 'shade': {
        const f = clamp01(fraction(t, 1));
        rgb = rgb.map((v) => fromLinear(toLinear(v) * f)) as [number, number, number];
        break;
      }
      case 'comp': {
        const hsl = rgbToHsl(rgb);
        hsl[0] = (hsl[0] + 0.5) % 1;
        rgb = hslToRgb(hsl);
        break;
      }
      case 'inv':
        rgb = rgb.map((v) => 1 - v) as [number, number, number];
        break;
      case 'gray': {
        const y = 0.299 * rgb[0] + 0.587 * rgb[1] + 0.114 * rgb[2];
        rgb = [y, y, y];
        break;
      }
      case 'red':
      case 'green':
      case 'blue': {
        const i = t.name === 'red' ? 0 : t.name === 'green' ? 1 : 2;
        rgb[i] = clamp01(fraction(t));
        break;
      }
      default:
        break;
    }
  }
  return { hex: toHex(rgb), alpha };
}

/** Reads a master's or document's colour map (`p:clrMap`, `w:clrSchemeMapping`) over the default. */
export function readColorMap(element: XmlElement | undefined): Record<string, string> {
  const map: Record<string, string> = { ...DEFAULT_COLOR_MAP };
  if (!element) return map;
  for (const [key, value] of Object.entries(element.attrs)) {
    if (value && (THEME_COLOR_SLOTS as readonly string[]).includes(value)) map[key] = value;
    else if (value && value in DEFAULT_COLOR_MAP) map[key] = DEFAULT_COLOR_MAP[value];
  }
  return map;
}
