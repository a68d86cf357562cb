/*
 * Pins down how style objects are translated between long and compact keys. Round trips check that
 * the known members survive, and that unknown members and commands of other types behave as the
 * mapping code decides.
 */
import { describe, expect, it } from 'vitest';
import {
  compactFontObject,
  compressDimensionStyle,
  compressGlobalStyle,
  recoverAlignmentObject,
  recoverFontObject,
  renameKeys,
  uncompressFont,
  uncompressGlobalStyle,
} from './style-keys.ts';

describe('style key compaction', () => {
  it('maps known keys and drops the others', () => {
    // The null strike must come back as a present key, because the mapping tests whether a key is
    // known and not whether its value is set.
    const font = { name: 'Arial', size: 10, bold: true, italic: false, strike: null, underline: true, color: 'FF0000' };
    const compact = compactFontObject({ ...font, extra: 1 });
    expect(compact).toEqual({ n: 'Arial', sz: 10, b: true, i: false, s: null, u: true, c: 'FF0000' });
    expect(recoverFontObject(compact)).toEqual(font);
    expect(recoverAlignmentObject({ h: 'left', v: 'top', w: 'wrap' })).toEqual({
      halign: 'left',
      valign: 'top',
      wrap: 'wrap',
    });
    expect(renameKeys({}, null)).toBeNull();
  });

  // These tuples carry the style at position 2, the default position. The null has to stay null
  // and not become an empty object.
  it('maps the style objects inside change lists, leaving null in place', () => {
    expect(
      uncompressFont([
        [1, 2, { b: true }],
        [3, 4, null],
      ]),
    ).toEqual([
      [1, 2, { bold: true }],
      [3, 4, null],
    ]);
  });

  it('maps row, column and global style commands of the font and alignment kinds only', () => {
    const dimension = {
      type: 'alignment',
      changes: [[3, { halign: 'left' }]],
      cellChanges: [[3, 1, { wrap: 'clip' }]],
    };
    // Row or column tuples hold the style at position 1 and cell tuples at position 2, so both
    // positions are exercised here.
    expect(compressDimensionStyle(dimension)).toEqual({
      type: 'alignment',
      changes: [[3, { h: 'left' }]],
      cellChanges: [[3, 1, { w: 'clip' }]],
    });
    const global = { type: 'font', value: { bold: true }, rowChanges: [[1, { color: '00FF00' }]] };
    expect(uncompressGlobalStyle(compressGlobalStyle(global))).toEqual({
      type: 'font',
      value: { bold: true },
      rowChanges: [[1, { color: '00FF00' }]],
    });
    const fill = { type: 'fill', value: { bg: 'FFFFFF' } };
    expect(compressGlobalStyle(fill)).toEqual({ type: 'fill', value: { bg: 'FFFFFF' } });
  });
});
