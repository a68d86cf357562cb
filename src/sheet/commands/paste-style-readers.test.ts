/*
 * Checks the readers that turn inline CSS, quoted text and formatting tags into cell styling,
 * passing plain objects as elements because the readers touch only tagName, name and attribs.
 */
import { describe, expect, it } from 'vitest';
import { parseCssColor, readBorderColors, stripQuotes, tagStyle } from './paste-style-readers.ts';

describe('paste style readers', () => {
  it.each([
    ['red', 'FF0000'],
    ['#0a0B0c', '0A0B0C'],
    ['rgb(1, 2, 3)', '010203'],
    ['rgba(1, 2, 3, 0)', null],
    ['hsl(120, 100%, 50%)', '00FF00'],
    ['windowtext', '000000'],
    ['transparent', null],
    ['initial', null],
    ['', null],
    ['not a colour', null],
  ])('parseCssColor(%j)', (text, hex) => {
    expect(parseCssColor(text)).toBe(hex);
  });

  it('reads border colours per side and gives null without any', () => {
    // The top colour is picked out of the shorthand's words and the left one comes from its own
    // property; right and bottom stay null since no plain border declaration supplies a fallback.
    expect(readBorderColors({ attribs: { style: 'border-top: 1px solid red; border-left-color: #00ff00' } })).toEqual([
      '#FF0000',
      null,
      null,
      '#00FF00',
    ]);
    expect(readBorderColors({ attribs: { style: 'color: red' } })).toBeNull();
    expect(readBorderColors({ attribs: {} })).toBeNull();
  });

  it('strips quotes and maps formatting tags', () => {
    expect(['"Arial"', "'Arial", 'Arial'].map(stripQuotes)).toEqual(['Arial', 'Aria', 'Arial']);
    expect(tagStyle({ name: 'b' })).toEqual({ bold: true });
    expect(tagStyle({ name: 'span' })).toBeNull();
  });
});
