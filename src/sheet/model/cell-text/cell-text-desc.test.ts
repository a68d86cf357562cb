import { describe, expect, it } from 'vitest';
import { RichTextValue } from '../index.ts';
import { NumberFormatEngine } from '../numfmt/index.ts';
import { CellTextDesc, EMPTY_CELL_TEXT, type CellTextType } from './index.ts';

const engine = new NumberFormatEngine();

function described(value: unknown, code: string | null, kind: CellTextType = CellTextDesc.Type.NUM): CellTextDesc {
  const desc = new CellTextDesc();
  desc.t = kind;
  return desc.generalRenderer(engine, value, code);
}

describe('CellTextDesc', () => {
  it('starts as an empty text', () => {
    expect(new CellTextDesc().getState()).toEqual({ v: '', t: 1 });
    expect(EMPTY_CELL_TEXT.getState()).toEqual({ v: '', t: 1 });
    expect(Object.isFrozen(EMPTY_CELL_TEXT)).toBe(true);
  });

  it('formats through the code with its colour', () => {
    expect(described(0.5, '0%').getState()).toEqual({ v: '50%', t: 2 });
    expect(described(-1, '[Red]0').getState()).toEqual({ v: '-1', t: 2, c: 'f00' });
    expect(described(-1, '0;[Red]0').getState()).toEqual({ v: '1', t: 2, c: 'f00' });
    expect(described(5, '*-0').getState()).toEqual({ v: '5', t: 2, f: { ch: '-', at: 0 } });
    expect(described(1.5, null).getText()).toBe('1.5');
    expect(described(true, null, CellTextDesc.Type.BOOL).getText()).toBe('TRUE');
  });

  it('shows the plain value under a code that cannot be used', () => {
    const desc = described(1.25, '0 G');
    expect(desc.getState()).toEqual({ v: '1.25', t: 2 });
    expect(desc.getColor()).toBeUndefined();
  });

  it('renders text-format and link cells', () => {
    const num = new CellTextDesc();
    num.t = CellTextDesc.Type.NUM;
    expect(num.textRenderer(engine, 12.5).getText()).toBe('12.5');
    expect(new CellTextDesc().textRenderer(engine, 'abc').getText()).toBe('abc');
    const link = new CellTextDesc();
    link.t = CellTextDesc.Type.LINK;
    link.e = 'https://example.com';
    link.htmlRenderer(engine, 'site');
    expect(link.isLink()).toBe(true);
    expect(link.getState()).toEqual({ v: 'site', t: 4, e: 'https://example.com' });
  });

  it('shows rich text as its plain text', () => {
    const rich = new RichTextValue([
      { tx: 'ab', s: null },
      { tx: 'c', s: null },
    ]);
    const desc = new CellTextDesc().richTextRenderer(rich);
    expect(desc.getState()).toEqual({ v: 'abc', t: 5 });
    expect(desc.isRichText()).toBe(true);
  });
});
