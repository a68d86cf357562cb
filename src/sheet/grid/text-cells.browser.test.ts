import { describe, expect, it } from 'vitest';
import { getMeasureContainer } from './hidden-region.ts';
import { measureLineHeight } from './text-measure.ts';
import { PlainTextCell, RichTextCell, ShallowTable, WrappedPlainTextCell, measureLines } from './text-cells.ts';
import type { TextView } from './text-view.ts';

const font = { size: 10 };
const texts = (view: TextView) => view.lines.map((l) => l.frags.map((f) => f.text));

function wrapped(text: string, width: number, cellValue: unknown = text): TextView {
  const table = new ShallowTable();
  table.addCell({ row: 0, col: 0, text, cellValue, font, width });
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

  it('reads the line ends of a wrapped text back from the page layout', () => {
    const probe = new WrappedPlainTextCell(0, 0, 'abcd efgh', font);
    const host = document.createElement('div');
    host.className = 'shallow-cells';
    host.innerHTML = probe.renderText(40);
    getMeasureContainer().appendChild(host);
    probe.setDom(host.firstElementChild as HTMLElement);
    expect(measureLines(probe)).toEqual([5, 9]);
    host.remove();
  });

  it('keeps the break character at the end of its line and breaks words longer than the width', () => {
    expect(texts(wrapped('ab\ncd', 200))).toEqual([['ab\n'], ['cd']]);
    const long = texts(wrapped('x'.repeat(60), 60));
    expect(long.length).toBeGreaterThan(2);
    expect(long.flat().join('')).toBe('x'.repeat(60));
  });

  it('leaves the hidden container empty after clear and never touches it without wrapped cells', () => {
    const container = getMeasureContainer();
    wrapped('some words to wrap', 30);
    expect(container.childNodes.length).toBe(0);
    const table = new ShallowTable();
    table.addCell({ row: 0, col: 0, text: 'x', cellValue: 'x', font });
    table.render();
    expect(container.childNodes.length).toBe(0);
  });

  it('escapes cell text in the layout markup', () => {
    const view = wrapped('<img src=x onerror=alert(1)>', 400);
    expect(texts(view).flat().join('')).toBe('<img src=x onerror=alert(1)>');
  });
});
