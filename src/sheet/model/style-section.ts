import type { AlignmentAttrs } from './alignment.ts';
import type { BorderAttrs } from './border.ts';
import type { StyleList } from './cell-style.ts';
import type { FillAttrs } from './fill.ts';
import type { FontAttrs } from './font.ts';
import type { NumberFormatAttrs } from './number-format-part.ts';

/** The part tables of a style manager, in their fixed order. */
export const PART_TABLES = Object.freeze(['fonts', 'fills', 'alignments', 'borders', 'numberFormats'] as const);

export type PartTableName = (typeof PART_TABLES)[number];
export type StyleTableName = PartTableName | 'styles';

/** The snapshot's `style` section as written (compact font and alignment keys); entry 0 is never stored. */
export interface StyleSectionJSON {
  styles: StyleList[];
  fonts: Record<string, unknown>[];
  fills: FillAttrs[];
  borders: BorderAttrs[];
  alignments: Record<string, unknown>[];
  numberFormats: NumberFormatAttrs[];
}

/** The section as `init` reads it, once the loader has turned compact keys back into long ones. */
export interface StyleSectionInput {
  styles: StyleList[];
  fonts: FontAttrs[];
  fills: FillAttrs[];
  borders: BorderAttrs[];
  alignments: AlignmentAttrs[];
  numberFormats: NumberFormatAttrs[];
}

/** What `getParts` gives and `addParts` takes: styles and the parts they use, each with its old id. */
export interface StyleTransferRecord {
  styles: [number, StyleList][];
  fonts: [number, FontAttrs][];
  fills: [number, FillAttrs][];
  alignments: [number, AlignmentAttrs][];
  borders: [number, BorderAttrs][];
  numberFormats: [number, NumberFormatAttrs][];
}
