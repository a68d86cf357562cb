import { describe, expect, it } from 'vitest';
import { splitText } from './text-to-columns.ts';

describe('splitText', () => {
  it.each([
    ['a,"b,c",d', {}, ['a', 'b,c', 'd']],
    ['a,,b', {}, ['a', '', 'b']],
    ['a,,b', { consecutiveAsOne: true }, ['a', 'b']],
    ['a,', {}, ['a', '']],
    [',a', {}, ['', 'a']],
    ['"x""y"', {}, ['x"y']],
    ['  "q" rest , b ', {}, ['q rest', 'b']],
    [' a ; b ', { delimiters: [';'], trimWhitespaces: false }, [' a ', ' b ']],
    ['a.b|c', { delimiters: ['.', '|'] }, ['a', 'b', 'c']],
    ['"open, never closed', {}, ['open, never closed']],
    ['', {}, ['']],
  ])('%j with %j', (text, options, fields) => {
    expect(splitText(text, options)).toEqual(fields);
  });
});
