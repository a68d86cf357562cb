import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTableDeck } from '../../../e2e/support/hostile-files';
import { convertDocx } from '../../converter/docx/docx-converter';
import { openPackage } from '../../converter/ooxml/open-package';
import { convertPptx } from '../../converter/pptx/pptx-converter';
import { documentMigrator } from '../document/migration/document-migrator';
import { getPresentationMigrator } from '../presentation/index';
import { Node } from './node';
import { SliceCancelled, SliceClock, type SliceOptions } from './slice-clock';
import { buildDocInSlices, buildNodesInSlices } from './sliced-build';

const fixture = (name: string) => new Uint8Array(readFileSync(resolve(__dirname, '../../../test/fixtures', name)));
const docx = (name: string) => convertDocx({ zip: openPackage(fixture(name)), addImage: (p) => p }).content.data;
const pptx = (bytes: Uint8Array) => convertPptx({ zip: openPackage(bytes), addImage: (p) => p }).content.data;

/** A clock whose slice is always spent: the build yields at every chance it has. */
class SpentClock extends SliceClock {
  /** slices begun since the build started */
  yields = 0;
  override restart(): void {
    this.yields++;
    super.restart();
  }
  override due(): boolean {
    return true;
  }
}

// Ids drawn at random (a table's) come from one fixed sequence, so two builds of one file match.
function seedIds(): void {
  let s = 1;
  vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
    const bytes = array as unknown as Uint8Array;
    for (let i = 0; i < bytes.length; i++) bytes[i] = (s = (s * 1664525 + 1013904223) >>> 0) >>> 24;
    return array;
  });
}

/** Every node's ranks and local state, nodes inside the state named by their type. */
function states(doc: any): string[] {
  const out: string[] = [];
  const visit = (node: any) => {
    // the holder's own value: a node's toJSON has already run on `value`
    const state = JSON.stringify(node.state, function (this: any, key, value) {
      const raw = this[key];
      return key && raw instanceof Node ? `<${raw.type.name}>` : value;
    });
    out.push(`${node.type.name} ${node.state_rank} ${node.render_rank} ${state}`);
    node.forEach?.(visit);
  };
  visit(doc);
  return out;
}

const migrators = { document: () => documentMigrator, presentation: getPresentationMigrator };

describe('a document built a slice a task', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a document with lists, tables and notes', 'document', () => docx('docx/docx-features.docx')],
    ['a document with merged cells', 'document', () => docx('docx-more/spans.docx')],
    ['a document with numbering', 'document', () => docx('docx-more/numbering.docx')],
    // a section break changes the page width of what follows it, through the after-child steps
    ['a document with a landscape section', 'document', () => docx('docx/docx-sections.docx')],
    ['a deck with shapes, charts and text', 'presentation', () => pptx(fixture('pptx/pptx-features.pptx'))],
    ['a slide table of 40 x 20 cells', 'presentation', async () => pptx(await makeTableDeck(40, 20))],
  ] as const)('%s equals the one built in one go, its state too', async (_name, kind, make) => {
    const json = await make();
    const migrator = migrators[kind]();
    seedIds();
    const whole = migrator.migrate(json, null).getDoc();
    const result = migrator.migrate(json, null);
    seedIds();
    const clock = new SpentClock();
    const sliced = await buildDocInSlices(result.schema, result.json_doc, { clock });
    expect(clock.yields).toBeGreaterThan(2);
    expect(sliced.eq(whole)).toBe(true);
    expect(states(sliced)).toEqual(states(whole));
  });

  it('fails on bad JSON as the build in one go does', async () => {
    const { schema, json_doc } = getPresentationMigrator().migrate(pptx(fixture('pptx/pptx-features.pptx')), null);
    const bad = structuredClone(json_doc);
    bad.content[bad.content.length - 1].content.push({ type: 'no_such_type', content: [] });
    const whole = (() => {
      try {
        schema.nodeFromJSON(bad).updateState();
      } catch (e) {
        return e;
      }
    })();
    expect(whole).toBeInstanceOf(Error);
    await expect(buildDocInSlices(schema, bad, { clock: new SpentClock() })).rejects.toThrow((whole as Error).message);
  });

  it('stops between slices once cancelled', async () => {
    const { schema, json_doc } = getPresentationMigrator().migrate(pptx(await makeTableDeck(40, 20)), null);
    const clock = new SpentClock();
    let ask = 0;
    const build = buildDocInSlices(schema, json_doc, { clock, cancelled: () => ++ask > 3 });
    await expect(build).rejects.toBeInstanceOf(SliceCancelled);
    // asked before the first slice and after each: the fourth answer stops it
    expect(clock.yields).toBe(3);
  });
});

