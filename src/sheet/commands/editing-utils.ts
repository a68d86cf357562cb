const BLOCK_START = 32768;

/** The block of a row in the formula dependency store: 128 rows a block, then doubling ranges of 128 blocks. */
export function rowBlockIndex(row: number): number {
  if (row < BLOCK_START) return Math.floor(row / 128);
  const e = Math.floor(Math.log2(row)) - 14;
  return 256 + ((row - 2 ** (14 + e)) >> (7 + e)) + 128 * (e - 1);
}

export const colBlockIndex = (col: number): number => Math.floor(col / 16);

export function lastOf<T>(list: readonly T[] | null | undefined): T | undefined {
  return list && list.length ? list[list.length - 1] : undefined;
}

export function upperFirst(text: string | null | undefined): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : '';
}

const URL_BODY =
  '(?:https?:\\/\\/)?(?:www\\.)?[-a-zA-Z0-9@:%._+~#=]{1,256}\\.[a-zA-Z0-9()]{1,6}\\b[-a-zA-Z0-9()@:%_+.~#?&/=]*';
const WHOLE_URL = new RegExp(`^${URL_BODY}$`);

export function isUrl(text: unknown): boolean {
  return typeof text === 'string' && WHOLE_URL.test(text);
}

export function firstNonSpaceToken<T extends { isWhitespace?(): boolean }>(
  tokens: readonly T[],
  index: number,
): T | null {
  for (let i = index; i < tokens.length; i++) if (!tokens[i]?.isWhitespace?.()) return tokens[i];
  return null;
}
