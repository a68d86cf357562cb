import { detectAll } from 'jschardet';
import { describe, expect, it } from 'vitest';
import { decodeText } from './decode-text';
import { TEXT_FIXTURE_FIRST_LINES } from './text-fixtures';

const urls = import.meta.glob('../../../test/fixtures/*.txt', {
  query: '?url',
  import: 'default',
  eager: true,
}) as Record<string, string>;

async function bytesOf(name: string): Promise<Uint8Array> {
  const url = Object.entries(urls).find(([path]) => path.endsWith('/' + name))![1];
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

describe('decoding the text samples in the browser', () => {
  it.each(Object.entries(TEXT_FIXTURE_FIRST_LINES))('%s starts with its first line', async (name, first) => {
    const text = decodeText(await bytesOf(name), (s) => detectAll(s));
    expect(text?.startsWith(first)).toBe(true);
    expect(text).not.toContain('\ufffd');
  });
});
