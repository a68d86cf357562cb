import { describe, expect, it } from 'vitest';
import { TableRowFiller } from './table-row-filler.ts';

describe('row content synchronisation', () => {
  const filler = new TableRowFiller({ control: null });
  it.each([
    // container as it stands, wanted order, whether anything moved
    ['ABC', 'ABC', false],
    ['ACB', 'ABC', true],
    ['CAB', 'ABC', true],
    ['AXBY', 'AB', true],
    ['', 'AB', true],
    ['AB', '', true],
    ['BA', 'AB', true],
    ['A', 'ABC', true],
  ])('%s becomes %s', (given, wanted, moved) => {
    const cells = new Map<string, Element>();
    const cell = (id: string) => {
      if (!cells.has(id)) {
        const td = document.createElement('td');
        td.id = id;
        cells.set(id, td);
      }
      return cells.get(id)!;
    };
    const row = document.createElement('tr');
    for (const id of given) row.appendChild(cell(id));
    // Wanted cells absent from the row are loose, as cut segments are.
    expect(filler.syncContent(row, [...wanted].map(cell))).toBe(moved);
    expect(Array.from(row.children, (e) => e.id).join('')).toBe(wanted);
  });
});
