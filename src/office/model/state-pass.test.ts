/*
 * Checks that a document whose state pass was paused after its first slide ends up with the same
 * ranks and state as one built in a single pass. Each comparison builds two documents from the
 * same generated deck, pauses one of them, does something to it that needs state, and compares
 * text dumps of the nodes. The cases cover reading a slide out of turn, updates and edits that
 * must end the pass first, a deck too short to pause, and yielding before the first stop. Ranks
 * are read straight from the nodes to tell which slides are still to be walked.
 */
import PptxGenJS from 'pptxgenjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { random, sentence, withoutMissingParts } from '../../../e2e/support/hostile-files';
import { openPackage } from '../../converter/ooxml/open-package';
import { convertPptx } from '../../converter/pptx/pptx-converter';
import { getPresentationMigrator } from '../presentation/index';
import { Fragment } from './fragment';
import { Node } from './node';
import { STATE_NONE, STATE_UPDATE } from './ranks';
import { Slice } from './slice';
import { SliceClock } from './slice-clock';
import { buildDocInSlices } from './sliced-build';
import { StatePass } from './state-pass';
import { StateUpdater } from './state-updater';
import { seedIds } from './seed-ids.test-helpers';

/** Slides of a title, body text, a shape, a table and the slide number, over a master of its own. */
async function deckJson(slides: number): Promise<any> {
  const next = random(slides);
  const deck = new PptxGenJS();
  deck.layout = 'LAYOUT_16x9';
  deck.defineSlideMaster({
    title: 'M',
    background: { color: 'F1F1F1' },
    objects: [{ rect: { x: 0, y: 5.2, w: '100%', h: 0.4, fill: { color: '003366' } } }],
    slideNumber: { x: 9, y: 5.25, color: 'FFFFFF' },
  });
  for (let i = 0; i < slides; i++) {
    const slide = deck.addSlide({ masterName: 'M' });
    slide.addText(`Slide ${i + 1}`, { x: 0.5, y: 0.3, w: 9, h: 0.8, fontSize: 28, bold: true });
    slide.addText(sentence(next, 20), { x: 0.5, y: 1.2, w: 5, h: 3, fontSize: 16, bullet: true });
    slide.addShape('roundRect', { x: 6, y: 1.2, w: 3, h: 1.2, fill: { color: '4472C4' } });
    slide.addTable([[{ text: 'a' }, { text: String(i) }]], { x: 6, y: 3, w: 3 });
  }
  const bytes = withoutMissingParts((await deck.write({ outputType: 'nodebuffer' })) as Uint8Array);
  return convertPptx({ zip: openPackage(bytes), addImage: (p) => p }).content.data;
}

/** Every node's ranks and local state, nodes inside the state named by their type. */
function states(node: any, out: string[] = []): string[] {
  // `JSON.stringify` calls a value's `toJSON` before the replacer sees it, so the test for a node
  // looks at the raw property through `this`. Naming a node by its type also keeps parent links
  // from sending the dump round in circles. The empty key is the state object itself.
  const state = JSON.stringify(node.state, function (this: any, key, value) {
    const raw = this[key];
    return key && raw instanceof Node ? `<${raw.type.name}>` : value;
  });
  // A node's line comes before those of its children, which is why callers drop a slide's own line
  // with `slice(1)`.
  out.push(`${node.type.name} ${node.state_rank} ${node.render_rank} ${state}`);
  node.forEach?.((child: any) => states(child, out));
  return out;
}

/**
 * Reads the raw child array of the slide container, the third child of the document, so looking at
 * slides here does not move a paused pass on.
 */
const slidesOf = (doc: any): any[] => doc.child(2).content.content;

/** The deck built in one pass, and built again with its pass paused after the first slide. */
async function twoBuilds(slides: number) {
  const json = await deckJson(slides);
  const migrator = getPresentationMigrator();
  // `seedIds` runs ahead of both builds, since the tests compare the two documents for equality,
  // attributes included.
  seedIds();
  const whole = migrator.migrate(json, null).getDoc();
  const { schema, json_doc } = migrator.migrate(json, null);
  seedIds();
  // Each slide is a stop, so the pass pauses once the first has been walked and the rest keep the
  // rank they were built with.
  const paused = await buildDocInSlices(schema, json_doc, { passStops: slidesOf });
  return { whole, paused };
}

