import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';
import { resolveColor, type Theme, type XmlElement } from '../ooxml';

extend([namesPlugin]);

// WordprocessingML theme colour names to the theme's slots; text/background go through the
// document's scheme mapping.
const THEME_NAMES: Readonly<Record<string, string>> = {
  dark1: 'dk1',
  light1: 'lt1',
  dark2: 'dk2',
  light2: 'lt2',
  accent1: 'accent1',
  accent2: 'accent2',
  accent3: 'accent3',
  accent4: 'accent4',
  accent5: 'accent5',
  accent6: 'accent6',
  hyperlink: 'hlink',
  followedHyperlink: 'folHlink',
};

const MAPPED: Readonly<Record<string, string>> = {
  text1: 't1',
  background1: 'bg1',
  text2: 't2',
  background2: 'bg2',
};

const HEX6 = /^[0-9A-Fa-f]{6}$/;

/** Resolves `w:color`-like elements: explicit hex, or a theme colour with tint or shade. */
export class DocxColors {
  private readonly mapping: Record<string, string>;

  constructor(
    private readonly theme: Theme,
    clrSchemeMapping?: XmlElement,
  ) {
    // The document's defaults when settings carry no mapping.
    this.mapping = { t1: 'dark1', bg1: 'light1', t2: 'dark2', bg2: 'light2' };
    for (const [key, value] of Object.entries(clrSchemeMapping?.attrs ?? {})) this.mapping[key] = value;
  }

  /** "#rrggbb", "auto", or none for an unreadable value. */
  read(element: XmlElement): string | undefined {
    const { val, themeColor, themeTint, themeShade } = element.attrs;
    if (themeColor) {
      const name = Object.hasOwn(MAPPED, themeColor) ? this.mapping[MAPPED[themeColor]] : themeColor;
      const slot = name && Object.hasOwn(THEME_NAMES, name) ? THEME_NAMES[name] : undefined;
      const base = slot ? this.theme.colors[slot as keyof Theme['colors']] : undefined;
      if (base) {
        const transforms: XmlElement[] = [];
        const tint = themeTint && /^[0-9A-Fa-f]{2}$/.test(themeTint) ? parseInt(themeTint, 16) / 255 : undefined;
        const shade = themeShade && /^[0-9A-Fa-f]{2}$/.test(themeShade) ? parseInt(themeShade, 16) / 255 : undefined;
        // Word's tint and shade act on luminance: tint lightens towards white, shade darkens.
        if (tint !== undefined) {
          transforms.push(leaf('lumMod', tint), leaf('lumOff', 1 - tint));
        } else if (shade !== undefined) {
          transforms.push(leaf('lumMod', shade));
        }
        const resolved = resolveColor(
          { name: 'srgbClr', attrs: { val: base }, children: transforms, text: '' },
          this.theme,
        );
        if (resolved) return '#' + resolved.hex.toLowerCase();
      }
    }
    if (val === 'auto') return 'auto';
    if (val && HEX6.test(val)) return '#' + val.toLowerCase();
    return undefined;
  }

  /**
   * A VML colour: "#rgb", "#rrggbb" or a colour name, any of them followed by the scheme index
   * Word writes beside it ("#9bbb59 [3206]"); the written colour is the one shown.
   */
  vml(value: string | undefined): string | undefined {
    const text = value?.replace(/\s*\[\d+\]\s*$/, '').trim();
    if (!text || text.length > 40) return undefined;
    if (/^#?[0-9A-Fa-f]{6}$/.test(text)) return '#' + text.replace('#', '').toLowerCase();
    if (/^#[0-9A-Fa-f]{3}$/.test(text))
      return (
        '#' +
        [...text.slice(1)]
          .map((c) => c + c)
          .join('')
          .toLowerCase()
      );
    if (!/^[A-Za-z]+$/.test(text)) return undefined;
    const parsed = colord(text.toLowerCase());
    return parsed.isValid() && parsed.alpha() === 1 ? parsed.toHex() : undefined;
  }

  /** The same for a plain hex attribute (borders, shading). */
  hex(val: string | undefined): string | undefined {
    return val && HEX6.test(val) ? '#' + val.toLowerCase() : undefined;
  }
}

function leaf(name: string, fraction: number): XmlElement {
  return { name, attrs: { val: String(Math.round(fraction * 100000)) }, children: [], text: '' };
}
