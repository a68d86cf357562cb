import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ZipReader } from '../zip-reader';
import { convertXlsx } from './xlsx-converter';
import type { SheetRecord } from './snapshot-types';

const fixture = (name: string) => new Uint8Array(readFileSync(resolve(__dirname, '../../../test/fixtures', name)));

function firstSheet(name: string): SheetRecord {
  const payload = convertXlsx({ zip: new ZipReader(fixture(name)), addImage: (part) => `img/${part}` });
  return payload[payload.index.order[0]] as SheetRecord;
}

describe('what a workbook saved by its application shows', () => {
  it('keeps a stored row height that is not marked custom, and leaves default ones automatic', () => {
    const { rows } = firstSheet('xlsx-saved-rows.xlsx');
    // Calc's optimal 26.85 pt header; 12.8 pt rows stay the grid's own; the fixed 14.4 pt row is custom
    expect(rows[0]?.h).toBe(36);
    expect(rows[1]?.h).toBeUndefined();
    expect(rows[3]?.h).toBe(19);
  });

  it("resolves a shape's style references against the theme and keeps a text body's wrap, insets and font", () => {
    const shapes = (firstSheet('xlsx-saved-shapes.xlsx').drawing as { type: string; shape: Record<string, unknown> }[])
      .filter((d) => d.type === 'shape')
      .map((d) => d.shape);
    expect(shapes).toHaveLength(3);
    const [accent, note, clear] = shapes;
    expect(accent.fill).toMatchObject({ fill: '#4f81bd' });
    // the theme's second outline in accent 1 shaded to half (4F81BD to 385D8A)
    expect(accent.stroke).toMatchObject({ stroke: '#385d8a' });
    expect(accent.font).toMatchObject({ color: '#ffffff', bold: true, size: 14, name: 'Calibri' });
    expect(accent.insets).toEqual([7.2, 3.6, 7.2, 3.6]);
    expect(accent.wrap).toBeUndefined();
    expect(note).toMatchObject({
      wrap: false,
      insets: [0, 0, 0, 0],
      anchor: 'bottom',
      font: { name: 'Liberation Sans Narrow', size: 11, color: '#000000' },
    });
    // index 0 of the style matrix is "none": said as such, not left to the drawing's own default look
    expect(clear).toMatchObject({ fill: { fill: 'none' }, stroke: { stroke: 'none' }, text: 'Clear label' });
  });
});