describe('blocks built a slice a task', () => {
  afterEach(() => vi.restoreAllMocks());
  const { schema, json_doc } = documentMigrator.migrate(docx('docx/docx-features.docx'), null);
  // the body's blocks: paragraphs and a table, as a later part of a document brings them
  const blocks: any[] = json_doc.content.find((c: any) => c.type === 'edit_area').content;
  const table = blocks.find((b) => b.type === 'table');
  const inOneGo = (list: readonly any[]) => list.map((b) => schema.nodeFromJSON(b));
  /** The blocks built a slice a task, checked against those built in one go from the same ids. */
  async function sliced(list: readonly any[], options?: SliceOptions): Promise<void> {
    seedIds();
    const whole = inOneGo(list);
    seedIds();
    const built = await buildNodesInSlices(schema, list, options);
    expect(built).toHaveLength(whole.length);
    built.forEach((node, i) => expect(node.eq(whole[i]), `block ${i}`).toBe(true));
    expect(built.map((n) => states(n))).toEqual(whole.map((n) => states(n)));
  }

  it('gives the blocks built in one go, in order, yielding between them and inside a large one', async () => {
    expect(table).toBeDefined();
    const clock = new SpentClock();
    await sliced(blocks, { clock });
    // a slice for each block at least, the first begun before any yield
    expect(clock.yields - 1).toBeGreaterThanOrEqual(blocks.length);

    const alone = new SpentClock();
    await sliced([table], { clock: alone });
    // the table's rows are built in slices of their own
    expect(alone.yields - 1).toBeGreaterThan(table.content.length);
  });

  it('keeps the marks a large block carries, as the build in one go does', async () => {
    const marked = { ...table, marks: [{ _: 'font_size', value: '14pt' }] };
    await sliced([marked], { clock: new SpentClock() });
    const [built] = await buildNodesInSlices(schema, [marked], { clock: new SpentClock() });
    expect(built.marks).toHaveLength(1);
  });

  it.each([
    ['no blocks', () => []],
    ['one small block', () => [blocks[0]]],
  ])('handles %s', async (_name, make) => {
    await sliced(make());
  });

  it.each([
    ['a block of no known type', () => [blocks[0], { type: 'no_such_type' }]],
    [
      'a bad node deep inside a large block',
      () => {
        const bad = structuredClone(table);
        bad.content[bad.content.length - 1].content.push({ type: 'no_such_type', content: [] });
        return [blocks[0], bad];
      },
    ],
  ])('fails on %s as the build in one go does', async (_name, make) => {
    const list = make();
    const error = (() => {
      try {
        inOneGo(list);
      } catch (e) {
        return e as Error;
      }
    })();
    expect(error).toBeInstanceOf(Error);
    await expect(buildNodesInSlices(schema, list, { clock: new SpentClock() })).rejects.toThrow(error!.message);
  });

  it('stops between slices once cancelled', async () => {
    const clock = new SpentClock();
    let ask = 0;
    const build = buildNodesInSlices(schema, blocks, { clock, cancelled: () => ++ask > 3 });
    await expect(build).rejects.toBeInstanceOf(SliceCancelled);
    expect(clock.yields).toBe(3);
    await expect(buildNodesInSlices(schema, blocks, { cancelled: () => true })).rejects.toBeInstanceOf(SliceCancelled);
  });
});
