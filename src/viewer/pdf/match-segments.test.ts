import { describe, expect, it } from 'vitest';
import { matchSegments } from './match-segments';

const pieces = ['Alpha bravo', ' ', 'charlie delta', 'echo'];

describe('matchSegments', () => {
  it('finds a match inside one piece', () => {
    const { segments, begins } = matchSegments(pieces, [6], [5]);
    expect(segments).toEqual([{ piece: 0, from: 6, to: 11, match: 0 }]);
    expect(begins).toEqual([0]);
  });

  it('splits a match over several pieces', () => {
    // "bravo charlie" runs from piece 0 over the space into piece 2
    const { segments, begins } = matchSegments(pieces, [6], [13]);
    expect(segments).toEqual([
      { piece: 0, from: 6, to: 11, match: 0 },
      { piece: 1, from: 0, to: 1, match: 0 },
      { piece: 2, from: 0, to: 7, match: 0 },
    ]);
    expect(begins).toEqual([0]);
  });

  it('walks several matches in order, skipping empty pieces', () => {
    const { segments, begins } = matchSegments(['ab', '', 'ab'], [0, 2], [2, 2]);
    expect(segments).toEqual([
      { piece: 0, from: 0, to: 2, match: 0 },
      { piece: 2, from: 0, to: 2, match: 1 },
    ]);
    expect(begins).toEqual([0, 2]);
  });

  it('drops matches past the end of the text', () => {
    const { segments, begins } = matchSegments(['abc'], [1, 10], [1, 2]);
    expect(segments).toEqual([{ piece: 0, from: 1, to: 2, match: 0 }]);
    expect(begins).toEqual([0]);
  });
});
