/*
 * Checks that a long paragraph can be cut into lines a slice at a time and end up the same as when
 * cut in one pass. With a slice budget, the draw returns after the first lines; `continueLines`
 * then adds more up to a deadline, for as long as `hasPendingLines` says some are waiting. The
 * tests compare sliced results with unsliced ones, also after the paragraph was split into
 * segments or its element was dropped. Others cover very long words, tight line heights, far tab
 * stops and the breaker used on its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../render/dom-renderer.ts';
import { Editor } from '../editor/editor.ts';
import { VlmElement } from '../element/vlm-element.ts';
import { PluginDescriptor } from '../plugin/plugin-descriptor.ts';
import { DrawPlugin } from '../plugins/draw-plugin.ts';
import { frameStylesheet } from '../plugins/frame-stylesheet.ts';
import { HiddenRegionPlugin } from '../plugins/hidden-region-plugin.ts';
import { viewTestSchema } from '../test-schema.ts';
import { LineBreakerPlugin } from './line-breaker-plugin.ts';
import { LineBreaker } from './line-breaker.ts';
import { LineFiller } from './line-filler.ts';

// 12pt DejaVu Sans Mono: 9.63 px a character, so 20 characters fit in 200 px.
const MARKS = [
  { _: 'font_family', value: 'DejaVu Sans Mono' },
  { _: 'font_size', value: '12pt' },
];
const text = (t: string) => ({ type: 'text', text: t, marks: MARKS });

const host = document.createElement('div');
document.body.appendChild(host);
let editors: Editor[] = [];
// Editors are destroyed here and not at the end of each test, so one that fails halfway leaves
// none behind for the next.
afterEach(() => {
  for (const e of editors) e.destroy();
  editors = [];
});

/**
 * Lays out a single paragraph. Without a `lineSliceBudget` in `breaker`, the tests below expect
 * all lines to be there when this returns; with one, some may still be waiting.
 */
function layout(width: number, content: any[], breaker: Record<string, any> = {}, attrs: Record<string, any> = {}) {
  const doc = viewTestSchema().nodeFromJSON({
    type: 'doc',
    attrs: { cx: width },
    content: [{ type: 'paragraph', attrs, content }],
  });
  const editor = new Editor({
    doc,
    place: host,
    plugins: [
      new PluginDescriptor(HiddenRegionPlugin),
      new PluginDescriptor(DrawPlugin, { drawTarget: 'viewer' }),
      new PluginDescriptor(LineBreakerPlugin, { getIframeCss: () => frameStylesheet(), ...breaker }),
    ],
  });
  editors.push(editor);
  editor.flush();
  return editor;
}

const breakerOf = (editor: Editor) => editor.getPlugin<LineBreakerPlugin>('line_breaker')!;
/**
 * Gives a snapshot of the first segment's lines. It has to be called again after each slice, since
 * the array does not grow with the paragraph.
 */
const linesOf = (editor: Editor) => Array.from(VlmElement.get(editor.doc.child(0).dom)!.getChildContainer()!.children);
const lineText = (l: Element) => l.textContent!.replace(/\u00a0/g, ' ');

/** What the lines say about themselves: offset, size, break type, text, tab widths. */
const describeLines = (ls: Element[]) =>
  ls.map((l) => {
    const v = VlmElement.get(l)!;
    // The widths are compared as style strings, so two layouts must agree on them to the last
    // digit.
    const tabs = Array.from(l.querySelectorAll<HTMLElement>('.quor-o-doc-vlm-tab')).map((t) => t.style.width);
    return [v.getOffset(), v.getSize(), v.getData('line_break_type'), v.getData('inline_range'), lineText(l), tabs];
  });

