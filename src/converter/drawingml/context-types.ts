import type { Theme, XmlElement } from '../ooxml';

// Types only: the context and the style matrix it carries sit apart from the readers that take
// them, so that the readers and the matrix's own reader need not import each other.

/** What reading a part's drawings needs from around it. */
export interface DrawingContext {
  theme: Theme;
  /** the part's colour map (bg1 → lt1 …) after any override */
  colorMap: Readonly<Record<string, string>>;
  /** the theme's style matrix */
  formats?: FormatScheme;
  /** a picture's relationship id to its stored image path */
  image?(relId: string): string | undefined;
  /** a hyperlink's relationship id to its external target */
  link?(relId: string): string | undefined;
}

/** A theme's style matrix (`a:fmtScheme`): the lists that `p:style` references index into. */
export interface FormatScheme {
  fills: XmlElement[];
  backgroundFills: XmlElement[];
  lines: XmlElement[];
  effects: XmlElement[];
}
