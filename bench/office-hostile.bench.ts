/*
 * Times the conversion of a slide deck and a workbook whose chart holds five million points. Both
 * packages are built once at load from fixtures: unzip, replace the numeric cache of one chart,
 * zip again. Each run then opens the finished bytes anew, so opening the package is part of the
 * time.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { strFromU8, unzipSync, zipSync, strToU8 } from 'fflate';
import { bench, describe } from 'vitest';
import { openPackage } from '../src/converter/ooxml/open-package.ts';
import { convertPptx } from '../src/converter/pptx/pptx-converter.ts';
import { convertXlsx } from '../src/converter/xlsx/xlsx-converter.ts';
import { ZipReader } from '../src/converter/zip-reader.ts';

const POINTS = 5_000_000;
const fixture = (name: string) =>
  unzipSync(new Uint8Array(readFileSync(fileURLToPath(new URL(`../test/fixtures/${name}`, import.meta.url)))));

/** The chart part with its first numeric cache holding POINTS points, indexed or not. */
function withPoints(files: Record<string, Uint8Array>, part: string, indexed: boolean): Uint8Array {
  const xml = strFromU8(files[part]);
  // The part must contain a numCache. The text is cut before its opening tag, which pieces writes
  // again, and resumes at the closing tag, so the old points are dropped.
  const at = xml.indexOf('<c:numCache>');
  const end = xml.indexOf('</c:numCache>', at);
  const pieces: string[] = [`<c:numCache><c:ptCount val="${POINTS}"/>`];
  for (let i = 0; i < POINTS; i++)
    pieces.push(indexed ? `<c:pt idx="${i}"><c:v>${i % 97}</c:v></c:pt>` : '<c:pt><c:v>1</c:v></c:pt>');
  // Replaces the entry in the caller's own map, so each call is given a freshly unzipped fixture.
  files[part] = strToU8(xml.slice(0, at) + pieces.join('') + xml.slice(end));
  return zipSync(files, { level: 6 });
}

const deck = withPoints(fixture('pptx/pptx-features.pptx'), 'ppt/charts/chart1.xml', true);
const book = withPoints(fixture('xlsx-charts.xlsx'), 'xl/charts/chart1.xml', false);
const mib = (n: number) => `${Math.round(n / 1024 / 1024)} MiB`;

describe(`a chart of ${POINTS} points: deck of ${mib(deck.length)}, workbook of ${Math.round(book.length / 1024)} KiB`, () => {
  // each run reads some 200 MB of XML: a few runs are enough
  const runs = { iterations: 3, warmupIterations: 0, time: 0, warmupTime: 0 };
  bench(
    'convert the deck (the chart keeps its capped points)',
    () => {
      convertPptx({ zip: openPackage(deck) });
    },
    runs,
  );
  bench(
    'convert the workbook (points without an index)',
    () => {
      convertXlsx({ zip: new ZipReader(book) });
    },
    runs,
  );
});
