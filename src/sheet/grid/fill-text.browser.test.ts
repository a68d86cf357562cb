import { beforeAll, describe, expect, it } from 'vitest';
import { gridFacesIn } from '../../../test/shipped-faces.ts';
import { CellTextDesc } from '../model/cell-text/index.ts';
import { NumberFormatEngine } from '../model/numfmt/index.ts';
import { CanvasDrawer } from './canvas-drawer.ts';
import { CellForeInfo } from './render-info.ts';
import { ShallowTable } from './text-cells.ts';

const engine = new NumberFormatEngine();
const box = { x: 10, y: 10, width: 160, height: 24 };

/** Draws a value under a code as a grid cell does, and reports the inked columns. */
function draw(code: string, value: unknown, halign = 'right') {
  const canvas = document.createElement('canvas');
  canvas.width = 200;
  canvas.height = 44;
  const drawer = new CanvasDrawer(canvas);
  drawer.drawCanvasBackground('#FFFFFF');
  const state = new CellTextDesc().generalRenderer(engine, value, code).getState();
  const font = { size: 10 };
  const fore = new CellForeInfo(ShallowTable.genOverflowTextView(value, state.v, font, null));
  fore.font = font;
  fore.setTextDesc(state);
  fore.halign = halign;
  drawer.drawCellText(fore, box, box);
  const ctx = canvas.getContext('2d')!;
  const { data } = ctx.getImageData(0, 0, 200, 44);
  const inked: boolean[] = [];
  for (let x = 0; x < 200; x++) {
    let ink = false;
    for (let y = 0; y < 44 && !ink; y++) {
      const k = 4 * (y * 200 + x);
      ink = data[k] + data[k + 1] + data[k + 2] < 500;
    }
    inked.push(ink);
  }
  const first = inked.indexOf(true);
  const last = inked.lastIndexOf(true);
  /** Inked columns in one stretch of the cell. */
  const inkIn = (from: number, to: number) => inked.slice(from, to).filter(Boolean).length;
  return { first, last, inkIn, text: state.v };
}

beforeAll(() => gridFacesIn(() => draw('*-0', 5)));

describe('the fill character of a number format', () => {
  it('repeats to the width of the cell, whatever the alignment', () => {
    const plain = draw('0', 5);
    expect(plain.first).toBeGreaterThan(140);
    for (const halign of ['right', 'left']) {
      const filled = draw('*-0', 5, halign);
      expect(filled.text).toBe('5');
      expect(filled.first).toBeLessThan(box.x + 8);
      expect(filled.last).toBeGreaterThan(box.x + box.width - 12);
      // dashes all along the middle of the cell
      expect(filled.inkIn(40, 140)).toBeGreaterThan(40);
    }
  });

  it('repeats at its place in the text: after a label, before the number', () => {
    const filled = draw('"Total"*.0', 42, 'left');
    const plain = draw('"Total"0', 42, 'left');
    expect(filled.first).toBe(plain.first);
    expect(filled.last).toBeGreaterThan(box.x + box.width - 12);
    expect(filled.inkIn(70, 140)).toBeGreaterThan(5);
  });

  it('pushes the currency sign of an accounting code to the left edge and the digits to the right', () => {
    const code = '_("$"* #,##0.00_);_("$"* (#,##0.00);_("$"* "-"??_);_(@_)';
    const shown = draw(code, 1234.5);
    expect(shown.text).toBe(' $1,234.50 ');
    expect(shown.first).toBeLessThan(box.x + 16);
    expect(shown.last).toBeGreaterThan(box.x + box.width - 16);
    // blanks between the sign and the digits
    expect(shown.inkIn(40, 90)).toBe(0);
  });

  it('leaves a text wider than the cell as it is', () => {
    const wide = draw('*-0', 1.2345678901234567e19);
    const plain = draw('0', 1.2345678901234567e19);
    expect([wide.first, wide.last]).toEqual([plain.first, plain.last]);
  });
});
