import { vi } from 'vitest';

// Ids drawn at random come from one fixed sequence, so two builds of one deck match.
export function seedIds(): void {
  let s = 1;
  vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
    const bytes = array as unknown as Uint8Array;
    for (let i = 0; i < bytes.length; i++) bytes[i] = (s = (s * 1664525 + 1013904223) >>> 0) >>> 24;
    return array;
  });
}