describe('a state pass paused after the first slide', () => {
  afterEach(() => vi.restoreAllMocks());

  it('leaves the other slides to later, and gives each, asked for, the state of the pass in one go', async () => {
    const { whole, paused } = await twoBuilds(5);
    const pass = paused.getGlobalState().getPendingPass();
    expect(pass).toBeInstanceOf(StatePass);
    // what a slide holds; the slide's own link to its container is set as the container's walk ends
    const inside = (slide: any) => states(slide).slice(1);
    expect(inside(slidesOf(paused)[0])).toEqual(inside(slidesOf(whole)[0]));
    // Of five slides, the first is reset to NONE as its walk ends; the other four still hold
    // UPDATE because no handler has run on them.
    expect(slidesOf(paused).map((s: any) => s.state_rank)).toEqual([STATE_NONE, ...Array(4).fill(STATE_UPDATE)]);
    // a slide read out of turn: those before it are passed with it, those after are not
    const third = paused.getSlideNode(2);
    expect(inside(third)).toEqual(inside(slidesOf(whole)[2]));
    expect(inside(slidesOf(paused)[1])).toEqual(inside(slidesOf(whole)[1]));
    expect(slidesOf(paused)[3].state_rank).toBe(STATE_UPDATE);
    // the last slide ends the pass: the containers and the root take their ranks as in one go
    paused.passStateTo(slidesOf(paused)[4]);
    // Passing the fifth slide leaves no stop ahead, so the same call carries on through the
    // closing handlers of the container and the root.
    expect(pass.done).toBe(true);
    expect(paused.getGlobalState().getPendingPass()).toBeNull();
    expect(paused.eq(whole)).toBe(true);
    expect(states(paused)).toEqual(states(whole));
  });

  // Four slides leave three unwalked when the update begins. Both documents get the same mark and
  // the same call, so a difference in the dumps can come only from the pause.
  it.each([
    ['a partial update', (doc: any) => doc.updateState({ partialUpdate: true })],
    ['a check for a needed update', (doc: any) => doc.maybeUpdateState()],
  ])('ends before %s walks the deck', async (_name, update) => {
    const { whole, paused } = await twoBuilds(4);
    // the third slide's title box asks for an update
    for (const doc of [whole, paused]) {
      // The path goes root, slide container, third slide, its second child, that one's first
      // child. `markIndexArr` calls `finishStatePass` before it marks; otherwise the pass would
      // walk the third slide later and reset the new mark to NONE.
      StateUpdater.markIndexArr(doc, [2, 2, 1, 0], STATE_UPDATE);
      update(doc);
    }
    expect(paused.getGlobalState().getPendingPass()).toBeNull();
    expect(states(paused)).toEqual(states(whole));
  });

  // Each reader asks for the third of four slides, so the pass must walk the second and third and
  // leave the fourth at UPDATE. The id for the last case is taken from the raw array, before the
  // reader runs.
  it.each([
    ['getSlideNode', (doc: any) => doc.getSlideNode(2)],
    ['getSlideData', (doc: any) => doc.getSlideData(2).node],
    ['getSlideNodeById', (doc: any) => doc.getSlideNodeById(slidesOf(doc)[2].attrs.id)],
  ])('hands a slide out of %s with its state, the slides after it still to pass', async (_name, read) => {
    const { whole, paused } = await twoBuilds(4);
    const inside = (slide: any) => states(slide).slice(1);
    expect(inside(read(paused))).toEqual(inside(slidesOf(whole)[2]));
    expect(slidesOf(paused)[3].state_rank).toBe(STATE_UPDATE);
  });

  /** Where slide `index` starts, and where the first text inside it starts. */
  function slideAt(doc: any, index: number): { start: number; end: number; text: number } {
    // Positions count from the start of the document's content: the sizes of the first two
    // children, plus one for the opening of the slide container.
    let start = doc.child(0).nodeSize + doc.child(1).nodeSize + 1;
    for (let i = 0; i < index; i++) start += doc.child(2).child(i).nodeSize;
    const slide = doc.child(2).child(index);
    let text = -1;
    slide.nodesBetween(
      0,
      slide.content.size,
      (node: any, pos: number) => {
        // Returning false only keeps the walk from going into a node; its siblings may still be
        // visited, so the check on `text` keeps the first hit.
        if (text < 0 && node.isText) text = pos;
        return text < 0;
      },
      start + 1,
    );
    return { start, end: start + slide.nodeSize, text };
  }
  // Open depths of 0 on both sides insert the text as it is, with no surrounding node to join.
  const words = (doc: any, text: string) => new Slice(Fragment.from(doc.type.schema.text(text)), 0, 0);

  it.each([
    [
      'text typed into a slide the pass has still to reach',
      (doc: any) => {
        // The third slide is still at UPDATE here, so the edit lands on nodes without finished
        // state.
        const at = slideAt(doc, 2).text;
        return doc.replace(at, at, words(doc, 'New '));
      },
    ],
    [
      'text removed from the slide the pass has passed',
      (doc: any) => {
        // Removes three characters from the first slide, whose ranks are already back at NONE.
        const at = slideAt(doc, 0).text;
        return doc.replace(at, at + 3);
      },
    ],
    [
      'a slide removed, which renumbers those after it',
      (doc: any) => {
        const { start, end } = slideAt(doc, 1);
        return doc.replace(start, end);
      },
    ],
    ['new attributes of the deck', (doc: any) => doc.replaceRootAttrs({ ...doc.attrs })],
  ])('ends before an edit marks the deck: %s', async (_name, edit) => {
    const { whole, paused } = await twoBuilds(4);
    // An edit returns a new document, so the results are compared rather than the documents
    // edited.
    const editedWhole = edit(whole);
    const edited = edit(paused);
    expect(edited.getGlobalState().getPendingPass()).toBeNull();
    expect(edited.eq(editedWhole)).toBe(true);
    expect(states(edited)).toEqual(states(editedWhole));
  });

  it('ends before a forced update, which no mark asked for, walks the deck', async () => {
    const { whole, paused } = await twoBuilds(4);
    // The force option raises the root's rank itself, so no marking helper gets the chance to end
    // the pass beforehand; the update has to do so.
    for (const doc of [whole, paused]) doc.updateState({ force: true });
    expect(paused.getGlobalState().getPendingPass()).toBeNull();
    // a pass left paused would run on from values that walk overwrote: the slide numbers among them
    paused.passStateTo(slidesOf(paused)[3]);
    expect(states(paused)).toEqual(states(whole));
  });

  it('is no pass at all for a deck of one slide', async () => {
    // Passing the only slide empties the set of stops, and a step that has none left goes on to
    // the end, so the document has no pending pass.
    const { whole, paused } = await twoBuilds(1);
    expect(paused.getGlobalState().getPendingPass()).toBeNull();
    expect(states(paused)).toEqual(states(whole));
  });

  it('still yields between slices before its first stop', async () => {
    const json = await deckJson(3);
    const { schema, json_doc } = getPresentationMigrator().migrate(json, null);
    let restarts = 0;
    // This clock reports every slice as spent, so the walk yields at each chance it gets, and
    // counts how often a new slice begins.
    const clock = new (class extends SliceClock {
      override restart(): void {
        restarts++;
        super.restart();
      }
      override due(): boolean {
        return true;
      }
    })();
    const paused = await buildDocInSlices(schema, json_doc, { clock, passStops: slidesOf });
    // More restarts than the deck has slides show that yields happen inside the work up to the
    // first stop, while the second slide's rank shows that the pass did stop there.
    expect(restarts).toBeGreaterThan(3);
    expect(slidesOf(paused)[1].state_rank).toBe(STATE_UPDATE);
  });
});
