import { describe, expect, it, vi } from 'vitest';
import { Define } from '../model/index.ts';
import { getMeasureContainer } from './hidden-region.ts';
import { canvasFont, measureBaselineOffset, measureLineHeight } from './text-measure.ts';
import { PlainTextCell, RichTextCell, ShallowTable } from './text-cells.ts';
import type { TextView } from './text-view.ts';

const font = { size: 10 };
const texts = (view: TextView) => view.lines.map((l) => l.frags.map((f) => f.text));

function wrapped(text: string, width: number, cellValue: unknown = text, name?: string): TextView {
  const table = new ShallowTable();
  table.addCell({ row: 0, col: 0, text, cellValue, font: name ? { ...font, name } : font, width });
  table.render();
  let view: TextView | null = null;
  table.iterateAllCell((_r, _c, cell) => (view = cell.getTextView()));
  table.clear();
  return view!;
}

describe('cell text layout', () => {
  it('splits unwrapped text at line breaks; a lone line break is one line', () => {
    const view = new PlainTextCell(0, 0, 'a\nbbb', font).getTextView();
    expect(texts(view)).toEqual([['a'], ['bbb']]);
    expect(view.height).toBe(2 * measureLineHeight(font));
    expect(view.width).toBe(view.lines[1].width);
    expect(new PlainTextCell(0, 0, '\n', font).getTextView().lines.length).toBe(1);
  });

  it('opens a new line at every break in rich text, also at the end of a run', () => {
    const bold = { size: 10, bold: true };
    const view = new RichTextCell(0, 0, { v: [{ tx: 'ab\n', s: bold }, { tx: 'cd' }] }, font).getTextView();
    expect(texts(view)).toEqual([['ab'], ['', 'cd']]);
    expect(view.lines[1].frags[0].font).toBe(bold);
  });

  it('breaks wrapped texts into as many lines as the page lays out at the same width', () => {
    // The page's own pre-wrapped layout is the reference, over varied words, spaces, breaks and widths.
    const words = ['a', 'lorem', 'ipsum', 'dolor', 'amet,', 'consectetur', 'W', 'iii', 'supercalifragilistic', '  '];
    let seed = 7;
    const pick = (n: number) => ((seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 8) % n;
    const arial = { size: 10, name: 'Arial' };
    const mismatches: string[] = [];
    for (let t = 0; t < 120; t++) {
      let text = '';
      for (let i = 1 + pick(12); i > 0; i--) text += words[pick(words.length)] + (pick(5) ? ' ' : pick(2) ? '\n' : '');
      const width = 30 + pick(170);
      const host = document.createElement('div');
      host.style.cssText = `position:absolute;width:${width}px;white-space:pre-wrap;overflow-wrap:anywhere;font:10pt Arial`;
      host.textContent = text;
      document.body.appendChild(host);
      const lines = Math.round(host.getBoundingClientRect().height / measureLineHeight(arial));
      host.remove();
      const view = wrapped(text, width, text, 'Arial');
      if (view.lines.length !== lines)
        mismatches.push(`${width}px ${JSON.stringify(text)}: ${view.lines.length}, page ${lines}`);
      if (texts(view).flat().join('') !== text.replace(/\n/g, ''))
        mismatches.push(`text lost: ${JSON.stringify(text)}`);
    }
    expect(mismatches).toEqual([]);
  });

  it('keeps the break character at the end of its line and breaks words longer than the width', () => {
    expect(texts(wrapped('ab\ncd', 200))).toEqual([['ab'], ['cd']]);
    const long = texts(wrapped('x'.repeat(60), 60));
    expect(long.length).toBeGreaterThan(2);
    expect(long.flat().join('')).toBe('x'.repeat(60));
  });

  it('lays out wrapped text without touching the page', () => {
    const container = getMeasureContainer();
    wrapped('some words to wrap', 30);
    expect(container.childNodes.length).toBe(0);
  });

  it('lays out no more of a long wrapped text than the cell can show, without page layout', () => {
    const rects = vi.spyOn(Range.prototype, 'getBoundingClientRect');
    const measure = vi.spyOn(CanvasRenderingContext2D.prototype, 'measureText');
    try {
      for (const text of ['lorem ipsum dolor '.repeat(1820), 'x'.repeat(1_000_000)]) {
        measure.mockClear();
        const view = wrapped(text, 120);
        expect(view.height).toBeGreaterThanOrEqual(Define.MAX_ROW_HEIGHT);
        expect(view.height).toBeLessThan(Define.MAX_ROW_HEIGHT + 40);
        expect(measure.mock.calls.length).toBeLessThan(20 * view.lines.length);
      }
      expect(rects).not.toHaveBeenCalled();
    } finally {
      rects.mockRestore();
      measure.mockRestore();
    }
  });

  it('keeps markup in cell text and font names as text, building no markup', () => {
    const hostile = '"><img src=x onerror=alert(1)>';
    const name = `${hostile}" onanimationstart="alert(2)`;
    const markup = vi.spyOn(Element.prototype, 'innerHTML', 'set');
    try {
      const view = wrapped(hostile, 400, hostile, name);
      expect(texts(view).flat().join('')).toBe(hostile);
      expect(measureBaselineOffset({ name, size: 11 })).toBeGreaterThan(0);
      expect(markup).not.toHaveBeenCalled();
    } finally {
      markup.mockRestore();
    }
    // The whole name stays one family of a font the canvas accepts, bold and size kept.
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = canvasFont({ name, size: 10, bold: true });
    expect(ctx.font).toContain('onanimationstart');
    expect(ctx.font).toMatch(/^bold 13\.33+px "/);
  });
});
