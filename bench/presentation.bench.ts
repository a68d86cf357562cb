/*
 * Times the legacy presentation migrations and the conversion of a generated pptx deck. The JSON
 * benches build or clone their input inside the timed call, so no run sees a document an earlier
 * one has changed, and that cost is part of the figure. The deck is generated once, before its
 * benches, and they share its bytes: two conversions that differ in how they answer for a picture,
 * and a plain unzip and parse to measure them against.
 */
import { createCanvas } from '@napi-rs/canvas';
import { unzipSync, strFromU8 } from 'fflate';
import PptxGenJS from 'pptxgenjs';
import { SaxesParser } from 'saxes';
import { beforeAll, bench, describe } from 'vitest';
import { openPackage } from '../src/converter/ooxml/open-package.ts';
import { convertPptx } from '../src/converter/pptx/index.ts';
import { BaseTextSchemaSpec, BasicRoot } from '../src/office/content/index.ts';
import { Schema, mergeSpec } from '../src/office/model/index.ts';
import { PresentationJsonMigrator, SchemaMigrator, normalizeLegacyTable } from '../src/office/presentation/index.ts';

// A version 1 presentation: slides of shapes whose stroke and fill still sit in path_config.
const SLIDES = 200;
const SHAPES = 20;
function legacyPresentation(): any {
  const shape = () => ({
    type: 'shape',
    attrs: { path_config: { stroke: '#000', 'stroke-width': '1', fill: '#fff', 'fill-opacity': '0.5' } },
  });
  return {
    type: 'doc',
    attrs: { schema: 1, type: 'presentation' },
    content: Array.from({ length: SLIDES }, () => ({
      type: 'slide',
      content: [{ type: 'content_container', content: Array.from({ length: SHAPES }, shape) }],
    })),
  };
}

// A 100 by 20 legacy table with a merged cell on every row.
function legacyTable(): any {
  const cell = (attrs?: any) => ({ type: 'table_cell', attrs, content: [{ type: 'paragraph' }] });
  // Each row has 19 cells, one spanning two columns and 18 plain ones, so 2 + 18 fills the 20
  // columns.
  return {
    type: 'table',
    attrs: { width: '900px' },
    content: Array.from({ length: 100 }, () => ({
      type: 'table_row',
      attrs: { height: '20px' },
      content: [cell({ colspan: 2 }), ...Array.from({ length: 18 }, () => cell())],
    })),
  };
}

const schema = new Schema(
  mergeSpec(BaseTextSchemaSpec, {
    name: 'sample',
    version: 9,
    nodes: { doc: { type: BasicRoot, content: 'block+' } },
  }),
);
/**
 * Nine entries for schema version 9: indexes 0 to 6 hold null and only 7 and 8 hold an object,
 * which is why the document below starts at schema 7.
 */
const migrator = new SchemaMigrator(schema, [...Array(7).fill(null), {}, {}]);
const paragraphs = {
  type: 'doc',
  attrs: { schema: 7, type: 'presentation' },
  content: Array.from({ length: 2000 }, (_, i) => ({ type: 'paragraph', content: [{ type: 'text', text: 'p' + i }] })),
};

describe(`JSON pre-migration, ${SLIDES} slides of ${SHAPES} shapes`, () => {
  bench('version 1 to 7', () => {
    new PresentationJsonMigrator(legacyPresentation()).doMigration();
  });
});

describe('legacy table rebuild, 100 rows by 20 columns', () => {
  bench('normalizeLegacyTable', () => {
    normalizeLegacyTable(legacyTable(), 900);
  });
});

describe('schema migration, 2000 paragraphs from version 7 to 9', () => {
  bench('migrate', () => {
    migrator.migrate(structuredClone(paragraphs));
  });
});

// A 50-slide deck of text, a shape and a noise picture per slide, with a fixed seed.
async function makeDeck(slides: number): Promise<Uint8Array> {
  let seed = 7;
  // The product stays below 2 ** 53 (about 7.1e15 at most), so it is exact before >>> 0 keeps its
  // low 32 bits; the division then gives a value from 0 up to, but not including, 1.
  const next = () => (seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32;
  const deck = new PptxGenJS();
  deck.layout = 'LAYOUT_16x9';
  for (let i = 0; i < slides; i++) {
    const slide = deck.addSlide();
    slide.addText(`Slide ${i + 1}`, { x: 0.5, y: 0.3, w: 9, h: 0.8, fontSize: 28, bold: true });
    slide.addText('words of the body text '.repeat(6), { x: 0.5, y: 1.2, w: 5, h: 3, fontSize: 16 });
    slide.addShape('roundRect', { x: 6, y: 1.2, w: 3, h: 1.2, fill: { color: '4472C4' } });
    const canvas = createCanvas(160, 100);
    const ctx = canvas.getContext('2d');
    const image = ctx.createImageData(160, 100);
    // Every fourth byte is alpha, set to 255 without drawing a number; the other three get 0 to
    // 255. Noise hardly compresses, so the PNG stays large for its dimensions.
    for (let j = 0; j < image.data.length; j++) image.data[j] = (j & 3) === 3 ? 255 : Math.floor(next() * 256);
    ctx.putImageData(image, 0, 0);
    slide.addImage({
      data: `image/png;base64,${canvas.toBuffer('image/png').toString('base64')}`,
      x: 6,
      y: 2.7,
      w: 3,
      h: 1.9,
    });
  }
  return (await deck.write({ outputType: 'nodebuffer' })) as Uint8Array;
}

let deckBytes: Uint8Array;
beforeAll(async () => {
  deckBytes = new Uint8Array(await makeDeck(50));
});

// The limit of any converter: inflating the package and parsing every XML part once.
describe('pptx, 50 slides with pictures: conversion against unzip and parse', () => {
  bench('convertPptx (pictures stored as read)', () => {
    const zip = openPackage(deckBytes);
    // Calling read puts the cost of fetching each picture in this figure; the next bench only asks
    // whether the part exists.
    convertPptx({ zip, addImage: (part) => (zip.read(part) ? 'st/' + part : undefined) });
  });
  bench('convertPptx (pictures recorded, read when shown)', () => {
    const zip = openPackage(deckBytes);
    convertPptx({ zip, addImage: (part) => (zip.has(part) ? 'st/' + part : undefined) });
  });
  bench('unzip and parse every XML part (the limit)', () => {
    for (const [name, bytes] of Object.entries(unzipSync(deckBytes))) {
      // unzipSync has inflated the pictures too; only the XML and relationship parts go on to the
      // parser.
      if (!/\.(xml|rels)$/.test(name)) continue;
      const parser = new SaxesParser();
      parser.write(strFromU8(bytes)).close();
    }
  });
});
