import { Document, Packer, Paragraph, TextRun } from 'docx';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';
import PptxGenJS from 'pptxgenjs';

// Generated office files of the sizes that used to freeze the page, shared by the end-to-end
// checks and the viewer bench. Every generator has a fixed seed, so each run reads the same file.

/** A fixed-seed generator of numbers in [0, 1). */
export function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const WORDS = 'the viewer shows files inside the app page line word text of a and to in with for on is'.split(' ');

export function sentence(next: () => number, words: number): string {
  const out: string[] = [];
  for (let i = 0; i < words; i++) out.push(WORDS[Math.floor(next() * WORDS.length)]);
  return out.join(' ') + '.';
}

const MB = 1 << 20;

/** Sentences without a break between them, to about `size` characters. */
function words(size: number, seed: number): string {
  const next = random(seed);
  const out: string[] = [];
  let length = 0;
  while (length < size) {
    const s = sentence(next, 12);
    out.push(s);
    length += s.length + 1;
  }
  return out.join(' ');
}

const oneParagraph = (paragraph: Paragraph) => Packer.toBuffer(new Document({ sections: [{ children: [paragraph] }] }));

const WORDS_TEXT = () => words(MB, 1);

/** One paragraph of about 1 MB of words in one run. */
export function makeWordsDocx(): Promise<Uint8Array> {
  return oneParagraph(new Paragraph({ children: [new TextRun(WORDS_TEXT())] }));
}

const ONE_WORD = () => {
  const next = random(2);
  return Array.from({ length: MB }, () => String.fromCharCode(97 + Math.floor(next() * 26))).join('');
};

/** One paragraph that is a single word of about 1 MB of letters: no place to break a line. */
export function makeOneWordDocx(): Promise<Uint8Array> {
  return oneParagraph(new Paragraph({ children: [new TextRun(ONE_WORD())] }));
}

const RUNS = 50_000;
const RUN_TEXTS = () => {
  const next = random(3);
  return Array.from({ length: RUNS }, () => `${WORDS[Math.floor(next() * WORDS.length)]} `);
};

/** One paragraph of 50,000 short runs, each formatted unlike its neighbour (bold, italic, colour, size). */
export function makeRunsDocx(): Promise<Uint8Array> {
  const colours = ['C00000', '2F5597', '548235', '7030A0'];
  const children = RUN_TEXTS().map((text, i) => {
    const kind = i % 4;
    return new TextRun({
      text,
      bold: kind === 0,
      italics: kind === 1,
      color: kind === 2 ? colours[Math.floor(i / 4) % colours.length] : undefined,
      // half-points
      size: kind === 3 ? 28 : 22,
    });
  });
  return oneParagraph(new Paragraph({ children }));
}

/**
 * pptxgenjs declares a content type for a slide master per slide, though it writes one master;
 * pptx-preview then looks for masters that are not there and draws nothing, so the declarations
 * of absent parts are dropped, as a package made by an office suite has none.
 */
export function withoutMissingParts(bytes: Uint8Array): Uint8Array {
  const files = unzipSync(bytes);
  const types = '[Content_Types].xml';
  files[types] = strToU8(
    strFromU8(files[types]).replace(/<Override PartName="\/([^"]+)"[^>]*\/>/g, (all, part: string) =>
      part in files ? all : '',
    ),
  );
  return zipSync(files);
}

const DECK_TEXT = () => words(MB, 4);

/** One slide whose one text box holds about 1 MB of words in one paragraph. */
export async function makeWordsDeck(): Promise<Uint8Array> {
  const deck = new PptxGenJS();
  deck.layout = 'LAYOUT_16x9';
  deck.addSlide().addText(DECK_TEXT(), { x: 0.5, y: 0.5, w: 9, h: 4.5, fontSize: 14 });
  return withoutMissingParts((await deck.write({ outputType: 'nodebuffer' })) as Uint8Array);
}

/** One slide holding a table of `rows` x `cols` short cells ("r0c0" ...): the hostile size for slide tables. */
export async function makeTableDeck(rows: number, cols: number): Promise<Uint8Array> {
  const deck = new PptxGenJS();
  deck.layout = 'LAYOUT_16x9';
  const slide = deck.addSlide();
  const body = Array.from({ length: rows }, (_, r) =>
    Array.from({ length: cols }, (_, c) => ({ text: `r${r}c${c}`, options: { fontSize: 6 } })),
  );
  slide.addTable(body, { x: 0.1, y: 0.1, colW: Array(cols).fill(0.5), rowH: 0.12, autoPage: false });
  return (await deck.write({ outputType: 'nodebuffer' })) as Uint8Array;
}

export interface HostileFile {
  name: string;
  make(): Promise<Uint8Array>;
  /** what the file's text begins and ends with */
  text(): { opening: string; closing: string };
}

const ends = (text: string) => ({ opening: text.slice(0, 40), closing: text.trimEnd().slice(-40) });

/** The hostile sizes: documents and decks each made of one huge paragraph, run list or table. */
export const HOSTILE_FILES: readonly HostileFile[] = [
  { name: 'paragraph-of-words.docx', make: makeWordsDocx, text: () => ends(WORDS_TEXT()) },
  { name: 'paragraph-one-word.docx', make: makeOneWordDocx, text: () => ends(ONE_WORD()) },
  { name: 'paragraph-of-runs.docx', make: makeRunsDocx, text: () => ends(RUN_TEXTS().join('')) },
  { name: 'text-box-of-words.pptx', make: makeWordsDeck, text: () => ends(DECK_TEXT()) },
  {
    name: 'table-500x50.pptx',
    make: () => makeTableDeck(500, 50),
    text: () => ({ opening: 'r0c0', closing: 'r499c49' }),
  },
];
