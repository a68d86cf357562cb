/*
 * Exercises the page helpers on real elements, and the class helpers also on an object without a
 * class list, so both of their branches must give the same text.
 */
import { describe, expect, it } from 'vitest';
import {
  FormulaTextSegment,
  SelectionSaver,
  addClass,
  appendToHiddenRegion,
  clearMatchingFontFields,
  containsNode,
  fontCss,
  hasClass,
  removeClass,
} from './dom-utils.ts';

/** An element seen only through its class text, as without a class list. */
const bare = (className: string) => ({ className }) as unknown as Element;

describe('class changes', () => {
  it.each([
    ['with a class list', (c: string) => Object.assign(document.createElement('div'), { className: c })],
    ['on the class text alone', bare],
  ])('%s', (_name, make) => {
    const el = make('a');
    // The doubled space yields an empty name, and names from there on are dropped, so c is never
    // added.
    addClass(el, 'b  c');
    expect(el.className).toBe('a b');
    expect([hasClass(el, 'b'), hasClass(el, ''), hasClass(el, 'c')]).toEqual([true, false, false]);
    // a is already present, so only d is added; removing a and b from "a b d" then leaves d.
    addClass(el, ['a', 'd']);
    removeClass(el, 'a b');
    expect(el.className).toBe('d');
  });
});

describe('page helpers', () => {
  it('writes font declarations, always with weight and style', () => {
    expect(fontCss({})).toBe('font-weight:normal;font-style:normal;');
    expect(fontCss({ size: 11, name: 'Arial', bold: true, italic: true })).toBe(
      'font-size:11pt;font-family:Arial;font-weight:bold;font-style:italic;',
    );
  });

  it('keeps only the font fields that differ from the base', () => {
    const style = { bold: true, italic: false, color: '00ff00', size: 12 };
    // Italic stays because it differs from the base. Size is equal yet stays 12, as it is not
    // among the compared fields.
    expect(clearMatchingFontFields(style, { bold: true, italic: true, color: '00ff00', size: 12 })).toEqual({
      bold: null,
      italic: false,
      color: null,
      size: 12,
    });
  });

  it('puts nodes in one off-screen region and finds text nodes by their parent', () => {
    const a = appendToHiddenRegion(document.createElement('span'));
    const b = appendToHiddenRegion(document.createElement('span'));
    expect(a.parentElement).toBe(b.parentElement);
    expect(a.parentElement!.className).toBe('quor-o-sh-hidden-region');
    const text = a.appendChild(document.createTextNode('x'));
    // A text node is judged by its parent, here the first span, which lies in the region but not
    // in the second span.
    expect([containsNode(a.parentElement!, text), containsNode(b, text)]).toEqual([true, false]);
  });

  it('gives a saved caret back once', () => {
    const input = document.body.appendChild(document.createElement('div'));
    input.textContent = 'hello';
    const range = document.createRange();
    range.setStart(input.firstChild!, 1);
    range.setEnd(input.firstChild!, 3);
    const saver = new SelectionSaver();
    saver.save(range, input);
    // The saver holds a clone, so collapsing the original does not shrink the saved range: offsets
    // 1 to 3 of "hello" still give "el".
    range.collapse(true);
    expect(saver.hasRange()).toBe(true);
    saver.restore();
    expect(window.getSelection()!.toString()).toBe('el');
    window.getSelection()!.removeAllRanges();
    // The first restore cleared the saver, so this one does nothing and the emptied selection
    // stays empty.
    saver.restore();
    expect([saver.hasRange(), window.getSelection()!.rangeCount]).toEqual([false, 0]);
  });

  it('splits a formula run into two runs of the same class', () => {
    const run = new FormulaTextSegment('SUM(A1)', 1, 'formula-text formula-range-2');
    // The run keeps its first 4 characters, and the tail starts at 1 + 4 = 5, its place in the
    // whole formula text rather than in the run.
    const tail = run.split(4);
    expect([run.text, tail.text, tail.startOffset, tail.cls]).toEqual(['SUM(', 'A1)', 5, run.cls]);
    expect(tail.toNode().outerHTML).toBe('<span class="formula-text formula-range-2">A1)</span>');
  });
});
