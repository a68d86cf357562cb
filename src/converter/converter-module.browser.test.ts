import { strToU8, zipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { ConverterModule } from './converter-module';
import { registerConverter, unregisterConverter } from './converter-table';

const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);

const pack = (text: string) =>
  zipSync({ 'word/document.xml': strToU8(`<w:document>${text}</w:document>`), 'word/media/image1.png': PNG });

afterEach(() => unregisterConverter('docx'));

// The module runs here in Chromium, where a buffer can be detached, so that the release is seen.
describe('the package after its conversion', () => {
  it('is given back once nothing reads from it, and kept while a picture waits for its first request', async () => {
    registerConverter('docx', ({ zip, addImage }) => {
      const text = zip.readText('word/document.xml')!;
      return { text, image: text.includes('picture') ? addImage('word/media/image1.png') : null };
    });
    const module = new ConverterModule();
    const plain = pack('text alone');
    await module.writeFile('a', plain);
    const answer = await module.convert('docx', 'a');
    expect(JSON.parse(new TextDecoder().decode(answer!.payload)).text).toContain('text alone');
    expect(plain.buffer.byteLength).toBe(0);

    const withPicture = pack('a picture');
    await module.writeFile('b', withPicture);
    const parsed = await module.parse('docx', 'b');
    expect(withPicture.buffer.byteLength).toBeGreaterThan(0);
    const url = await module.getImageURL(JSON.parse(parsed!.payload).image);
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(PNG);
    // the next conversion has its own package
    await module.writeFile('c', pack('third'));
    expect((await module.parse('docx', 'c'))!.payload).toContain('third');
  });

  it('of a workbook streamed in parts serves every part, and is given back after the last', async () => {
    const ns = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';
    const rel = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
    const rels = (type: string, target: string) =>
      strToU8(
        `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="r1" Type="${rel}/${type}" Target="${target}"/></Relationships>`,
      );
    // numbers that compress badly, so that the sheet spans many pieces of the package
    let seed = 11;
    const value = () => (seed = (seed * 48271) % 2147483647);
    const rows = Array.from(
      { length: 3000 },
      (_, i) =>
        `<row r="${i + 1}"><c r="A${i + 1}"><v>${i + 1}</v></c><c r="B${i + 1}"><v>${value()}</v></c><c r="C${i + 1}"><v>${value()}</v></c></row>`,
    );
    const bytes = zipSync({
      '_rels/.rels': rels('officeDocument', 'xl/workbook.xml'),
      'xl/workbook.xml': strToU8(
        `<workbook ${ns} xmlns:r="${rel}"><sheets><sheet name="S" sheetId="1" r:id="r1"/></sheets></workbook>`,
      ),
      'xl/_rels/workbook.xml.rels': rels('worksheet', 'worksheets/sheet1.xml'),
      'xl/worksheets/sheet1.xml': strToU8(`<worksheet ${ns}><sheetData>${rows.join('')}</sheetData></worksheet>`),
    });
    const module = new ConverterModule();
    await module.writeFile('x', bytes);
    const head = await module.convert('xlsx', 'x');
    expect(head!.more).toBe(true);
    // the later parts are read from the package after the head: the last row comes in the last one
    let last = '';
    for (let part = await module.nextPart(head!.storage); part; part = await module.nextPart(head!.storage))
      last = new TextDecoder().decode(part);
    expect(last).toContain('3000');
    expect(bytes.buffer.byteLength).toBe(0);
  });
});
