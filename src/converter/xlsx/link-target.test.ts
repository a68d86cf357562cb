import { describe, expect, it } from 'vitest';
import { internalTarget, quoteSheetName, safeExternalTarget } from './link-target';

describe('link targets', () => {
  it.each([
    ['https://example.com/x', 'https://example.com/x'],
    ['HTTP://example.com', 'HTTP://example.com'],
    [' mailto:a@b.c ', 'mailto:a@b.c'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['data:text/html,x', undefined],
    ['https://exa\u0000mple.com', undefined],
    ['\\\\server\\share', undefined],
  ])('external %s', (target, expected) => {
    expect(safeExternalTarget(target)).toBe(expected);
  });

  const titles = new Set(['Data', "Bob's", 'Q1 2024']);
  it.each([
    ['B2', 'Data!B2'],
    ['#Data!$A$1:$B$3', 'Data!$A$1:$B$3'],
    ["'Bob''s'!C3", "'Bob''s'!C3"],
    ["'Q1 2024'!A1", "'Q1 2024'!A1"],
    ['Missing!A1', undefined],
    ['SomeName', undefined],
    ['[1]Data!A1', undefined],
  ])('internal %s', (location, expected) => {
    expect(internalTarget(location, 'Data', titles)).toBe(expected);
  });

  it('quotes sheet titles that would not read as one name', () => {
    expect(['Data', 'A1', 'Q1 2024', "Bob's", '2024'].map(quoteSheetName)).toEqual([
      'Data',
      "'A1'",
      "'Q1 2024'",
      "'Bob''s'",
      "'2024'",
    ]);
  });
});
