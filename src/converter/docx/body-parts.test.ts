import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConverterModule } from '../converter-module';
import '../registered-converters';
import { jsonBytes } from '../json-bytes';
import { ZipReader } from '../zip-reader';
import { splitBody, type BodyPart } from './body-parts';
import type { NodeJSON } from './context';
import { convertDocx } from './docx-converter';

const FIXTURES = resolve(__dirname, '../../../test/fixtures');
// every docx input the converter's tests read that converts
const inputs = ['docx', 'docx-more', 'docx-stream', 'hostile']
  .flatMap((dir) =>
    readdirSync(resolve(FIXTURES, dir))
      .filter((name) => name.endsWith('.docx'))
      .map((name) => `${dir}/${name}`),
  )
  .filter((name) => {
    try {
      convertOf(name);
      return true;
    } catch {
      return false;
    }
  });

function convertOf(name: string) {
  const bytes = new Uint8Array(readFileSync(resolve(FIXTURES, name)));
  return convertDocx({ zip: new ZipReader(bytes), addImage: (part) => `st1/${part}` });
}

const decode = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/** The head with every part's blocks appended to its body, as JSON text. */
function joined(head: string, parts: string[]): string {
  const record = JSON.parse(head) as { content: { data: NodeJSON } };
  const area = record.content.data.content!.find((node) => node.type === 'edit_area')!;
  for (const part of parts) area.content!.push(...(JSON.parse(part) as BodyPart).blocks);
  return JSON.stringify(record);
}

function partsOf(next: (() => string | undefined) | undefined): string[] {
  const parts: string[] = [];
  for (let part = next?.(); part !== undefined; part = next!()) parts.push(part);
  return parts;
}

const blocksOf = (text: string) =>
  (JSON.parse(text) as { content: { data: NodeJSON } }).content.data.content!.find((n) => n.type === 'edit_area')!
    .content!;

describe('a converted document split into its first answer and later parts', () => {
  it('has fixtures to split', () => expect(inputs.length).toBeGreaterThan(10));

  it.each(inputs)('%s joins back to the whole conversion, byte for byte, at any budget', (name) => {
    const whole = decode(jsonBytes(convertOf(name)));
    for (const [first, later] of [
      [1, 1],
      [2000, 5000],
      [Infinity, Infinity],
    ]) {
      const split = splitBody(convertOf(name), first, later);
      const head = decode(jsonBytes(split.head));
      const parts = partsOf(split.next);
      expect(joined(head, parts)).toBe(whole);
      // everything but the body's blocks is in the first answer
      const all = blocksOf(whole);
      if (parts.length) expect(blocksOf(head).length).toBeLessThan(all.length);
      for (const part of [head, ...parts]) {
        const blocks = part === head ? blocksOf(head) : (JSON.parse(part) as BodyPart).blocks;
        expect(blocks.length).toBeGreaterThan(0);
        // only the last part may end on a page break
        if (part !== (parts.at(-1) ?? head)) expect(blocks.at(-1)!.type).not.toBe('page_break');
      }
    }
  });

  it('leaves a document that fits the first answer whole, with nothing to follow', () => {
    const payload = convertOf('docx/docx-features.docx');
    const split = splitBody(payload, Infinity);
    expect(split.head).toBe(payload);
    expect(split.next).toBeUndefined();
  });
});

describe('the worker answering a long document in parts', () => {
  it('answers its first blocks, marks that more follows, and gives the rest through nextPart', async () => {
    const name = 'docx-stream/long-report.docx';
    const whole = decode(jsonBytes(convertOf(name)));
    const module = new ConverterModule();
    await module.writeFile('f', new Uint8Array(readFileSync(resolve(FIXTURES, name))));
    const result = (await module.convert('docx', 'f'))!;
    expect(result.more).toBe(true);
    const head = decode(result.payload);
    expect(head.length).toBeLessThan(whole.length / 2);
    const parts: string[] = [];
    for (let part = await module.nextPart(result.storage); part; part = await module.nextPart(result.storage))
      parts.push(decode(part));
    expect(parts.length).toBeGreaterThan(0);
    expect(joined(head, parts)).toBe(whole);
    expect(await module.nextPart(result.storage)).toBeUndefined();
  });

  it('answers a short document whole', async () => {
    const module = new ConverterModule();
    await module.writeFile('f', new Uint8Array(readFileSync(resolve(FIXTURES, 'docx/docx-sections.docx'))));
    const result = (await module.convert('docx', 'f'))!;
    expect(result.more).toBeFalsy();
    expect(decode(result.payload)).toBe(decode(jsonBytes(convertOf('docx/docx-sections.docx'))));
  });
});
