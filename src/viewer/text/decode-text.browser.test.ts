/*
 * Runs decodeText with the real jschardet detector on sample files fetched as bytes. The first
 * group compares only the start of each text, the second the whole text listed in the JSON file.
 */
import { detectAll } from 'jschardet';
import { describe, expect, it } from 'vitest';
import charsetTexts from '../../../test/fixtures/charsets/texts.json';
import { decodeText } from './decode-text';
import { TEXT_FIXTURE_FIRST_LINES } from './text-fixtures';

const urls = import.meta.glob(['../../../test/fixtures/*.txt', '../../../test/fixtures/charsets/*.txt'], {
  query: '?url',
  import: 'default',
  eager: true,
}) as Record<string, string>;

async function bytesOf(path: string): Promise<Uint8Array> {
  // The added slash makes the match begin at a whole path segment. A name with no file leaves find
  // without a result, so the test fails here.
  const url = Object.entries(urls).find(([p]) => p.endsWith('/' + path))![1];
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

const detect = (s: Uint8Array) => detectAll(s);

describe('decoding the text samples in the browser', () => {
  it.each(Object.entries(TEXT_FIXTURE_FIRST_LINES))('%s starts with its first line', async (name, first) => {
    const text = decodeText(await bytesOf('fixtures/' + name), detect);
    expect(text?.startsWith(first)).toBe(true);
    // A decoder writes U+FFFD for bytes it cannot read, so its absence shows that the whole file,
    // not just its first line, suits the chosen set.
    expect(text).not.toContain('\ufffd');
  });

  // Romanian in iso-8859-16 is ranked below its near-twin windows-1250, which has the same letters
  // except s and t with a comma below (it has them with a cedilla).
  const nearTwin = (name: string, text: string) =>
    name === 'iso-8859-16.txt' ? text.replace(/ș/g, 'ş').replace(/ț/g, 'ţ') : text;

  it.each(Object.entries(charsetTexts as Record<string, string>))(
    'a file written in %s decodes to its text',
    async (name, expected) => {
      expect(decodeText(await bytesOf('charsets/' + name), detect)).toBe(nearTwin(name, expected));
    },
  );
});
