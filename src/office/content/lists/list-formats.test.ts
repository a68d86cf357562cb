/*
 * Pins down the preset tables, the mapping between formats and HTML names, and the writing of
 * numbers and markers. The preset checks compare whole strings, since the placeholder number,
 * separator and format of a level come from different steps of the preset builder.
 */
import { describe, expect, it } from 'vitest';
import {
  BULLET_PRESETS,
  ORDERED_PRESETS,
  bulletChar,
  defaultLevelText,
  formatToListStyle,
  htmlTypeToFormat,
  listStyleToFormat,
} from './list-formats.ts';
import { markerPieces, writeLevelNumber } from './list-marker.ts';
import { createTestSchema } from '../test-schema.ts';

const texts = (name: string) => ORDERED_PRESETS[name].map((l) => l.format + ' ' + l.text);

describe('list formats', () => {
  it('builds the default presets', () => {
    expect(texts('decimalPeriod')).toEqual([
      'decimal %1.',
      'lowerLetter %2.',
      'lowerRoman %3.',
      'decimal %4.',
      'lowerLetter %5.',
      'lowerRoman %6.',
      'decimal %7.',
      'lowerLetter %8.',
      'lowerRoman %9.',
    ]);
    // Three bullets repeat from level 3 on, while the placeholder keeps counting.
    expect(BULLET_PRESETS.bulletHollowSquare.slice(0, 4).map((l) => l.format + ' ' + l.text)).toEqual([
      'bullet_● %1',
      'bullet_○ %2',
      'bullet_■ %3',
      'bullet_● %4',
    ]);
    // Level 3 starts the second round of three formats and so takes the second text, '(%1)',
    // renumbered to 4; level 6 takes the third.
    expect(texts('upperRomanPeriod')[3]).toBe('lowerRoman (%4)');
    expect(texts('upperRomanPeriod')[6]).toBe('lowerRoman %7)');
    expect(texts('taiwaneseCountingIdeographicComma')).toEqual([
      'taiwaneseCountingThousand %1、',
      'taiwaneseCountingThousand （%2）',
      'decimal %3.',
      'decimal (%4)',
      'upperLetter %5.',
      'lowerLetter %6.',
      'decimal %7.',
      'decimal (%8)',
      'upperLetter %9.',
    ]);
    // The outline text names the parent levels as well, so its placeholders must not be renumbered
    // to the level's own.
    expect(ORDERED_PRESETS.decimalOutline[2]).toEqual({ format: 'decimal', text: '%1.%2.%3.', align: 'right' });
    // The plain cycle would give ➔ here; the override for levels 3 and 6 replaces it.
    expect(BULLET_PRESETS.arrowDiamondBullet[3].format).toBe('bullet_○');
  });

  it('gives the default configs of a list type', () => {
    const type = createTestSchema().nodes.paragraph;
    // Start and align are absent from the preset itself and come from the empty values beneath it.
    expect(type.defaultOrderedListConfigs[5]).toEqual({ start: 1, format: 'lowerRoman', text: '%6.', align: 'left' });
  });

  it('maps formats to and from HTML', () => {
    expect([bulletChar('bullet'), bulletChar('bullet_'), bulletChar('bullet_❏')]).toEqual(['●', '●', '❏']);
    expect(defaultLevelText('lowerRoman', 8)).toBe('%9.');
    // Level 12 is out of range and is clamped to the ninth placeholder.
    expect(defaultLevelText('lowerRoman', 12)).toBe('%9.');
    expect(defaultLevelText('chineseCounting', 1)).toBe('%2、');
    expect(defaultLevelText('bullet_●', 2)).toBe('%3');
    expect(listStyleToFormat('none')).toBe('decimal');
    expect(listStyleToFormat('cjk-ideographic')).toBe('taiwaneseCountingThousand');
    expect(htmlTypeToFormat('ol', 'I')).toBe('upperRoman');
    expect(htmlTypeToFormat('ul', 'square')).toBe('bullet_■');
    expect(formatToListStyle('bullet_▸')).toBe('disclosure-closed');
    // An unlisted bullet falls back to disc and an unknown numbering name to decimal, while a
    // missing format gives null.
    expect(formatToListStyle('bullet_★')).toBe('disc');
    expect(formatToListStyle('madeUp')).toBe('decimal');
    expect(formatToListStyle(undefined)).toBeNull();
  });

  // Letters repeat after z, so 28 is the second letter written twice. Unknown formats and negative
  // numbers write nothing.
  it.each([
    ['decimal', 4, '4'],
    ['decimalZero', 4, '04'],
    ['lowerLetter', 28, 'bb'],
    ['upperRoman', 14, 'XIV'],
    ['chineseCountingThousand', 12, '十二'],
    ['madeUp', 3, ''],
    ['decimal', -1, ''],
  ])('writes %s %d as %j', (format, n, text) => {
    expect(writeLevelNumber(format, n)).toBe(text);
  });

  it('reads one digit per placeholder', () => {
    const configs = [{ format: 'decimal' }];
    // '%12' is placeholder 1, filled with the counter 3, followed by a literal 2.
    expect(markerPieces('%12', configs, [3]).map((p) => p.text)).toEqual(['3', '2']);
  });
});
