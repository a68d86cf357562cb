/*
 * Covers both halves of loading the faces of stored content: `contentFonts`, which walks the JSON
 * and returns font shorthands and sample texts, and `contentFacesReady`, which asks for them in
 * each page and waits. The first half is tested on plain objects. The second uses fake face sets
 * whose loads the test ends by hand, together with fake timers, so that the time limit can pass
 * without real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contentFacesReady, contentFonts } from './content-faces.ts';
import { setFaceSet } from './face-loads.ts';

const family = (value: string) => ({ _: 'font_family', value });

/** A face set whose loads end when the test says. */
function fakeFaceSet() {
  const loads: { font: string; text: string; end(ok: boolean): void }[] = [];
  const set = {
    check: () => false,
    load: (font: string, text: string) =>
      new Promise((resolve, reject) =>
        loads.push({ font, text, end: (ok) => (ok ? resolve([]) : reject(new Error())) }),
      ),
  };
  // `loads` is the live array that `load` pushes to, so a test can read the requests in call order
  // and end each one.
  return { set: set as unknown as FontFaceSet, loads };
}

/**
 * The face set is the one member `contentFacesReady` reads from a page itself; a page without it
 * is skipped.
 */
const page = (fonts: FontFaceSet) => ({ fonts, head: null }) as unknown as Document;

// The clock and the face set getter outlive a single test, so both are put back for the next one.
afterEach(() => {
  vi.useRealTimers();
  setFaceSet(() => globalThis.document?.fonts);
});

describe('the faces of stored content', () => {
  it('names each family in the styles its text uses, and a text of each script past Latin-1', () => {
    const doc = {
      type: 'doc',
      attrs: { textMarks: [family('Calibri')] },
      content: [
        { type: 'paragraph', content: [{ type: 'text', text: 'Итого', marks: [family('Georgia'), { _: 'strong' }] }] },
        { type: 'paragraph', content: [{ type: 'text', text: 'Всего and שלום', marks: [{ _: 'em' }] }] },
      ],
    };
    // Strong and em sit on different texts, so no bold italic shorthand is asked for: two families
    // in three styles make six. Calibri comes first because the walk meets the document's `attrs`
    // before its `content`.
    const { fonts, samples } = contentFonts(doc);
    expect(fonts).toEqual([
      'normal normal 12px "Calibri", "Carlito", "Liberation Sans", "Arimo", "Arial", "Helvetica", "Roboto", "Noto Sans", "DejaVu Sans", sans-serif',
      expect.stringMatching(/^normal bold 12px "Calibri", "Carlito"/),
      expect.stringMatching(/^italic normal 12px "Calibri", "Carlito"/),
      'normal normal 12px "Georgia", "Gelasio", "Liberation Serif", "Tinos", "Times New Roman", "Times", "Noto Serif", "DejaVu Serif", serif',
      expect.stringMatching(/^normal bold 12px "Georgia"/),
      expect.stringMatching(/^italic normal 12px "Georgia"/),
    ]);
    // Letters are grouped in blocks of 128 code units. Both Russian words fall in block 8, so only
    // the first is kept; the Hebrew one opens block 11, and its sample starts at the first Hebrew
    // letter, not at the start of the text.
    expect(samples).toEqual(['Итого', 'שלום']);
    expect(contentFonts({ type: 'doc', content: [{ type: 'text', text: 'plain' }] }).fonts).toEqual([]);
  });

  it.each([
    ['a text naming no face', [{ type: 'paragraph', content: [{ type: 'text', text: 'x' }] }], true],
    [
      'a text whose paragraph names one',
      [{ type: 'paragraph', attrs: { textMarks: [family('Georgia')] }, content: [{ type: 'text', text: 'x' }] }],
      false,
    ],
    [
      'a text under a default style naming one',
      [
        { type: 'style_editor', content: [{ type: 'style_paragraph', attrs: { textMarks: [family('Georgia')] } }] },
        { type: 'paragraph', content: [{ type: 'text', text: 'x' }] },
      ],
      false,
    ],
    [
      'a text under a heading style naming one',
      [
        {
          type: 'style_editor',
          content: [{ type: 'style_paragraph', attrs: { headingId: '_heading0', textMarks: [family('Georgia')] } }],
        },
        { type: 'paragraph', content: [{ type: 'text', text: 'x', marks: [{ _: 'strong' }] }] },
      ],
      true,
    ],
    ['only texts naming their face', [{ type: 'text', text: 'x', marks: [family('Georgia')] }], false],
  ])('asks for the default family, or not, for %s', (_, content, asked) => {
    // Arimo stands in the list for Arial and not in the one for Georgia, so finding it shows that
    // the default family was asked for. A style with a `headingId` does not count as the default
    // style, which is why the heading case still asks.
    const { fonts } = contentFonts({ type: 'doc', content }, 'Arial, sans-serif');
    expect(fonts.some((f) => f.includes('"Arimo"'))).toBe(asked);
    expect(contentFonts({ type: 'doc', content }).fonts.some((f) => f.includes('"Arimo"'))).toBe(false);
  });

  it('asks once for names of one list, and for the first families of a file naming thousands', () => {
    const same = contentFonts({
      content: [{ marks: [family('Calibri'), family('Calibri, sans-serif'), family('Calibri')] }],
    });
    expect(same.fonts).toHaveLength(1);
    // Cambria is put first because the walk stops taking families at 32. With no bold or italic
    // mark there is one shorthand per family, well under the 100 allowed below.
    const marks = Array.from({ length: 50_000 }, (_, i) => family(i ? `Face ${i}` : 'Cambria'));
    const { fonts } = contentFonts({ content: [{ type: 'text', text: 'x', marks }] });
    expect(fonts[0]).toMatch(/^normal normal 12px "Cambria", "Caladea"/);
    expect(fonts.length).toBeLessThan(100);
  });

  it('asks in every page given, and waits no longer than its limit', async () => {
    // The fake clock has to be in place before the wait starts, or its limit would run on real
    // time.
    vi.useFakeTimers();
    const viewer = fakeFaceSet();
    const frame = fakeFaceSet();
    setFaceSet(() => viewer.set);
    const doc = { content: [{ type: 'text', text: 'Total', marks: [family('Cambria')] }] };
    const wait = contentFacesReady(doc, [page(viewer.set), page(frame.set), null], 3000);
    expect([viewer.loads, frame.loads].map((l) => l.map((x) => x.font))).toEqual([
      ['normal normal 12px "Cambria", "Caladea"'],
      ['normal normal 12px "Cambria", "Caladea"'],
    ]);
    // A failed load counts as ended, so from here only the frame's load holds the wait back until
    // the limit turns it to false.
    viewer.loads[0].end(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await wait).toBe(false);
    // A load that ends after the limit still clears its request, which lets the next call find
    // nothing pending.
    frame.loads[0].end(true);
    await vi.advanceTimersByTimeAsync(0);
    // asked before: no second load, nothing left to wait for
    expect(contentFacesReady(doc, [page(viewer.set), page(frame.set)])).toBeNull();
    expect(
      contentFacesReady({ content: [{ type: 'text', text: 'x', marks: [family('Wingdings')] }] }, [page(viewer.set)]),
    ).toBeNull();
  });
});
