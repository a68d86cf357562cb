import { describe, expect, it } from 'vitest';
import { Font, RichTextValue } from '../../model/index.ts';
import { TextList, TextSegment } from './text-list.ts';

const bold = () => new Font().assign({ bold: true });
const runs = (list: TextList) => list.texts.map((t) => [t.text, t.style?.bold ?? null, t.startOffset]);

describe('editor text runs', () => {
  it('continues the style of the run before the caret and merges alike neighbours', () => {
    const list = new TextList();
    list.append(new TextSegment('ab', bold(), 0));
    list.append(new TextSegment('cd', null, 2));
    list.insert('X', 2);
    expect(runs(list)).toEqual([
      ['abX', true, 0],
      ['cd', null, 3],
    ]);
    // unstyled spaces between two bold runs join the first one
    const spaced = new TextList();
    spaced.append(new TextSegment('a', bold(), 0));
    spaced.append(new TextSegment('  ', null, 1));
    spaced.append(new TextSegment('b', bold(), 3));
    spaced.merge();
    expect(runs(spaced)).toEqual([['a  b', true, 0]]);
  });

  it('styles a middle slice into three runs and merges them back when the style is removed', () => {
    const list = new TextList();
    list.insert('abcdefg', 0);
    list.setStyle(2, 5, { bold: true });
    expect(runs(list)).toEqual([
      ['ab', null, 0],
      ['cde', true, 2],
      ['fg', null, 5],
    ]);
    expect(list.isStyleActive('bold', 2, 5)).toBe(true);
    expect(list.isStyleActive('bold', 1, 5)).toBe(false);
    list.setStyle(2, 5, null);
    expect(runs(list)).toEqual([['abcdefg', null, 0]]);
  });

  it.each([
    // [default style, override, runs, final value]
    [null, null, [['a\t\u00a0', null]], 'a '],
    [{ name: 'Arial', size: 10 }, null, [['x', { name: 'Arial', size: 10 }]], 'x'],
    [null, { bold: true }, [['y', { bold: true }]], 'y'],
  ] as const)('stores %j + %j + %j as %j', (def, override, given, expected) => {
    const list = new TextList(def ? new Font().assign(def) : null, override);
    for (const [tx, s] of given) list.append(new TextSegment(tx, s ? new Font().assign(s) : null));
    expect(list.getFinalValue()).toEqual(expected);
  });

  it('keeps a styled run as rich text, reads runs back from the element and escapes markup', () => {
    const list = new TextList(new Font().assign({ size: 10 }));
    list.assignRichText(
      new RichTextValue([
        { tx: '<b>', s: null },
        { tx: 'red\nline', s: new Font().assign({ color: 'FF0000' }) },
      ]),
    );
    const el = document.createElement('div');
    el.appendChild(list.toFragment(false));
    expect(el.querySelector('b')).toBeNull();
    expect(el.innerHTML).toContain('&lt;b&gt;');
    const back = TextList.fromElement(el, list.defaultStyle, null).getFinalValue() as RichTextValue;
    expect(back.v.map((r) => [r.tx, r.s?.color ?? null])).toEqual([
      ['<b>', null],
      ['red\nline', 'FF0000'],
    ]);
  });
});
