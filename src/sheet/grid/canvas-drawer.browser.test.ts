import { describe, expect, it } from 'vitest';
import { CanvasDrawer } from './canvas-drawer.ts';
import { FilterDropdownButton, ValidationDropdownButton } from './dropdown-button.ts';
import { CellBackInfo, CellForeInfo } from './render-info.ts';
import { TextFragment, TextLine, TextView } from './text-view.ts';

function setup() {
  const canvas = document.createElement('canvas');
  canvas.width = 200;
  canvas.height = 60;
  const d = new CanvasDrawer(canvas);
  d.drawCanvasBackground('#FFFFFF');
  const ctx = canvas.getContext('2d')!;
  const dark = (x: number, y: number) => {
    const [r, g, b] = ctx.getImageData(x, y, 1, 1).data;
    return r + g + b < 600;
  };
  /** First and last inked column and row in a box. */
  const extent = (x0: number, y0: number, x1: number, y1: number) => {
    let minX = Infinity;
    let maxX = -1;
    let minY = Infinity;
    let maxY = -1;
    for (let x = x0; x < x1; x++)
      for (let y = y0; y < y1; y++)
        if (dark(x, y)) {
          minX = Math.min(minX, x);
          maxX = Math.max(maxX, x);
          minY = Math.min(minY, y);
          maxY = Math.max(maxY, y);
        }
    return { minX, maxX, minY, maxY };
  };
  return { d, dark, extent };
}

/** A view of one fragment "█" wide: a box we can find exactly, drawn as a run of underscores. */
function textOf(width: number, size = 10) {
  const line = new TextLine();
  line.addTextFragment(new TextFragment('', width, 15));
  const view = new TextView();
  view.addTextLine(line);
  const fore = new CellForeInfo(view);
  fore.font = { size, underline: true };
  return fore;
}

