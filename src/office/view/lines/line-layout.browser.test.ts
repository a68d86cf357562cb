/*
 * Lays out small documents in real editors and checks the lines that come out. A helper builds a
 * document of the given width, runs the hidden region, draw and line breaker plugins over it and
 * flushes, so the lines can be read at once. The tests then go from a paragraph's DOM element
 * through VlmElement to its line elements, and compare break places, offsets, tab widths, heights
 * and alignment with numbers worked out from a fixed-width font. All editors are placed in one
 * shared host element.
 */
import { describe, expect, it } from 'vitest';
import '../render/dom-renderer.ts';
import { Editor } from '../editor/editor.ts';
import { VlmElement } from '../element/vlm-element.ts';
import { PluginDescriptor } from '../plugin/plugin-descriptor.ts';
import { DrawPlugin } from '../plugins/draw-plugin.ts';
import { frameStylesheet } from '../plugins/frame-stylesheet.ts';
import { HiddenRegionPlugin } from '../plugins/hidden-region-plugin.ts';
import { viewTestSchema } from '../test-schema.ts';
import { LineBreakerPlugin } from './line-breaker-plugin.ts';

/**
 * A fixed-width font lets expected positions be written as a character count times 9.63 px.
 * Changing the family or the size invalidates the numbers in nearly all tests below.
 */
const FONT = [
  { _: 'font_family', value: 'DejaVu Sans Mono' },
  { _: 'font_size', value: '12pt' },
];

/**
 * The host has to be attached to the page, because detached elements have no boxes and would
 * measure as zero.
 */
const host = document.createElement('div');
document.body.appendChild(host);

/**
 * Each inner array is the inline content of one paragraph, and `attrs` goes to every paragraph
 * alike. `breaker` is spread last into the line breaker's options, so a test can override them.
 */
