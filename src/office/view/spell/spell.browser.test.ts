/*
 * Runs the spell checker in a real browser page and checks where its marks land, which word a
 * selection finds and when blocks are checked again. `open` builds a viewer over plain paragraphs
 * with a fake ten-word dictionary, `settle` waits until the checker is idle, and the tests then
 * compare the marks with the measured boxes of the characters. The words put to the dictionary
 * collect in the shared `asked` list, which has to be emptied for each new count. Editors are
 * registered in `editors` so that they are destroyed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../render/dom-renderer.ts';
import { TextSelection } from '../../model/index.ts';
import { Editor } from '../editor/editor.ts';
import { PluginDescriptor } from '../plugin/plugin-descriptor.ts';
import { DrawPlugin } from '../plugins/draw-plugin.ts';
import { frameStylesheet } from '../plugins/frame-stylesheet.ts';
import { HiddenRegionPlugin } from '../plugins/hidden-region-plugin.ts';
import { LineBreakerPlugin } from '../lines/line-breaker-plugin.ts';
import { LinePlugin } from '../overlays/line-plugin.ts';
import { DomPosPlugin } from '../position/dom-pos-plugin.ts';
import { viewTestSchema } from '../test-schema.ts';
import { getSpellData } from './spelling-info.ts';
import { SPELLING_MARK_CLASS } from './spelling-marks.ts';
import { WORD_STATE } from './word-state.ts';
import { presentationPlugins } from '../../presentation/entry/presentation-viewer.ts';
import { box, deckJson, para, slideJson, text, titleHolder } from '../../presentation/entry/test-deck.ts';
import { getPresentationMigrator, getPresentationSchema } from '../../presentation/schema/presentation-schema.ts';
import { installSlideViewerStylesheet } from '../plugins/slide-viewer-stylesheet.ts';

const presentationSchema = getPresentationSchema();
const presentationMigrator = getPresentationMigrator();

const FONT = [
  { _: 'font_family', value: 'DejaVu Sans Mono' },
  { _: 'font_size', value: '12pt' },
];
const editors: any[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so no editor is destroyed twice.
  for (const e of editors.splice(0)) {
    e.destroy();
    e.wrapper.remove();
  }
});

const DICTIONARY = new Set(['hello', 'world', 'the', 'quick', 'fox', 'jumps', 'over', 'a', 'lazy', 'dog']);
let asked: string[] = [];
const fakeChecker = {
  // Records the word as it was asked, but looks it up in lower case.
  isCorrect: (word: string) => {
    asked.push(word);
    return DICTIONARY.has(word.toLowerCase());
  },
  suggest: async (word: string) => (word === 'wrld' ? ['world'] : []),
};

function open(texts: string[], width = 300) {
  asked = [];
  const host = document.createElement('div');
  document.body.appendChild(host);
  const doc = viewTestSchema().nodeFromJSON({
    type: 'doc',
    attrs: { cx: width },
    content: texts.map((t) => ({ type: 'paragraph', content: [{ type: 'text', text: t, marks: FONT }] })),
  });
  const editor = new Editor({
    doc,
    place: host,
    spellCheck: true,
    spellChecker: fakeChecker,
    plugins: [
      new PluginDescriptor(HiddenRegionPlugin),
      new PluginDescriptor(DrawPlugin, { drawTarget: 'viewer' }),
      new PluginDescriptor(DomPosPlugin),
      new PluginDescriptor(LineBreakerPlugin, { getIframeCss: () => frameStylesheet() }),
      new PluginDescriptor(LinePlugin),
    ],
  });
  editors.push(editor);
  // Languages come before the first `flush`: a checker that is not ready queues no blocks, so the
  // paragraphs drawn by it would go unchecked.
  editor.spell.initSpell(['en']);
  editor.spell.initPersonal([]);
  editor.flush();
  return editor;
}

/** The marks of a paragraph in reading order. */
const marksOf = (editor: any, index: number) =>
  (Array.from(editor.doc.child(index).dom.querySelectorAll('.' + SPELLING_MARK_CLASS)) as HTMLElement[])
    .map((el) => ({ el, r: el.getBoundingClientRect() }))
    .sort((a, b) => a.r.top - b.r.top || a.r.left - b.r.left)
    .map(({ el }) => el);

