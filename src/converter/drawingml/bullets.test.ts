import { describe, expect, it } from 'vitest';
import { bulletCharacter } from './bullets';

describe('bullet characters', () => {
  it.each([
    // PowerPoint's own Wingdings and Symbol bullets, written in the private-use area
    ['\uf0a8', 'Wingdings', '◻'],
    ['\uf06c', 'Wingdings', '●'],
    ['\uf071', 'Wingdings', '❑'],
    ['\uf0d8', 'Wingdings', '➢'],
    ['\uf0fc', 'Wingdings', '✓'],
    ['\uf0a7', 'Wingdings', '■'],
    ['\uf0b7', 'Symbol', '•'],
    ['\uf0a8', 'Symbol', '♦'],
    // the same glyphs written as the Latin letters they sit on
    ['q', 'Wingdings', '❑'],
    ['¨', 'Wingdings', '◻'],
    // a private-use code no table knows, or in a font that is no symbol font, has no glyph here
    ['\uf0a9', 'Wingdings', '•'],
    ['\uf0a8', 'Arial', '•'],
    ['\uf0a8', undefined, '•'],
    // Wingdings 2 and 3 hold other glyphs at the same codes
    ['\uf075', 'Wingdings 3', '•'],
    ['\uf0a8', 'Wingdings 2', '•'],
    // ordinary characters stay, in any font
    ['–', 'Arial', '–'],
    ['A', 'Wingdings', 'A'],
  ])('%s in %s shows as %s', (char, font, shown) => {
    expect(bulletCharacter(char, font)).toBe(shown);
  });
});