/** Drives the waiting lines in slices from timers, as a view would; counts timers run in between. */
async function runSlices(editor: Editor) {
  // Finishes the waiting lines and reports the number of slices and how often a timer fired while
  // lines were still waiting. The second number shows that the page could do other work in
  // between.
  const plugin = breakerOf(editor);
  let ticks = 0;
  let ticksWhilePending = 0;
  const ticker = setInterval(() => {
    ticks++;
    if (plugin.hasPendingLines()) ticksWhilePending++;
  }, 0);
  let slices = 0;
  try {
    while (plugin.hasPendingLines()) {
      // The argument is a point in time on the clock of `performance.now()`, not a duration, so it
      // is computed anew for each slice.
      plugin.continueLines(performance.now() + 5);
      slices++;
      // Without this pause the loop would hold the thread and the ticker could not fire until all
      // lines were cut.
      await new Promise((r) => setTimeout(r, 0));
    }
    // Wait for the ticker's state, not for a number of frames.
    await expect.poll(() => ticks).toBeGreaterThan(0);
  } finally {
    // An interval left running would go on ticking through the tests that follow, so it is stopped
    // even when a slice throws.
    clearInterval(ticker);
  }
  return { slices, ticksWhilePending };
}

const WORDS = 'lorem ipsum dolor sit amet consectetur adipiscing elit sed do eiusmod tempor ';
const MB = 1 << 20;

