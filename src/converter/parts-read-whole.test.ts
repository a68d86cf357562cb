import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConverterModule } from './converter-module';
import { partReading } from './ooxml';
import './registered-converters';

const FIXTURES = resolve(__dirname, '../../test/fixtures');

function packages(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return packages(path);
    return /\.(docx|pptx|xlsx)$/.test(name) ? [path] : [];
  });
}

/** The whole conversion as the page gets it: first payload and every later part, or the error. */
async function conversion(path: string): Promise<string> {
  const type = path.slice(path.lastIndexOf('.') + 1);
  const module = new ConverterModule();
  await module.writeFile('f', new Uint8Array(readFileSync(path)));
  const decoder = new TextDecoder();
  try {
    const result = await module.convert(type, 'f');
    if (!result) return 'none';
    let out = decoder.decode(result.payload) + (result.charts ? ' charts' : '');
    for (let part = await module.nextPart(result.storage); part; part = await module.nextPart(result.storage))
      out += '\n' + decoder.decode(part);
    return out;
  } catch (e) {
    return `failed: ${(e as Error).message}`;
  }
}

const wholeBelow = partReading.wholeBelow;
afterEach(() => {
  partReading.wholeBelow = wholeBelow;
  vi.restoreAllMocks();
});

describe('parts read whole', () => {
  it('convert every sample package exactly as parts read in pieces do', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const files = packages(FIXTURES);
    expect(files.length).toBeGreaterThan(0);
    for (const path of files) {
      partReading.wholeBelow = 0;
      const streamed = await conversion(path);
      partReading.wholeBelow = wholeBelow;
      expect(await conversion(path), relative(FIXTURES, path)).toBe(streamed);
    }
  }, 120_000);
});
