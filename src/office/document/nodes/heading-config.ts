/** The seven custom paragraph styles: the default style first, then the heading levels 0 to 5. */
export interface HeadingConfig {
  readonly id: string | undefined;
  readonly level: number;
  /** key of the style in documents of schema version 9 and older */
  readonly legacyKey: string;
}

export const HEADING_CONFIGS: readonly HeadingConfig[] = Object.freeze([
  { id: undefined, level: -1, legacyKey: 'p' },
  ...[0, 1, 2, 3, 4, 5].map((level) => ({ id: '_heading' + level, level, legacyKey: 'h' + level })),
]);

export const HEADING_MAX_LEVEL = 6;

/** Font size (pt) and space above and below (pt) per heading level. */
export const HEADING_FONT_SIZES: readonly number[] = [24, 20, 16, 12, 11, 11];
export const HEADING_SPACE_ABOVE: readonly number[] = [20, 13, 10, 9, 0, 0];
export const HEADING_SPACE_BELOW: readonly number[] = [6, 4, 3, 3, 0, 0];

export const ptToPx = (pt: number) => (pt * 4) / 3;

/** Content expression of the style editor, driven by the configuration table. */
export function styleEditorContent(): string {
  return HEADING_CONFIGS.map((c) =>
    c.id === undefined ? 'style_paragraph' : `style_paragraph[headingId="${c.id}",headingLevel=${c.level}]`,
  ).join(' ');
}
