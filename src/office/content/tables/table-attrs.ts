/*
 * Declares the attributes of tables, rows and cells as frozen maps of specs holding defaults,
 * empty values and fixers. The parsed sizes only carry input to fixTableCreation, which uses them
 * for row heights and column widths and then deletes them.
 */
import { AttrSpec, randomAlnumId, type AttrSpecMap } from '../../model/index.ts';

/** Border widths: nothing at or below 0, at least 1 above it, whole pixels above 1. */
export function fixBorderWidth(value: any): number | null {
  // Numeric strings are accepted, but a blank string becomes NaN and so null, not 0. For example
  // -2 gives 0, 0.3 gives 1 and "2.6" gives 3.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  if (!Number.isFinite(n)) return null;
  if (n <= 0) return 0;
  if (n <= 1) return 1;
  return Math.round(n);
}

const spanSpec = AttrSpec.create({ default: 1, empty_value: 1, fixer: (v: any) => (v ? v : 1) });

export const TABLE_ATTRS: AttrSpecMap = Object.freeze({
  quortable: AttrSpec.create({ default: () => randomAlnumId(10), copyable: false }),
  colgroup: AttrSpec.create({ default: [] }),
  parsed_width: AttrSpec.createOptional({ fixer: 'number' }),
  parsed_height: AttrSpec.createOptional({ fixer: 'number' }),
});

export const TABLE_ROW_ATTRS: AttrSpecMap = Object.freeze({
  parsed_empty: AttrSpec.createOptional({ empty_value: false }),
  height: AttrSpec.create({ default: 22, fixer: 'number' }),
});

const cellAttrs: Record<string, AttrSpec> = {
  rowspan: spanSpec,
  colspan: spanSpec,
  verticalAlign: AttrSpec.createOptional({ empty_value: 'middle' }),
  backgroundColor: AttrSpec.createOptional({ empty_value: 'transparent' }),
};
// Builds a width, style and color entry per side, such as borderLeftWidth, twelve in all. This
// must finish before the map is frozen below.
for (const side of ['Left', 'Top', 'Right', 'Bottom']) {
  cellAttrs['border' + side + 'Width'] = AttrSpec.create({ default: 1, empty_value: 1, fixer: fixBorderWidth });
  cellAttrs['border' + side + 'Style'] = AttrSpec.create({ default: 'solid', empty_value: 'solid' });
  cellAttrs['border' + side + 'Color'] = AttrSpec.create({ default: '#7b8187', empty_value: '#7b8187' });
}
cellAttrs.codeBlock = AttrSpec.createOptional();

export const TABLE_CELL_ATTRS: AttrSpecMap = Object.freeze(cellAttrs);