/** Waits until the checker has gone through everything queued. */
async function settle(editor: any) {
  await expect
    .poll(() => {
      // Idle means that no step is under way and none of the three kinds of run is still waiting.
      const c = editor.spell.spell_checker;
      return !c.checking && !c.selection_state && !c.textblock_state && !c.scrolling_state;
    })
    .toBe(true);
  await editor.nextTick();
  // The poll only sees the checker's state; the extra ticks, the pause and the flush let its last
  // drawing reach the page before anything is measured.
  await new Promise((r) => setTimeout(r, 30));
  editor.flush();
  await editor.nextTick();
}

/** The on-screen box of characters `from`..`to` of a paragraph. */
function charBox(editor: any, index: number, from: number, to: number) {
  const dom: Element = editor.doc.child(index).dom;
  // A paragraph's text can be spread over several text nodes, so offsets are counted across them.
  // With nodes "helo " and "wrld", characters 5 to 9 become 0 to 4 of the second node.
  const walker = document.createTreeWalker(dom, NodeFilter.SHOW_TEXT);
  let offset = 0;
  const range = document.createRange();
  let started = false;
  for (let t = walker.nextNode() as Text | null; t; t = walker.nextNode() as Text | null) {
    const len = t.data.length;
    // The strict comparison puts a start that falls between two nodes into the later one;
    // otherwise the box could take in the end of the previous line.
    if (!started && from < offset + len) {
      range.setStart(t, from - offset);
      started = true;
    }
    // Here the end may equal the node's end, so the range does not reach into the next node.
    if (started && to <= offset + len) {
      range.setEnd(t, to - offset);
      break;
    }
    offset += len;
  }
  return range.getBoundingClientRect();
}

/**
 * These are document positions, not text offsets; without `to` the selection is an empty one at
 * `from`.
 */
const selectAt = (editor: any, from: number, to = from) =>
  TextSelection.create(editor.doc, from, to)!.toMultiSelection();