describe('a huge paragraph cut into lines in slices', () => {
  it.each([
    ['1 MB of words', () => [text(WORDS.repeat(Math.ceil(MB / WORDS.length)))]],
    ['a single 1 MB word', () => [text('x'.repeat(MB))]],
    ['50,000 runs', () => Array.from({ length: 50_000 }, (_, i) => text((i % 7 ? 'ab' : 'word ') + (i % 10)))],
  ])('%s: the first lines are drawn while the rest waits, and timers run between slices', async (_name, make) => {
    const content = make();
    const full = content.map((c) => c.text).join('');
    const editor = layout(200, content, { lineSliceBudget: 10 });
    const plugin = breakerOf(editor);
    // The draw came back with the first lines placed and the rest still waiting.
    expect(plugin.hasPendingLines()).toBe(true);
    const first = linesOf(editor);
    expect(first.length).toBeGreaterThan(0);
    // The count covers the lines placed so far, not those the whole paragraph will have.
    expect(VlmElement.get(editor.doc.child(0).dom)!.getData('line_count')).toBe(first.length);
    let ticked = false;
    // Set before the slices start, this timer can only fire during the pauses between them, which
    // the check after the loop relies on.
    setTimeout(() => (ticked = true), 0);
    for (let slice = 0; slice < 3; slice++) {
      const before = linesOf(editor).length;
      const grown = plugin.continueLines(performance.now() + 5);
      // The result names the paragraph elements that got new lines in this slice.
      expect(grown).toEqual([editor.doc.child(0).dom]);
      expect(linesOf(editor).length).toBeGreaterThan(before);
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(ticked).toBe(true);
    // The lines so far hold the paragraph's start, in order, each at most a line wide.
    const ls = linesOf(editor);
    let at = 0;
    for (const l of ls) {
      const v = VlmElement.get(l)!;
      expect(v.getOffset()).toBe(at);
      const [x0, x1] = v.getData('inline_range');
      // Half a pixel of slack allows for fractional character widths.
      expect(x1 - x0).toBeLessThanOrEqual(200.5);
      at += v.getSize();
    }
    // The joined lines must equal the source up to the same length, which rules out lost, repeated
    // or swapped text at the seams between slices.
    expect(ls.map(lineText).join('')).toBe(full.slice(0, at));
    expect(plugin.hasPendingLines()).toBe(true);
  });

  it('cuts a long word by position into lines of equal length', () => {
    const editor = layout(200, [text('ab ' + 'x'.repeat(20_000 + 7))]);
    const sizes = linesOf(editor).map((l) => VlmElement.get(l)!.getSize());
    // 20,007 characters make 1000 full lines of 20 and a last one of 7, after the line that "ab "
    // has to itself.
    expect(sizes).toEqual([3, ...Array(1000).fill(20), 7]);
    expect(linesOf(editor).every((l, i) => i === 0 || lineText(l) === 'x'.repeat(sizes[i]!))).toBe(true);
  });

  it('ends with the lines that one pass gives, whatever the slices', async () => {
    const mixed = [
      text(WORDS.repeat(60)),
      { type: 'tab' },
      text('x'.repeat(3000) + ' tail'),
      { type: 'hard_break' },
      ...Array.from({ length: 300 }, (_, i) => text(i % 3 ? 'run' + i + ' ' : 'w')),
      { type: 'tab' },
      text(WORDS.repeat(20)),
    ];
    // A right stop sizes its tab from the text after it, and justifying marks a line by whether
    // another follows, so both would show a slice that ended without regard to what comes next.
    const attrs = { textAlign: 'justify', tabStops: [{ pos: 120, type: 'right' }] };
    const once = layout(300, mixed, {}, attrs);
    const expected = describeLines(linesOf(once));
    const marks = linesOf(once).map((l) => l.getAttribute('quor-break-line'));
    const sliced = layout(300, mixed, { lineSliceBudget: 1 }, attrs);
    const { slices, ticksWhilePending } = await runSlices(sliced);
    // If the first draw had finished the paragraph, the comparison below would prove nothing about
    // slicing.
    expect(slices).toBeGreaterThan(1);
    expect(ticksWhilePending).toBeGreaterThan(0);
    expect(describeLines(linesOf(sliced))).toEqual(expected);
    expect(linesOf(sliced).map((l) => l.getAttribute('quor-break-line'))).toEqual(marks);
    expect(VlmElement.get(sliced.doc.child(0).dom)!.getData('line_count')).toBe(expected.length);
  });

  it('continues in the last segment of a paragraph that was cut meanwhile, justify marks included', async () => {
    const content = [text(WORDS.repeat(40))];
    const attrs = { textAlign: 'justify' };
    const once = describeLines(linesOf(layout(200, content, {}, attrs)));
    const editor = layout(200, content, { lineSliceBudget: 1 }, attrs);
    const dom = editor.doc.child(0).dom as Element;
    // Four lines are needed so that two can move to the new segment and at least two stay behind.
    while (linesOf(editor).length < 4) breakerOf(editor).continueLines(performance.now() + 1);
    const head = linesOf(editor);
    expect(breakerOf(editor).hasPendingLines()).toBe(true);
    // Cut as pagination does: a copy of the paragraph's element, linked as its next segment, takes
    // the last lines drawn so far.
    const copy = dom.cloneNode(false) as Element;
    const holder = dom.firstElementChild!.cloneNode(false) as Element;
    copy.appendChild(holder);
    VlmElement.get(copy)!.setChildContainer(holder);
    VlmElement.get(dom)!.insertNextSegment(copy);
    dom.after(copy);
    const moved = head.slice(-2);
    // Appending moves the line elements themselves, so the first segment loses them.
    holder.append(...moved);
    await runSlices(editor);
    const first = Array.from(VlmElement.get(dom)!.getChildContainer()!.children);
    const rest = Array.from(holder.children);
    // New lines must go to the last segment: the first keeps just what the cut left it, and the
    // moved lines stay ahead of the new ones.
    expect(first).toEqual(head.slice(0, -2));
    expect(rest.slice(0, 2)).toEqual(moved);
    const all = [...first, ...rest];
    // Offsets are part of the comparison, so they must run on across the two segments as if there
    // had been no cut.
    expect(describeLines(all)).toEqual(once);
    // Every line but the last is followed by another one and wraps: each is stretched.
    expect(all.map((l) => l.getAttribute('quor-break-line'))).toEqual([...all.slice(1).map(() => 'true'), null]);
  });

  it('cuts one line off a container and leaves the rest of a long text whole in it', () => {
    const editor = layout(200, [text('a')]);
    // The breaker measures inside its iframe, so the test borrows the one that an editor's plugin
    // has set up and creates its elements in that document.
    const doc = breakerOf(editor).getIframeDocument();
    const breaker = new LineBreaker({
      iframe: doc.defaultView!.frameElement as HTMLIFrameElement,
      findInlineText: (el) => el.firstChild as Text,
      // The element passed in keeps the text before `offset`, and the returned copy holds the
      // rest; `splitText` does just that to the text node.
      splitInlineText: (el, offset) => {
        const rest = el.cloneNode(false) as Element;
        rest.appendChild((el.firstChild as Text).splitText(offset));
        return rest;
      },
    });
    const container = doc.createElement('span');
    const span = doc.createElement('span');
    span.style.font = '12pt "DejaVu Sans Mono"';
    span.textContent = 'y'.repeat(5000) + ' tail';
    container.append(span, doc.createElement('span'));
    const filler = new LineFiller({ length: 200, contentRange: [0, 200] });
    const part = breaker.extractLineContent(container, filler)!;
    expect(part.content.textContent).toBe('y'.repeat(20));
    // What remains is the shortened text span and the empty span after it: the 20 characters taken
    // leave 4980 of the 5000.
    expect(container.children).toHaveLength(2);
    expect(container.firstElementChild!.textContent).toBe('y'.repeat(4980) + ' tail');
  });

  it('breaks lines set closer than their text where it breaks them at single spacing', () => {
    const content = [text(WORDS.repeat(100) + 'x'.repeat(2000))];
    const sizes = (lineHeight: number) =>
      linesOf(layout(200, content, {}, { lineHeight })).map((l) => VlmElement.get(l)!.getSize());
    const single = sizes(1);
    // The text has 9700 characters, so at 20 a line there are at least 485 lines to compare.
    expect(single.length).toBeGreaterThan(400);
    // At a quarter of the spacing the lines lie closer together than their text is high, so
    // neighbouring text boxes overlap. The break search must still tell the lines apart.
    expect(sizes(0.25)).toEqual(single);
  });

  it('puts all the rest on the line after a left stop beyond its end, however long the rest', () => {
    // The stop lies past the 200 px line: the text after the tab is laid out unwrapped, whole.
    const long = WORDS.repeat(200) + 'x'.repeat(3000);
    const editor = layout(200, [{ type: 'tab' }, text(long)], {}, { tabStops: [{ pos: 500, type: 'left' }] });
    const ls = linesOf(editor);
    expect(ls).toHaveLength(1);
    // The tab counts as one, next to the 18,400 characters of text.
    expect(VlmElement.get(ls[0]!)!.getSize()).toBe(1 + long.length);
    expect(lineText(ls[0]!).trimStart()).toBe(long);
    // The line is as long as the tab to its stop and the whole text, as drawn.
    const drawn = Array.from(ls[0]!.querySelectorAll('span')).find(
      (s) => s.children.length === 0 && s.textContent!.length > 1000,
    )!;
    const [x0, x1] = VlmElement.get(ls[0]!)!.getData('inline_range');
    // Nothing stands before the tab, so it spans the full 500 px to its stop. The text adds
    // roughly 177,000 px, and the sum may be off by less than 2 px over that whole length.
    expect(Math.abs(x1 - x0 - 500 - drawn.getBoundingClientRect().width)).toBeLessThan(2);
  });

  it('leaves the waiting lines of a paragraph drawn again', () => {
    const editor = layout(200, [text(WORDS.repeat(400))], { lineSliceBudget: 1 });
    expect(breakerOf(editor).hasPendingLines()).toBe(true);
    // Clearing the link stands for a redraw: the element whose lines were waiting no longer
    // belongs to the paragraph.
    editor.doc.child(0).dom = null;
    // A caller that loops while lines are pending, as `runSlices` does, depends on this turning
    // false to come to an end.
    expect(breakerOf(editor).hasPendingLines()).toBe(false);
    expect(breakerOf(editor).continueLines()).toEqual([]);
  });
});
