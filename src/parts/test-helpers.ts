// Shared by the decryption and office item tests: the committed samples and ways to damage them.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import * as CFB from 'cfb';

export const PASSWORD = 'lumora-secret';

export function fixture(name: string): Uint8Array {
  return new Uint8Array(readFileSync(resolve(process.cwd(), 'test/fixtures', name)));
}

/** The compound file with some streams replaced (or added). */
export function withStreams(bytes: Uint8Array, streams: Record<string, Uint8Array>): Uint8Array {
  const container = CFB.read(bytes, { type: 'array' });
  for (const [name, content] of Object.entries(streams)) {
    const entry = container.FileIndex.find((e) => e.name === name);
    if (entry) {
      entry.content = content;
      entry.size = content.length;
    } else {
      CFB.utils.cfb_add(container, name, content);
    }
  }
  return new Uint8Array(CFB.write(container, { type: 'array' }) as ArrayLike<number>);
}

export function streamOf(bytes: Uint8Array, name: string): Uint8Array {
  const entry = CFB.read(bytes, { type: 'array' }).FileIndex.find((e) => e.name === name);
  if (!entry) throw new Error('no stream ' + name);
  return Uint8Array.from(entry.content as ArrayLike<number>);
}

/** A compound file of just these streams. */
export function compoundFile(streams: Record<string, Uint8Array>): Uint8Array {
  const container = CFB.utils.cfb_new();
  for (const [name, content] of Object.entries(streams)) CFB.utils.cfb_add(container, name, content);
  return new Uint8Array(CFB.write(container, { type: 'array' }) as ArrayLike<number>);
}

/** The agile descriptor of a sample, edited as text. */
export function editDescriptor(bytes: Uint8Array, edit: (xml: string) => string): Uint8Array {
  const info = streamOf(bytes, 'EncryptionInfo');
  const xml = edit(new TextDecoder().decode(info.subarray(8)));
  const next = new Uint8Array(8 + new TextEncoder().encode(xml).length);
  next.set(info.subarray(0, 8));
  next.set(new TextEncoder().encode(xml), 8);
  return withStreams(bytes, { EncryptionInfo: next });
}
