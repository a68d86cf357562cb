import { createDeflate } from 'node:zlib';
import {
  PDFDocument,
  PDFName,
  StandardFonts,
  concatTransformationMatrix,
  drawObject,
  popGraphicsState,
  pushGraphicsState,
} from 'pdf-lib';

// Generated PDF files that used to freeze the viewer, shared by the end-to-end checks and the bench.

/** Deflates `size` bytes of one value, fed in slices so that the whole image is never held. */
function deflateUniform(size: number, value: number): Promise<Uint8Array> {
  const slice = Buffer.alloc(Math.min(size, 1 << 22), value);
  const deflate = createDeflate({ level: 1 });
  const out: Buffer[] = [];
  deflate.on('data', (chunk: Buffer) => out.push(chunk));
  const done = new Promise<Uint8Array>((resolve, reject) => {
    deflate.on('end', () => resolve(new Uint8Array(Buffer.concat(out))));
    deflate.on('error', reject);
  });
  for (let left = size; left > 0; left -= slice.length)
    deflate.write(left >= slice.length ? slice : slice.subarray(0, left));
  deflate.end();
  return done;
}

/**
 * One page with a line of text over a uniform grey picture of `side` × `side` pixels (8-bit grey,
 * so side² bytes once decoded), drawn across the whole page.
 */
export async function makeHugePicturePdf(side: number, text: string): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([612, 792]);
  const image = doc.context.register(
    doc.context.stream(await deflateUniform(side * side, 0xc0), {
      Type: 'XObject',
      Subtype: 'Image',
      Width: side,
      Height: side,
      ColorSpace: 'DeviceGray',
      BitsPerComponent: 8,
      Filter: 'FlateDecode',
    }),
  );
  page.node.setXObject(PDFName.of('Im0'), image);
  page.pushOperators(
    pushGraphicsState(),
    concatTransformationMatrix(612, 0, 0, 792, 0, 0),
    drawObject('Im0'),
    popGraphicsState(),
  );
  const font = await doc.embedFont(StandardFonts.Helvetica);
  page.drawText(text, { x: 40, y: 740, size: 24, font });
  return doc.save();
}
