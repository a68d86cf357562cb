import { createCanvas } from '@napi-rs/canvas';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { bench, describe } from 'vitest';
import { matchSegments } from '../src/viewer/pdf/match-segments';

// What the PDF viewer asks of the renderer for a 50-page file, on Node's build of it: open the file
// and draw the first page; take every page in (the appending); search the text of every page and
// cut the matches into text-piece segments. Page layout and the DOM are not measured here.
const PAGES = 50;

async function sample(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let p = 0; p < PAGES; p++) {
    const page = doc.addPage([612, 792]);
    for (let l = 0; l < 40; l++)
      page.drawText(`Page ${p + 1} line ${l + 1}: the viewer previews files inside the app.`, {
        x: 40,
        y: 760 - l * 18,
        size: 11,
        font,
      });
  }
  return doc.save();
}

const bytes = await sample();
const open = () => getDocument({ data: bytes.slice(), verbosity: 0 }).promise;

describe(`PDF of ${PAGES} pages (${Math.round(bytes.length / 1024)} KiB)`, () => {
  bench('open and draw the first page at scale 1.5', async () => {
    const doc = await open();
    const page = await doc.getPage(1);
    const viewport = page.getViewport({ scale: 1.5 });
    const canvas = createCanvas(Math.floor(viewport.width), Math.floor(viewport.height));
    await page.render({ canvas: canvas as never, viewport }).promise;
    await doc.destroy();
  });

  bench('open and take in every page', async () => {
    const doc = await open();
    for (let i = 1; i <= doc.numPages; i++) await doc.getPage(i);
    await doc.destroy();
  });

  bench('search "viewer" in every page and place the matches', async () => {
    const doc = await open();
    const query = /viewer/gi;
    for (let i = 1; i <= doc.numPages; i++) {
      const text = await (await doc.getPage(i)).getTextContent({ disableNormalization: true });
      const pieces = text.items.map((item) => ('str' in item ? item.str : ''));
      const starts: number[] = [];
      const lengths: number[] = [];
      for (const m of pieces.join('').matchAll(query)) {
        starts.push(m.index);
        lengths.push(m[0].length);
      }
      matchSegments(pieces, starts, lengths);
    }
    await doc.destroy();
  });
});
