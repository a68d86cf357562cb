const POINTS_PER_UNIT: Record<string, number> = {
  px: 0.75,
  pt: 1,
  pc: 12,
  in: 72,
  cm: 72 / 2.54,
  mm: 7.2 / 2.54,
  q: 1.8 / 2.54,
};

function pixelsPer(unit: string): number | undefined {
  const pt = POINTS_PER_UNIT[unit];
  return pt === undefined ? undefined : pt / 0.75;
}

function isRelative(unit: string): boolean {
  return unit === '' || unit === '%';
}

/** Converts a length between CSS units; "%" and no unit are relative to `base`. */
export function convertUnit(value: number, from?: string | null, to?: string | null, base?: number | null): number {
  const source = (from ?? '').toLowerCase();
  const target = (to ?? '').toLowerCase();
  if (source === target) return value;
  const relSource = isRelative(source);
  const relTarget = isRelative(target);
  const hasBase = base !== undefined && base !== null;
  if (relSource && relTarget) {
    if (source === '%') return value / 100;
    if (target === '%') return value * 100;
    return value;
  }
  if (relSource) {
    if (!hasBase) return NaN;
    return source === '%' ? (value / 100) * base : value * base;
  }
  if (relTarget) {
    if (!hasBase) return NaN;
    return target === '%' ? (value / base) * 100 : value / base;
  }
  // Zero is zero in any unit, even one without a factor.
  if (value === 0) return 0;
  const ps = pixelsPer(source);
  const pt = pixelsPer(target);
  if (ps === undefined || pt === undefined) return NaN;
  return (value * ps) / pt;
}

const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)/i;
const TRAILING_UNIT = /([a-z]+|%)$/i;

export function parseLength(text: unknown, to?: string | null, base?: number | null): number {
  const source = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
  const match = LEADING_NUMBER.exec(source);
  if (!match) return NaN;
  const unitMatch = typeof text === 'string' ? TRAILING_UNIT.exec(text.trim()) : null;
  const unit = unitMatch ? unitMatch[1].toLowerCase() : '';
  return convertUnit(parseFloat(match[1]), unit, to, base);
}

export function parseLengthOrZero(text: unknown, to?: string | null, base?: number | null): number {
  const v = parseLength(text, to, base);
  return Number.isNaN(v) || v === 0 ? 0 : v;
}

/** The CSS length conversion of the parse and render code: the same reading as `parseLength`. */
export function convertCssLength(text: unknown, unit?: string | null, reference?: number | null): number {
  return parseLength(text, unit, reference);
}
