/*
 * Turns layout props into the inline custom properties of a grid and the class list of a column.
 * gridStyle has resolveGap reduce any form of gap to a column and row pair, then leaves out absent
 * values. The functions keep no state; matching a breakpoint is left to the object the caller
 * passes in.
 */
import { isObject } from '../../../widgets';

/**
 * The order matters: colClasses takes its fallback base size from the first name here that has a
 * size.
 */
export const BREAKPOINT_NAMES = ['xxxl', 'xxl', 'xl', 'lg', 'md', 'sm', 'xs', 'xxs', 'xxxs'] as const;

export type GapValue = string | number | Array<string | number> | Record<string, unknown>;

interface Suitable {
  getSuitableValue(map: Record<string, unknown>): unknown;
}

/** [column gap, row gap] of a grid; an object gap is chosen per breakpoint. */
export function resolveGap(gap: GapValue | undefined, breakpoints?: Suitable): [unknown, unknown] {
  let value: unknown = gap;
  // Without breakpoints an object gap becomes undefined and no gap is set. The chosen value may
  // itself be an array, which is why arrays are handled after this line.
  if (isObject(value) && !Array.isArray(value)) value = breakpoints?.getSuitableValue(value);
  if (value === undefined || value === null) return [undefined, undefined];
  // [8, 16] means column gap 8 and row gap 16; with one entry the row gap stays undefined.
  if (Array.isArray(value)) return [value[0], value[1]];
  return [value, value];
}

/** The inline custom properties of a grid; absent values stay unset. */
export function gridStyle(
  props: {
    gap?: GapValue;
    columns?: string | number;
    rows?: string | number;
    gridTemplateColumnsSize?: string;
    gridTemplateRowsSize?: string;
  },
  breakpoints?: Suitable,
): Record<string, string> {
  const [colGap, rowGap] = resolveGap(props.gap, breakpoints);
  const entries: Array<[string, unknown]> = [
    ['--v-grid-row-gap', rowGap],
    ['--v-grid-col-gap', colGap],
    ['--v-grid-columns', props.columns],
    ['--v-grid-rows', props.rows],
    ['--grid-template-columns', props.gridTemplateColumnsSize],
    ['--grid-template-rows', props.gridTemplateRowsSize],
  ];
  const out: Record<string, string> = {};
  // Only undefined and null are skipped, so a gap of 0 is kept and written as '0'.
  for (const [k, v] of entries) if (v !== undefined && v !== null) out[k] = String(v);
  return out;
}

/** Column classes: the base size, `v-col`, then one class per breakpoint size. */
export function colClasses(size: string | number | undefined, sizes: Record<string, string | number | undefined>) {
  let base = size;
  const perBreakpoint: string[] = [];
  for (const bp of BREAKPOINT_NAMES) {
    const s = sizes[bp];
    if (s === undefined || s === null || s === '') continue;
    perBreakpoint.push(`v-col-${bp}-${s}`);
    // Without a size, { lg: 6, md: 12 } makes 6 the base and gives v-col-6, v-col, v-col-lg-6,
    // v-col-md-12.
    if (base === undefined) base = s;
  }
  return [...(base !== undefined ? [`v-col-${base}`] : []), 'v-col', ...perBreakpoint];
}
