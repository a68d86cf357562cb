import { colord } from 'colord';

export interface ColorEntry {
  color: string;
  alpha: number;
}

export const DEFAULT_COMMON_COLORS = [
  '#000000',
  '#FF0000',
  '#FF9500',
  '#FFEA00',
  '#19FA3E',
  '#00FAE5',
  '#0582FF',
  '#1A38FF',
  '#8C1AFF',
  '#FF1A8C',
];

export const DEFAULT_PALETTE = [
  '#FFFFFF',
  '#FFE0E0',
  '#FFEFD9',
  '#FFFAC7',
  '#D1FFD9',
  '#CCFFF6',
  '#E0F0FF',
  '#E0E4FF',
  '#F0E0FF',
  '#FFE0F0',
  '#F2F2F2',
  '#FAB6B6',
  '#FADBAF',
  '#FAF29B',
  '#A7FAB5',
  '#96FAE9',
  '#B4D7FA',
  '#BBC4FA',
  '#D8B6FA',
  '#FAB6D8',
  '#D9D9D9',
  '#FA8484',
  '#FAC170',
  '#FAEC4B',
  '#62F57A',
  '#5CE6CF',
  '#70B5FA',
  '#8998FA',
  '#BF84FA',
  '#FA84BF',
  '#A6A6A6',
  '#E64C4C',
  '#E69E39',
  '#E6D517',
  '#20D93F',
  '#1DC4A8',
  '#2F8DEB',
  '#5266EB',
  '#984CE6',
  '#E64C99',
  '#666666',
  '#BF0F0F',
  '#BF7000',
  '#B3A400',
  '#00A61C',
  '#00997F',
  '#0063C7',
  '#142DCC',
  '#6E10CC',
  '#BF0F67',
  '#333333',
  '#730000',
  '#734300',
  '#736900',
  '#007313',
  '#007360',
  '#004285',
  '#00138C',
  '#4A0094',
  '#730039',
];

export const MAX_CUSTOM_COLORS = 30;
export const ROW_LENGTH = 10;

export const toEntry = (option: string | ColorEntry): ColorEntry =>
  typeof option === 'string' ? { color: option, alpha: 1 } : option;

/** Common colours, then the palette, then at most 30 custom colours: the order the keys walk. */
export function combinedEntries(common: string[], palette: string[], custom: Array<string | ColorEntry>): ColorEntry[] {
  return [...common, ...palette, ...custom.slice(0, MAX_CUSTOM_COLORS)].map(toEntry);
}

const STEPS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -ROW_LENGTH, ArrowDown: ROW_LENGTH };

/** The position an arrow key moves to, kept inside the list; undefined for other keys. */
export function stepPosition(key: string, from: number, length: number): number | undefined {
  const step = STEPS[key];
  if (step === undefined || length === 0) return undefined;
  return Math.min(length - 1, Math.max(0, from + step));
}

/** The CSS colour of an entry at its alpha; unreadable texts fall back to white. */
export function cssColor(color: string, alpha: unknown): string {
  const c = colord(color);
  const base = c.isValid() ? c : colord('#FFFFFF');
  return base.alpha(typeof alpha === 'number' ? alpha : 1).toRgbString();
}

/** Upper-case hex without alpha, or null for an unreadable text. */
export function hexText(color: string): string | null {
  const c = colord(color);
  return c.isValid() ? c.alpha(1).toHex().toUpperCase() : null;
}

export const isWhite = (color: string) => hexText(color) === '#FFFFFF';
