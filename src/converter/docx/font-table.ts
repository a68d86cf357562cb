import {
  describedFontFamily,
  fontKindOfFamilyClass,
  isEastAsianCharset,
  type FontKind,
} from '../../office/model/util/font-substitution';
import { children, resolveThemeFont, type Theme, type XmlElement } from '../ooxml';

const MAX_FONTS = 2000;

/** The faces a document names, with the kind its font table gives each (`w:family`). */
export class FontTable {
  private readonly kinds = new Map<string, { kind: FontKind; eastAsian: boolean }>();

  constructor(
    readonly theme: Theme,
    root?: XmlElement,
  ) {
    for (const font of children(root, 'font').slice(0, MAX_FONTS)) {
      const kind = fontKindOfFamilyClass(children(font, 'family')[0]?.attrs.val);
      const eastAsian = isEastAsianCharset(children(font, 'charset')[0]?.attrs.val, 16);
      if (font.attrs.name && kind) this.kinds.set(font.attrs.name.toLowerCase(), { kind, eastAsian });
    }
  }

  /** The engine's family value of a run's face (a theme reference or a name), if it names one. */
  family(face: string | undefined): string | undefined {
    const name = resolveThemeFont(face, this.theme);
    const given = name ? this.kinds.get(name.toLowerCase()) : undefined;
    return name && describedFontFamily(name, given?.kind, given?.eastAsian);
  }
}
