// VML lengths in CSS-like units inside a style attribute ("width:120pt;height:3.5in").

const UNIT_PX: Readonly<Record<string, number>> = { pt: 4 / 3, in: 96, cm: 96 / 2.54, mm: 96 / 25.4, px: 1, pc: 16 };

export function parseVmlStyle(style: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (style ?? '').split(';').slice(0, 100)) {
    const colon = part.indexOf(':');
    if (colon > 0) out[part.slice(0, colon).trim().toLowerCase()] = part.slice(colon + 1).trim();
  }
  return out;
}

/** A VML length in pixels; a bare number counts as pixels. */
export function vmlLength(value: string | undefined): number | undefined {
  if (!value) return undefined;
  const m = /^(-?\d+(?:\.\d+)?)\s*(pt|in|cm|mm|px|pc)?$/i.exec(value.trim());
  if (!m) return undefined;
  const px = Number(m[1]) * UNIT_PX[(m[2] ?? 'px').toLowerCase()];
  return Number.isFinite(px) ? Math.round(Math.max(-1e6, Math.min(1e6, px)) * 100) / 100 : undefined;
}
