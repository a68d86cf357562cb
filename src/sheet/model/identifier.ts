/** 16 lower-case hex digits: four groups, each a random number in [65536, 131072) without its leading 1. */
export function generateId(random: () => number = Math.random): string {
  let id = '';
  for (let i = 0; i < 4; i++)
    id += Math.floor(65536 * (1 + random()))
      .toString(16)
      .slice(1);
  return id;
}

/** The next identifier of the same length; after "f…f" comes all zeros. */
export function nextId(id: string): string {
  for (let i = id.length - 1; i >= 0; i--) {
    const digit = parseInt(id[i], 16);
    if (digit >= 0 && digit < 15 && /[0-9a-e]/.test(id[i])) {
      return id.slice(0, i) + (digit + 1).toString(16) + '0'.repeat(id.length - i - 1);
    }
  }
  return '0'.repeat(id.length);
}