function layout(
  width: number,
  paragraphs: any[][],
  attrs: Record<string, any> = {},
  breaker: Record<string, any> = {},
) {
  const doc = viewTestSchema().nodeFromJSON({
    type: 'doc',
    attrs: { cx: width },
    content: paragraphs.map((content) => ({ type: 'paragraph', attrs, content })),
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
  // Callers read the lines straight after this returns, so the drawing must be done by then.
  editor.flush();
  return editor;
}

const text = (t: string) => ({ type: 'text', text: t, marks: FONT });

function lines(editor: Editor, index = 0): Element[] {
  const para = editor.doc.child(index).dom as Element;
  return Array.from(VlmElement.get(para)!.getChildContainer()!.children);
}

/**
 * Drawn lines hold no-break spaces, on which `split(' ')` would not cut, so they are turned back
 * into plain spaces first.
 */
const firstWords = (ls: Element[]) =>
  ls.map(
    (l) =>
      l
        .textContent!.replace(/\u00a0/g, ' ')
        .trim()
        .split(' ')[0],
  );

const SAMPLE = 'The quick brown fox jumps over the lazy dog and keeps running far away';

describe('paragraph line layout', () => {
  // A 12pt DejaVu Sans Mono character is 9.63 px wide, so a line holds floor(width / 9.63)
  // characters, its trailing space included (spaces are kept and take room).
  it.each([
    [200, ['The', 'jumps', 'dog', 'running']],
    [300, ['The', 'the', 'far']],
    [120, ['The', 'brown', 'jumps', 'the', 'dog', 'keeps', 'running', 'away']],
  ])('breaks the sample at %i px before the reference words', (width, expected) => {
    // At 200 px a line holds 20 characters: "The quick brown fox " and "jumps over the lazy " are
    // exactly 20 each, while "dog and keeps " stops at 14 because "running " would make 22. At 300
    // px the limit is 31, at 120 px it is 12, which "running far " just fills.
    const editor = layout(width, [[text(SAMPLE)]]);
    const ls = lines(editor);
    expect(firstWords(ls)).toEqual(expected);
    // Sizes add up to the paragraph's content and offsets run on.
    let at = 0;
    for (const l of ls) {
      const v = VlmElement.get(l)!;
      expect(v.getOffset()).toBe(at);
      at += v.getSize();
    }
    // The sizes count the spaces at line ends too: 20 + 20 + 14 + 16 gives the sample's 70
    // characters at 200 px.
    expect(at).toBe(SAMPLE.length);
    expect(VlmElement.get(editor.doc.child(0).dom)!.getData('line_count')).toBe(ls.length);
    editor.destroy();
  });

  it('gives an empty paragraph one empty line', () => {
    const editor = layout(200, [[]]);
    const ls = lines(editor);
    expect(ls).toHaveLength(1);
    const v = VlmElement.get(ls[0])!;
    expect([v.getOffset(), v.getSize(), v.getData('line_break_type')]).toEqual([0, 0, 'normal']);
    // There is no text to take a height from, yet the line must still take up room.
    expect(v.getContentHeight()).toBeGreaterThan(0);
    editor.destroy();
  });

  it('ends a line after a hard break with type "br"', () => {
    // All 13 characters would fit in 400 px, so only the hard break can cause a second line.
    const editor = layout(400, [[text('one two'), { type: 'hard_break' }, text('three')]]);
    const ls = lines(editor);
    expect(firstWords(ls)).toEqual(['one', 'three']);
    // The type tells how a line ends, so "br" sits on the line before the break, and the line that
    // the paragraph's end closes is "normal".
    expect(ls.map((l) => VlmElement.get(l)!.getData('line_break_type'))).toEqual(['br', 'normal']);
    editor.destroy();
  });

  it('places right and centred lines by the remaining room', () => {
    for (const [align, factor] of [
      ['right', 1],
      ['center', 0.5],
      ['left', 0],
    ] as const) {
      const editor = layout(300, [[text('short')]], { textAlign: align });
      const v = VlmElement.get(lines(editor)[0])!;
      const [x0, x1] = v.getData('inline_range');
      const used = x1 - x0;
      // The used width comes from the range itself, so only the placing is tested: five characters
      // take about 48.2 px, which puts the start near 251.8 for right, 125.9 for centre and 0 for
      // left.
      expect(x0).toBeCloseTo((300 - used) * factor, 3);
      editor.destroy();
    }
  });

  it('marks wrapped lines of a justified paragraph for stretching', () => {
    const editor = layout(200, [[text(SAMPLE)]], { textAlign: 'justify' });
    const ls = lines(editor);
    expect(ls.length).toBeGreaterThan(2);
    // The last line carries no attribute at all, which `getAttribute` reports as null; at four
    // lines the list is three times "true", then null.
    expect(ls.map((l) => l.getAttribute('quor-break-line'))).toEqual([...ls.slice(1).map(() => 'true'), null]);
    editor.destroy();
  });

  it('advances a tab to the next default stop', () => {
    const editor = layout(400, [[text('ab'), { type: 'tab' }, text('cd')]]);
    const tab = editor.content.querySelector<HTMLElement>('.quor-o-doc-vlm-tab')!;
    const abWidth = 2 * 9.63;
    // "ab" ends at about 19.26 px and the stop lies at 30, leaving about 10.74 px for the tab.
    // Precision 0 accepts a difference below half a pixel.
    expect(parseFloat(tab.style.width)).toBeCloseTo(30 - abWidth, 0);
    editor.destroy();
  });

  // Where a text after a tab is drawn, in pixels from the line's left edge.
  const drawnSpan = (editor: Editor, wanted: string) => {
    const line = lines(editor)[0]!;
    const left = line.getBoundingClientRect().left;
    // Wrapping spans have the same text content as the span inside them, so only a span without
    // child elements is taken. The wanted text must be free of spaces, since those are drawn as
    // no-break ones.
    const span = Array.from(line.querySelectorAll('span')).find(
      (s) => s.children.length === 0 && s.textContent === wanted,
    )!;
    const r = span.getBoundingClientRect();
    return { left: r.left - left, right: r.right - left, centre: (r.left + r.right) / 2 - left };
  };
  const tabWidths = (editor: Editor) =>
    Array.from(editor.content.querySelectorAll<HTMLElement>('.quor-o-doc-vlm-tab')).map((t) =>
      parseFloat(t.style.width),
    );

  // The tab gets what is left before the stop. For the right stop at 200 that is 200 minus 19.3
  // for "ab" and 19.3 for "cd". With the centre stop at 90, "abcdefgh" ends at 77.1 and half of
  // "wxyz" needs 19.3 more, which passes 90, so the width stays at 0 instead of going negative.
  it.each([
    // [case, text before the tab, text after it, stops, edge of the text after, where it lies]
    ['a right stop ends the text after the tab on it', 'ab', 'cd', [{ pos: 200, type: 'right' }], 'right', 200],
    ['a centre stop centres the text after the tab on it', 'ab', 'cdef', [{ pos: 200, type: 'center' }], 'centre', 200],
    [
      'a stop already passed is skipped for the next one',
      'abcde',
      'xy',
      [
        { pos: 40, type: 'left' },
        { pos: 150, type: 'right' },
      ],
      'right',
      150,
    ],
    [
      'a centre stop that the text after cannot reach gives the tab no width',
      'abcdefgh',
      'wxyz',
      [{ pos: 90, type: 'center' }],
      'left',
      8 * 9.633,
    ],
    [
      'a right stop that the text after cannot reach gives the tab no width',
      'ab',
      'cdefghijklmn',
      [{ pos: 60, type: 'right' }],
      'left',
      2 * 9.633,
    ],
  ] as const)('%s', (_name, before, after, tabStops, edge, at) => {
    const editor = layout(400, [[text(before), { type: 'tab' }, text(after)]], { tabStops });
    expect(lines(editor)).toHaveLength(1);
    expect(drawnSpan(editor, after)[edge]).toBeCloseTo(at, 0);
    const width = tabWidths(editor)[0]!;
    expect(width).toBeGreaterThanOrEqual(0);
    // The line's filled length takes the tab as it was sized.
    const [x0, x1] = VlmElement.get(lines(editor)[0]!)!.getData('inline_range');
    expect(x1 - x0).toBeCloseTo(drawnSpan(editor, after).right, 0);
    editor.destroy();
  });

  it('sizes a right and a centre tab on one line, each from the position the other left', () => {
    const stops = [
      { pos: 120, type: 'right' },
      { pos: 250, type: 'center' },
    ];
    const editor = layout(400, [[text('a'), { type: 'tab' }, text('bc'), { type: 'tab' }, text('def')]], {
      tabStops: stops,
    });
    expect(lines(editor)).toHaveLength(1);
    expect(drawnSpan(editor, 'bc').right).toBeCloseTo(120, 0);
    expect(drawnSpan(editor, 'def').centre).toBeCloseTo(250, 0);
    const [first, second] = tabWidths(editor);
    // The first tab fills 120 less one character before it and two after it, about 91.1 px. The
    // second starts at 120, where "bc" ended, and leaves half of "def" before 250, about 115.6 px.
    expect(first).toBeCloseTo(120 - 3 * 9.633, 0);
    expect(second).toBeCloseTo(250 - 120 - 1.5 * 9.633, 0);
    editor.destroy();
  });

  it('keeps a tab that ends the paragraph on its line, after text or alone', () => {
    // No text follows either tab, so a break put before or after it would show up as a second
    // line.
    const editor = layout(400, [[text('ab'), { type: 'tab' }], [{ type: 'tab' }]]);
    expect(lines(editor, 0)).toHaveLength(1);
    expect(lines(editor, 0)[0]!.querySelector('.quor-o-doc-vlm-tab')).not.toBeNull();
    expect(lines(editor, 1)).toHaveLength(1);
  });

  it('cuts lines of very different lengths in a row, a word longer than the line included', () => {
    // 20 characters fit in 200 px: the long word goes to its own lines and is cut in 20s.
    const editor = layout(200, [[text('ab ' + 'x'.repeat(45))], [text('x'.repeat(45) + ' ab')]]);
    // The long word does not fill the 17 places left after "ab " but starts a line of its own: 45
    // is cut into 20, 20 and 5.
    expect(lines(editor, 0).map((l) => VlmElement.get(l)!.getSize())).toEqual([3, 20, 20, 5]);
    // Here the word's last 5 characters share their line with " ab", which makes 8.
    expect(lines(editor, 1).map((l) => VlmElement.get(l)!.getSize())).toEqual([20, 20, 8]);
    editor.destroy();
  });

  it("gives single spacing the font's own line height when asked, and leaves multiples of the size", () => {
    // At 48 px the font's own line height (ascent plus descent) is about 56 px, 1.2 times the size 58.
    const big = (t: string) => ({
      type: 'text',
      text: t,
      marks: [FONT[0], { _: 'font_size', value: '36pt' }],
    });
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = '48px "DejaVu Sans Mono"';
    const m = context.measureText('x');
    const own = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
    const heights = (lineHeight: number, breaker: Record<string, any>) => {
      // Thirteen characters at 48 px are wider than 300 px, so the text wraps and more than one
      // line is measured.
      const editor = layout(300, [[big('one two three')]], { lineHeight }, breaker);
      // Both the stored height and the drawn one are returned for each line, so a mismatch between
      // the two fails as well.
      const out = lines(editor).map((l) => [VlmElement.get(l)!.getContentHeight(), l.getBoundingClientRect().height]);
      editor.destroy();
      return out.flat();
    };
    // One pixel of slack is still narrow enough to tell about 56 from the 58 that 1.2 times the
    // size gives.
    for (const h of heights(1, { fontSingleSpacing: true })) expect(Math.abs(h - own)).toBeLessThanOrEqual(1);
    for (const h of heights(1, {})) expect(h).toBeGreaterThanOrEqual(Math.round(48 * 1.2));
    // At double spacing the option changes nothing: 2 times 1.2 times 48 is 115.2, rounded to 115.
    for (const h of heights(2, { fontSingleSpacing: true })) expect(h).toBe(Math.round(48 * 2.4));
  });

  it('replaces spaces by no-break spaces on screen', () => {
    const editor = layout(400, [[text('a b')]]);
    expect(lines(editor)[0]!.textContent).toBe('a\u00a0b');
    editor.destroy();
  });
});

describe('a 50-paragraph document', () => {
  it('is laid out whole and reports the time it took', () => {
    const paragraphs = Array.from({ length: 50 }, (_, i) => [text(i + ' ' + SAMPLE + ' ' + SAMPLE)]);
    const started = performance.now();
    const editor = layout(240, paragraphs);
    const elapsed = performance.now() - started;
    // The time is only logged, never asserted, so a slow machine cannot fail the test.
    console.info('layout of 50 paragraphs at 240 px: ' + elapsed.toFixed(1) + ' ms');
    // Each paragraph has at least 143 characters and a 240 px line holds 24, so fewer than six
    // lines would mean lost content.
    for (let i = 0; i < 50; i++) expect(lines(editor, i).length).toBeGreaterThan(5);
    editor.destroy();
  });
});
