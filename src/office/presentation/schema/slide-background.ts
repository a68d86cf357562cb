export interface BackgroundValues {
  color?: string | null;
  opacity?: number | null;
  file_id?: string | null;
}

/** Effective background: an own image wins, then an own colour, else what the level above shows. */
export function mergeBackground(own: BackgroundValues, inherited: BackgroundValues): BackgroundValues {
  if (own.file_id != null) return { color: null, opacity: own.opacity ?? 1, file_id: own.file_id };
  if (own.color != null) return { color: own.color, opacity: own.opacity ?? 1, file_id: null };
  return { color: inherited.color ?? null, opacity: inherited.opacity ?? null, file_id: inherited.file_id ?? null };
}

/** "000000" or "ffffff", whichever reads on the background composited over white. */
export function contrastColor(color: string | null | undefined, opacity: unknown): string {
  const value = color == null || color === '' ? NaN : parseInt(color, 16);
  if (Number.isNaN(value) || value < 0) return '000000';
  const a = Number(opacity);
  if (Number.isNaN(a)) return 'ffffff';
  const over = (channel: number) => Math.round(channel * a + 255 * (1 - a));
  const luminance = 0.299 * over((value >> 16) & 255) + 0.587 * over((value >> 8) & 255) + 0.114 * over(value & 255);
  return luminance > 186 ? '000000' : 'ffffff';
}

/** The outline of an empty slide placeholder: the contrast colour, fainter in white. */
export function defaultHolderStroke(contrast: string): { stroke: string; opacity: number } {
  const stroke = '#' + contrast;
  return { stroke, opacity: stroke === '#ffffff' ? 0.4 : 0.25 };
}
