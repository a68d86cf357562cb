const HEX6 = /^[0-9a-f]{6}$/i;

/** Moves a six-digit colour toward white (factor > 1) or black (factor < 1); other forms pass unchanged. */
export function shadeColor(color: string, factor: number): string {
  if (color === 'transparent') return color;
  const hex = color.startsWith('#') ? color.slice(1) : color;
  // picture fills and keywords have no channels to shade
  if (!HEX6.test(hex)) return color;
  let out = '#';
  for (let i = 0; i < 6; i += 2) {
    const c = parseInt(hex.slice(i, i + 2), 16);
    const v = factor > 1 ? c + (255 - c) * (factor - 1) : c * factor;
    const n = Math.min(255, Math.max(0, Math.floor(v + 0.5)));
    out += n.toString(16).padStart(2, '0');
  }
  return out;
}

const FILL_FACTORS: Readonly<Record<string, number>> = {
  darken: 0.6,
  darkenLess: 0.8,
  lightenLess: 1.2,
  lighten: 1.4,
};

/** The colour of a path's fill mode for a shape colour. */
export function fillModeColor(mode: string, color: string): string {
  if (mode === 'none') return 'none';
  const factor = FILL_FACTORS[mode];
  return factor === undefined ? color : shadeColor(color, factor);
}