describe('spell checking in the page', () => {
  it('draws a mark under each misspelled word, on the line the word is on', async () => {
    // "helo" covers characters 0 to 4 and "wrld" 5 to 9. In the second text "dogg" covers 32 to
    // 36, and "wordz" is the other wrong word.
    const editor = open(['helo wrld', 'the quick fox jumps over a lazy dogg the lazy wordz']);
    await settle(editor);
    const [m1, m2] = marksOf(editor, 0);
    expect(marksOf(editor, 0)).toHaveLength(2);
    for (const [mark, from, to] of [
      [m1, 0, 4],
      [m2, 5, 9],
    ] as const) {
      const word = charBox(editor, 0, from, to);
      const box = mark!.getBoundingClientRect();
      // The tolerance of 1.5 pixels leaves room for rounding but not for a shift by a whole
      // character.
      expect(Math.abs(box.left - word.left)).toBeLessThan(1.5);
      expect(Math.abs(box.width - word.width)).toBeLessThan(1.5);
      // just under the text, not somewhere else on the page
      expect(box.top).toBeGreaterThan(word.top + word.height / 2);
      expect(box.top).toBeLessThan(word.bottom + 4);
    }
    // the second paragraph wraps: each mark sits in the line of its word
    const second = marksOf(editor, 1);
    expect(second).toHaveLength(2);
    const dogg = charBox(editor, 1, 32, 36);
    const first = charBox(editor, 1, 0, 3);
    // Makes sure that the paragraph really wrapped; if "dogg" stood on the first line, the checks
    // below would say nothing about lines.
    expect(dogg.top).toBeGreaterThan(first.bottom - 1);
    // `marksOf` sorts from top to bottom and left to right, so the first mark belongs to "dogg".
    const dm = second[0]!.getBoundingClientRect();
    expect(Math.abs(dm.left - dogg.left)).toBeLessThan(1.5);
    expect(dm.top).toBeGreaterThan(dogg.top);
    expect(dm.top).toBeLessThan(dogg.bottom + 4);
    expect(getComputedStyle(second[0]!).display).not.toBe('none');
    editor.spell.setEnabled(false);
    // The mark is hidden, not removed: a detached element would have an empty computed `display`
    // instead of `none`.
    expect(getComputedStyle(second[0]!).display).toBe('none');
  });

  it('finds the word under a selection', async () => {
    const editor = open(['helo wrld the']);
    await settle(editor);
    const spell = editor.spell;
    // paragraph content starts at 1: "helo" 1..5, "wrld" 6..10
    expect(spell.findSpellingInfo(selectAt(editor, 10))?.text).toBe('wrld');
    expect(spell.findSpellingInfo(selectAt(editor, 3))?.text).toBe('helo');
    // Position 12 lies in "the", which is spelled correctly and so has no item to find.
    expect(spell.findSpellingInfo(selectAt(editor, 12))).toBeNull();
    // Position 5 is also the back edge of "helo", but the selected range covers only the space and
    // "wrld".
    expect(spell.findSpellingInfo(selectAt(editor, 5, 10))?.text).toBe('wrld');
    // The range reaches into both wrong words, so neither is chosen.
    expect(spell.findSpellingInfo(selectAt(editor, 3, 8))).toBeNull();
    const suggested: any[] = [];
    expect(spell.spellSuggest(selectAt(editor, 7), null, (r: any) => suggested.push(r))).toBe(true);
    // The fake `suggest` is async, so the first answer has to be waited for.
    await expect.poll(() => suggested).toEqual([['world']]);
    // cached: answered at once the second time
    spell.spellSuggest(selectAt(editor, 7), null, (r: any) => suggested.push(r));
    // Checked without waiting: the second answer must already be there when `spellSuggest`
    // returns.
    expect(suggested).toHaveLength(2);
    // no editing operator in a viewer: nothing is replaced
    expect(spell.spellRevise(selectAt(editor, 7), 'world')).toBe(false);
    const calls: any[] = [];
    editor.getOperator = (name: string) => (name === 'text' ? { insertText: (...a: any[]) => calls.push(a) } : null);
    expect(spell.spellRevise(selectAt(editor, 7), 'world')).toBe(true);
    const [[value, options]] = calls;
    // The selection is empty at 7, yet the range to replace is the whole word, 6 to 10.
    expect([value, options.overrideSelection.getRange().from, options.overrideSelection.getRange().to]).toEqual([
      'world',
      6,
      10,
    ]);
    expect([options.scrollIntoView, options.overrideInlineMarks]).toEqual([false, 'node']);
    // Even with an operator present, nothing is replaced where no misspelled word is found.
    expect(spell.spellRevise(selectAt(editor, 12), 'x')).toBe(false);
  });

  it('takes a word added to the dictionary off the page without analysing the block again', async () => {
    const editor = open(['helo wrld']);
    await settle(editor);
    expect(marksOf(editor, 0)).toHaveLength(2);
    const before = asked.length;
    let answer: ((v: any) => void) | null = null;
    // Returning true tells the editor that the answer comes later through `cb`, which the test
    // keeps and calls itself.
    editor.addEventListener('spellingAdd', (_w: string, cb: any) => ((answer = cb), true));
    editor.spell.spellAdd(selectAt(editor, 7), null, () => {});
    answer!(true);
    // a redraw of the block brings it to the checker again; its old data is adjusted
    editor.getPlugin('draw').hook('redraw', 'paragraph', [editor.doc.child(0), editor.doc.child(0).dom, 0]);
    await settle(editor);
    expect(editor.spell.word_state.getState('wrld')?.type).toBe(WORD_STATE.ADD);
    // Only "helo" keeps its mark; "wrld" now has the state `ADD`.
    expect(marksOf(editor, 0)).toHaveLength(1);
    // No word reached the dictionary after the addition, so the mark went away through the word
    // states alone.
    expect(asked.slice(before)).toEqual([]);
  });

  it('stops after a locale change until the languages are given again', async () => {
    // The paragraph "helo" takes up positions 0 to 6, its four characters and two edges, so the
    // block "x" starts at 6.
    const editor = open(['helo', 'x']);
    await settle(editor);
    // a one-letter block is never queued by redraws
    editor.spell.spell_checker.setTextblockState(editor.doc.child(1), 6);
    expect(editor.spell.spell_checker.textblock_state).toBeNull();
    editor.setLocale('de');
    const checker = editor.spell.spell_checker;
    expect([checker.ready, checker.selection_state, checker.textblock_state]).toEqual([false, null, null]);
    // This block is long enough to be queued, so it is the lost readiness that keeps it out.
    checker.setTextblockState(editor.doc.child(0), 0);
    expect(checker.textblock_state).toBeNull();
    expect(editor.spell.initSpell(['de'])).toBe(true);
    expect(checker.ready).toBe(true);
  });

  it('leaves a viewer without a checker unmarked', async () => {
    const editor = new Editor({
      doc: viewTestSchema().nodeFromJSON({
        type: 'doc',
        content: [{ type: 'paragraph', content: [{ type: 'text', text: 'helo wrld' }] }],
      }),
      place: document.body,
      spellCheck: true,
      plugins: [new PluginDescriptor(DrawPlugin, { drawTarget: 'viewer' })],
    });
    editors.push(editor);
    editor.spell.initSpell(['en']);
    editor.flush();
    await settle(editor);
    expect(editor.wrapper.querySelectorAll('.' + SPELLING_MARK_CLASS)).toHaveLength(0);
    // Without an answer no record is stored, which is different from a block that was checked and
    // had no mistakes.
    expect(getSpellData(editor.doc.child(0).dom)).toBeNull();
  });

  it('marks misspelled words in the text of a slide', async () => {
    // This test builds its editor without `open`, so it has to empty the list itself.
    asked = [];
    installSlideViewerStylesheet(document);
    const host = document.createElement('div');
    host.className = 'quor-o-slide-viewer';
    host.style.cssText = 'position: absolute; left: 0; top: 0; width: 1200px;';
    document.body.appendChild(host);
    const deck: any = deckJson([slideJson([titleHolder([para([text('hello wrld')])], box(100, 100, 600, 80))])]);
    const migrated = presentationMigrator.migrate(deck, null);
    const editor = new Editor(
      Editor.mergeConfigs(
        { place: host, spellCheck: true, spellChecker: fakeChecker, pluginConfigs: { draw: { drawTarget: 'viewer' } } },
        { schema: presentationSchema, doc: migrated.getDoc(), plugins: presentationPlugins() },
      ),
    );
    editors.push(editor);
    editor.spell.initSpell(['en']);
    editor.spell.initPersonal([]);
    editor.flush();
    await settle(editor);
    // Shows that the slide's text reached the dictionary, so a failure further down points to the
    // drawing.
    expect(asked).toContain('wrld');
    const marks = Array.from(host.querySelectorAll('.quor-o-slide-slide .' + SPELLING_MARK_CLASS));
    expect(marks).toHaveLength(1);
    // The mark is compared with the text span of its own line, found by going up to the line
    // element and down again.
    const span = marks[0]!.closest('.quor-o-doc-vlm-line')!.querySelector('span[data-quor-text]')!;
    const line = span.getBoundingClientRect();
    const mark = marks[0]!.getBoundingClientRect();
    // "wrld" is the right-hand third or so of "hello wrld"
    expect(mark.left).toBeGreaterThan(line.left + line.width / 2);
    expect(mark.right).toBeLessThan(line.right + 1.5);
    expect(mark.top).toBeGreaterThan(line.top + line.height / 2);
  });
});
