import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Zip, ZipDeflate, strFromU8, strToU8, unzipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { convertDocx } from './docx/docx-converter';
import { MAX_CHART_POINTS } from './drawingml';
import { PackageParts } from './ooxml';
import { convertPptx } from './pptx/pptx-converter';
import { convertXlsx } from './xlsx/xlsx-converter';
import { ZipReader } from './zip-reader';

type Json = Record<string, any>;

const fixture = (name: string) => new Uint8Array(readFileSync(resolve(__dirname, '../../test/fixtures', name)));
const isChartPart = (name: unknown) => /(^|\/)charts\/chart[^/]*\.xml$/.test(String(name));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('chart parts are read a piece at a time by every reader', () => {
  it.each([
    ['a deck', 'pptx/pptx-features.pptx', (zip: ZipReader) => convertPptx({ zip, addImage: (p) => p })],
    ['a workbook', 'xlsx-charts.xlsx', (zip: ZipReader) => convertXlsx({ zip })],
    ['a document', 'docx-more/chart.docx', (zip: ZipReader) => convertDocx({ zip, addImage: (p) => p })],
  ])('%s never takes a chart part whole', (_kind, name, convert) => {
    // every whole read of a part, as bytes or as text, comes down to this one
    const whole = vi.spyOn(ZipReader.prototype, 'readUncached');
    const pieces = vi.spyOn(PackageParts.prototype, 'textPieces');
    convert(new ZipReader(fixture(name)));
    const piecewise = pieces.mock.calls.map(([part]) => part).filter(isChartPart);
    expect(piecewise.length).toBeGreaterThan(0);
    expect(whole.mock.calls.map(([part]) => part).filter(isChartPart)).toEqual([]);
  });
});

const POINTS = 5_000_000;
const BLOCK = 50_000;

/**
 * The sample workbook with the first value cache of `part` holding POINTS points without an index,
 * compressed as it is written, so the test never holds the part's text whole either.
 */
function withUnindexedPoints(name: string, part: string): Uint8Array {
  const files = unzipSync(fixture(name));
  const xml = strFromU8(files[part]);
  const at = xml.indexOf('<c:numCache>');
  const end = xml.indexOf('</c:numCache>', at) + '</c:numCache>'.length;
  const out: Uint8Array[] = [];
  const zip = new Zip((error, data) => {
    if (error) throw error;
    out.push(data);
  });
  for (const [entryName, bytes] of Object.entries(files)) {
    const entry = new ZipDeflate(entryName, { level: 6 });
    zip.add(entry);
    if (entryName !== part) {
      entry.push(bytes, true);
      continue;
    }
    entry.push(
      strToU8(`${xml.slice(0, at)}<c:numCache><c:formatCode>General</c:formatCode><c:ptCount val="${POINTS}"/>`),
    );
    const block = strToU8('<c:pt><c:v>1</c:v></c:pt>'.repeat(BLOCK));
    for (let i = 0; i < POINTS / BLOCK; i++) entry.push(block);
    entry.push(strToU8(`</c:numCache>${xml.slice(end)}`), true);
  }
  zip.end();
  const bytes = new Uint8Array(out.reduce((n, b) => n + b.length, 0));
  let offset = 0;
  for (const b of out) bytes.set(b, (offset += b.length) - b.length);
  return bytes;
}

describe('a workbook of a few kilobytes whose chart holds 5,000,000 points without an index', () => {
  it('converts, with the chart keeping the capped points and the other chart whole', { timeout: 300_000 }, () => {
    const book = withUnindexedPoints('xlsx-charts.xlsx', 'xl/charts/chart1.xml');
    expect(book.length).toBeLessThan(1024 * 1024);
    const charts = (bytes: Uint8Array) =>
      ((convertXlsx({ zip: new ZipReader(bytes) }) as Json).sh_1.drawing as Json[]).filter((d) => d.type === 'chart');
    const [bars, pie] = charts(book);
    const [, samplePie] = charts(fixture('xlsx-charts.xlsx'));
    expect(bars.chartData.cache[0]).toHaveLength(MAX_CHART_POINTS + 1);
    expect(pie).toEqual(samplePie);
  });
});
