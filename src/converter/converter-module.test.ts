import { resolveObjectURL } from 'node:buffer';
import { transfer, wrap, expose } from 'comlink';
import type { Remote } from 'comlink';
import { strToU8, zipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConverterModule } from './converter-module';
import { registerConverter, unregisterConverter } from './converter-table';
import type { OfficeConverterWorker } from './protocol';
import { locateEntries, type ZipReader } from './zip-reader';

const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);

function samplePackage(): Uint8Array {
  return zipSync({
    '[Content_Types].xml': strToU8('<Types/>'),
    'word/document.xml': strToU8('<w:document>hello</w:document>'),
    'word/media/image1.png': PNG,
  });
}

/** The module behind a message channel, as the page reaches the worker. */
function connected(module: ConverterModule): Remote<OfficeConverterWorker> {
  const { port1, port2 } = new MessageChannel();
  expose(module, port1 as unknown as Parameters<typeof expose>[1]);
  return wrap<OfficeConverterWorker>(port2 as unknown as Parameters<typeof wrap>[0]);
}

afterEach(() => {
  unregisterConverter('docx');
  vi.unstubAllGlobals();
});

describe('conversion worker', () => {
  it('refuses a type whose converter is not registered, naming the type', async () => {
    const module = new ConverterModule();
    await module.writeFile('abc', samplePackage());
    await expect(module.parse('xlsx', 'abc')).rejects.toThrow('No converter is registered for "xlsx"');
    expect(() => registerConverter('docx', () => ({}))).not.toThrow();
    expect(() => registerConverter('docx', () => ({}))).toThrow(RangeError);
  });

  it('writes, converts, resolves images and cleans them up over remote calls', async () => {
    registerConverter('docx', ({ zip, addImage }) => ({
      text: zip.readText('word/document.xml'),
      image: addImage('word/media/image1.png'),
      parts: zip.names().length,
    }));
    const module = new ConverterModule();
    const remote = connected(module);
    const bytes = samplePackage();
    await remote.writeFile('p1', transfer(bytes, [bytes.buffer]));
    // moved to the worker, not copied
    expect(bytes.byteLength).toBe(0);

    const result = await remote.parse('docx', 'p1');
    const payload = JSON.parse(result!.payload);
    expect(payload).toEqual({
      text: '<w:document>hello</w:document>',
      image: `${result!.storage}/word/media/image1.png`,
      parts: 3,
    });
    // a written file serves one conversion
    expect(module.hasFile('p1')).toBe(false);
    await expect(remote.parse('docx', 'p1')).rejects.toThrow('No file written under p1');

    const url = await remote.getImageURL(payload.image);
    expect(url).toMatch(/^blob:/);
    expect(await remote.getImageURL(payload.image)).toBe(url);
    await remote.cleanImages(result!.storage);
    await expect(remote.getImageURL(payload.image)).rejects.toThrow('No image under');
  });

  it('convert answers the same JSON as UTF-8 bytes whose buffer moves to the page', async () => {
    registerConverter('docx', ({ zip }) => ({ text: zip.readText('word/document.xml') + ' — ünïcode' }));
    const module = new ConverterModule();
    const remote = connected(module);
    // a blob is handed over as it is and read in the worker
    await module.writeFile('p3', new Blob([new Uint8Array(samplePackage())]));
    const result = await remote.convert('docx', 'p3');
    expect(result!.payload).toBeInstanceOf(Uint8Array);
    expect(JSON.parse(new TextDecoder().decode(result!.payload))).toEqual({
      text: '<w:document>hello</w:document> — ünïcode',
    });
    expect(result!.charts).toBe(false);
    // a package with a chart part says so, so that the page fetches its chart library early
    const withChart = { 'word/document.xml': strToU8('<w:document/>'), 'word/charts/chart1.xml': strToU8('<c/>') };
    await module.writeFile('p5', zipSync(withChart));
    expect((await remote.convert('docx', 'p5'))!.charts).toBe(true);
    await module.writeFile('p4', samplePackage());
    unregisterConverter('docx');
    registerConverter('docx', () => undefined);
    expect(await remote.convert('docx', 'p4')).toBeUndefined();
  });

  it('a converter that finds nothing gives no result and keeps no images', async () => {
    registerConverter('docx', ({ addImage }) => {
      addImage('word/media/image1.png');
      return undefined;
    });
    const module = new ConverterModule();
    await module.writeFile('p2', samplePackage());
    expect(await module.parse('docx', 'p2')).toBeUndefined();
    expect((module as unknown as { images: { count(): number } }).images.count()).toBe(0);
  });

  it('reads a picture only when its URL is asked for: a damaged one fails alone, not the file', async () => {
    const picture = new Uint8Array(4096).fill(7);
    const bytes = zipSync({
      'word/document.xml': strToU8('<w:document/>'),
      'word/media/image1.png': [picture, { level: 6 }],
      'word/media/image2.png': [picture, { level: 6 }],
    });
    // invalid deflate data (block type 3) in the first picture
    const at = locateEntries(bytes)!.get('word/media/image1.png')!;
    bytes.fill(0xff, at.start, at.end);
    registerConverter('docx', ({ addImage }) => ({
      broken: addImage('word/media/image1.png'),
      good: addImage('word/media/image2.png'),
      missing: addImage('word/media/none.png') ?? null,
    }));
    const module = new ConverterModule();
    await module.writeFile('p5', bytes);
    const payload = JSON.parse((await module.parse('docx', 'p5'))!.payload);
    expect(payload.missing).toBeNull();
    await expect(module.getImageURL(payload.broken)).rejects.toThrow();
    expect(await module.getImageURL(payload.good)).toMatch(/^blob:/);
  });

  it('keeps none of the parts it read once the content is out; pictures still resolve later', async () => {
    let reader: ZipReader | undefined;
    registerConverter('docx', ({ zip, addImage }) => {
      reader = zip;
      const text = zip.readText('word/document.xml');
      // a converter that fails after reading parts leaves none behind either
      if (text?.includes('fail')) throw new Error('damaged');
      return { text, image: addImage('word/media/image1.png') };
    });
    const module = new ConverterModule();
    const remote = connected(module);
    await remote.writeFile('r1', samplePackage());
    const result = await remote.convert('docx', 'r1');
    const payload = JSON.parse(new TextDecoder().decode(result!.payload));
    expect(payload.text).toBe('<w:document>hello</w:document>');
    expect(reader!.heldParts()).toBe(0);
    const url = await remote.getImageURL(payload.image);
    expect(new Uint8Array(await resolveObjectURL(url)!.arrayBuffer())).toEqual(PNG);
    // the next file converts on its own, after the first one's release
    await remote.writeFile('r2', zipSync({ 'word/document.xml': strToU8('<w:document>two</w:document>') }));
    expect((await remote.parse('docx', 'r2'))!.payload).toContain('two');
    await remote.writeFile('r3', zipSync({ 'word/document.xml': strToU8('<w:document>fail</w:document>') }));
    await expect(remote.convert('docx', 'r3')).rejects.toThrow('damaged');
    expect(reader!.heldParts()).toBe(0);
  });

  it('bytes that are not a zip package fail the conversion', async () => {
    registerConverter('docx', () => ({}));
    const module = new ConverterModule();
    await module.writeFile('p3', strToU8('plain text, not a package'));
    await expect(module.parse('docx', 'p3')).rejects.toThrow('The file is not an office package');
    // a package cut short says so too, not only the zip library's own words
    await module.writeFile('p4', samplePackage().slice(0, 40));
    await expect(module.parse('docx', 'p4')).rejects.toThrow('The office package is damaged or truncated');
  });

  it('a conversion asked before its file is in waits for it; a package-only one gives none for other bytes', async () => {
    registerConverter('docx', ({ zip }) => ({ text: zip.readText('word/document.xml') }));
    const module = new ConverterModule();
    const remote = connected(module);
    // both asked at once, as the page asks them, without waiting for the write's answer
    const written = module.writeFile('q1', new Blob([new Uint8Array(samplePackage())]));
    const converted = module.convert('docx', 'q1');
    await written;
    const result = await converted;
    expect(JSON.parse(new TextDecoder().decode(result!.payload))).toEqual({ text: '<w:document>hello</w:document>' });
    expect(module.hasFile('q1')).toBe(false);

    // an encrypted file (a compound file, not a zip) waits for its password: no failure
    const compound = Uint8Array.of(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1);
    void remote.writeFile('q2', compound);
    expect(await remote.convert('docx', 'q2', true)).toBeUndefined();
    expect(await remote.convert('docx', 'never-written', true)).toBeUndefined();
    await expect(remote.convert('docx', 'never-written')).rejects.toThrow('No file written under never-written');
  });

  it('downloads a file itself and converts it as a written one, answering the download before the conversion', async () => {
    registerConverter('docx', ({ zip }) => ({ text: zip.readText('word/document.xml') }));
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      fetched.push(`${url} ${init.cache} ${new Headers(init.headers).get('x-asked')}`);
      return url.endsWith('/gone.docx')
        ? new Response('gone', { status: 410 })
        : new Response(samplePackage() as BlobPart);
    });
    const module = new ConverterModule();
    const order: string[] = [];
    const init = { cache: 'no-cache' as const, headers: [['X-Asked', 'yes']] as [string, string][] };
    const body = module.fetchFile('d1', 'https://host/a.docx', init, 30_000).then((b) => (order.push('body'), b));
    const converted = module.convert('docx', 'd1', true).then((r) => (order.push('converted'), r));
    const written = module.writeFile('w1', samplePackage()).then(() => module.convert('docx', 'w1'));
    const [blob, result, old] = await Promise.all([body, converted, written]);
    expect(order).toEqual(['body', 'converted']);
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(samplePackage());
    // the same answer as for the file the page wrote
    expect(result!.payload).toEqual(old!.payload);
    expect(fetched).toEqual(['https://host/a.docx no-cache yes']);
    expect(module.hasFile('d1')).toBe(false);

    // a failed download, or one the page would not make, gives none, and so does its conversion
    expect(await module.fetchFile('d2', 'https://host/gone.docx', {}, 30_000)).toBeUndefined();
    expect(await module.convert('docx', 'd2', true)).toBeUndefined();
    expect(await module.fetchFile('d3', 'file:///etc/passwd', {}, 30_000)).toBeUndefined();
    expect(fetched).toHaveLength(2);
  });

  it('a content that cannot be encoded fails its conversion and keeps none of its pictures', async () => {
    registerConverter('docx', ({ addImage }) => ({ picture: addImage('word/media/image1.png'), size: 1n }));
    const module = new ConverterModule();
    await module.writeFile('e1', samplePackage());
    const pictures = (module as unknown as { images: { count(): number } }).images;
    await expect(module.convert('docx', 'e1')).rejects.toThrow(/BigInt/);
    expect([module.hasFile('e1'), pictures.count()]).toEqual([false, 0]);
    await module.writeFile('e2', samplePackage());
    await expect(module.parse('docx', 'e2')).rejects.toThrow(/BigInt/);
    expect([module.hasFile('e2'), pictures.count()]).toEqual([false, 0]);
  });
});