describe('CanvasDrawer', () => {
  const box = { x: 10, y: 10, width: 120, height: 40 };

  it.each([
    ['left', 14, 14 + 50 - 1],
    ['right', 10 + 120 - 5 - 50, 10 + 120 - 5 - 1],
    ['center', 10 + 35, 10 + 35 + 49],
  ])('places a %s aligned line', (halign, from, to) => {
    const { d, extent } = setup();
    const fore = textOf(50);
    fore.halign = halign;
    d.drawCellText(fore, box, box);
    const e = extent(0, 0, 200, 60);
    expect([e.minX, e.maxX]).toEqual([from, to]);
  });

  it('underlines 1 unit thick at 10pt and 2 units at 17pt', () => {
    for (const [size, thickness] of [
      [10, 1],
      [17, 2],
    ]) {
      const { d, extent } = setup();
      const fore = textOf(50, size);
      fore.valign = 'top';
      d.drawCellText(fore, box, box);
      const e = extent(0, 0, 200, 60);
      expect(e.maxY - e.minY + 1).toBe(thickness);
    }
  });

  it('clips text before a filter button and draws axis lines on the unit left of the coordinate', () => {
    const { d, extent, dark } = setup();
    const fore = textOf(200);
    fore.dropdown = new FilterDropdownButton();
    d.drawCellText(fore, box, box);
    expect(extent(0, 0, 200, 60).maxX).toBe(10 + 120 - 14 - 1);
    const back = new CellBackInfo();
    back.setRightBorder('#000000');
    d.drawCellBorder(back, { x: 150, y: 0, width: 20, height: 60 });
    expect([dark(169, 30), dark(170, 30)]).toEqual([true, false]);
  });

  it('aligns bottom text 3 units above the edge and top text 2 below, the same distance apart as the box allows', () => {
    const { d, extent } = setup();
    const top = textOf(50);
    top.valign = 'top';
    d.drawCellText(top, box, box);
    const a = extent(0, 0, 200, 60).minY;
    const second = setup();
    const bottom = textOf(50);
    bottom.valign = 'bottom';
    second.d.drawCellText(bottom, box, box);
    const b = second.extent(0, 0, 200, 60).minY;
    // top: y + 2; bottom: y + height - 3 - view height, the view being 15 high
    expect(b - a).toBe(40 - 3 - 15 - 2);
  });

  it('draws the list arrow in the fill then the button colour, and not when the text middle is above the cell', () => {
    const { d, dark } = setup();
    const cell = { x: 10, y: 10, width: 100, height: 20 };
    d.drawValidationDropdown(cell, cell, undefined, new ValidationDropdownButton(true), '#FFFFFF');
    // the triangle's apex row sits at the text box's middle, 14 - 4 units in from the right edge
    const ax = 10 + 100 - 1 - 13 + 4;
    expect(dark(ax + 3, 10 + 10 + 1)).toBe(true);
    const scrolled = setup();
    // a merged cell scrolled up: the visible part starts below the middle of the whole text box
    scrolled.d.drawValidationDropdown(
      { x: 10, y: 30, width: 100, height: 20 },
      { x: 10, y: 0, width: 100, height: 60 },
      undefined,
      new ValidationDropdownButton(true),
      '#FFFFFF',
    );
    let ink = 0;
    for (let x = 90; x < 110; x++) for (let y = 25; y < 55; y++) if (scrolled.dark(x, y)) ink++;
    expect(ink).toBe(0);
  });

  it('draws the list arrow on a whole pixel row, and still when the text middle is just below the cell top', () => {
    const canvas = document.createElement('canvas');
    canvas.width = 200;
    canvas.height = 60;
    const d = new CanvasDrawer(canvas);
    d.drawCanvasBackground('#FFFFFF');
    // a text box 21 high: its middle falls between two pixel rows
    const cell = { x: 10, y: 10, width: 100, height: 21 };
    d.drawValidationDropdown(cell, cell, undefined, new ValidationDropdownButton(true), '#FFFFFF');
    const ctx = canvas.getContext('2d')!;
    const x = 10 + 100 - 1 - 13 + 4 + 3;
    const pixel = (y: number) => [...ctx.getImageData(x, y, 1, 1).data];
    let top = 10;
    while (top < 31 && pixel(top)[0] === 255) top++;
    // the arrow's first row is the hover colour itself, not a half-covered lighter row
    expect(pixel(top)).toEqual([0x88, 0x8a, 0x8b, 255]);
    // a merged cell scrolled so that the text middle sits 0.4 below the visible top: the arrow shows
    const scrolled = setup();
    scrolled.d.drawValidationDropdown(
      { x: 10, y: 30, width: 100, height: 20 },
      { x: 10, y: 0, width: 100, height: 60.8 },
      undefined,
      new ValidationDropdownButton(true),
      '#FFFFFF',
    );
    expect(scrolled.extent(90, 25, 110, 55).minY).toBe(30);
  });

  it('turns text a quarter up from the bottom left corner, as it always did', () => {
    const { d, extent } = setup();
    const fore = textOf(50);
    fore.rotate = 90;
    const cell = { x: 10, y: 2, width: 40, height: 56 };
    d.drawCellText(fore, cell, cell);
    const e = extent(0, 0, 200, 60);
    // the underline runs up from 3 units above the bottom, the text's 50 units long, in the first line's band
    expect([e.minY, e.maxY]).toEqual([2 + 56 - 3 - 50, 2 + 56 - 3 - 1]);
    expect(e.minX).toBeGreaterThanOrEqual(10 + 4);
    expect(e.maxX).toBeLessThan(10 + 4 + 15);
  });

  it('keeps text turned 45 degrees above the bottom of a short row and lets it rise out of the row', () => {
    const { d, extent } = setup();
    const fore = textOf(60);
    fore.rotate = 45;
    const cell = { x: 10, y: 36, width: 60, height: 21 };
    // the clip the overflow pass gives turned text: the pane's height
    d.drawCellText(fore, { x: 0, y: 0, width: 200, height: 60 }, cell);
    const e = extent(0, 0, 200, 60);
    expect(e.maxY).toBeLessThanOrEqual(36 + 21 - 3);
    expect(e.minY).toBeLessThan(36);
    expect(e.minX).toBeGreaterThanOrEqual(10 + 4);
  });

  it.each([
    ['bottom', 2 + 56 - 3 - 3 * 15, 2 + 56 - 3],
    ['middle', 2 + Math.round((56 - 3 * 15) / 2), 2 + Math.round((56 - 3 * 15) / 2) + 3 * 15],
    ['top', 2 + 2, 2 + 2 + 3 * 15],
  ])('stacks letters by the vertical alignment (%s), one line height each', (valign, from, to) => {
    const { d, extent } = setup();
    const line = new TextLine();
    line.addTextFragment(new TextFragment('III', 12, 15));
    const view = new TextView();
    view.addTextLine(line);
    const fore = new CellForeInfo(view);
    fore.font = { size: 10, underline: true };
    fore.rotate = 255;
    fore.valign = valign;
    const cell = { x: 10, y: 2, width: 40, height: 56 };
    d.drawCellText(fore, cell, cell);
    const e = extent(0, 0, 200, 60);
    // each letter's underline lies in its own line's band
    expect(e.minY).toBeGreaterThanOrEqual(from);
    expect(e.minY).toBeLessThan(from + 15);
    expect(e.maxY).toBeLessThan(to);
    expect(e.maxY).toBeGreaterThanOrEqual(to - 15);
  });
});
