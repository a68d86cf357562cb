import { describe, expect, it } from 'vitest';
import { getOverflowWidth } from './text-overflow.ts';
import { TextFragment, TextLine, TextView } from './text-view.ts';

function viewOf(width: number): TextView {
  const line = new TextLine();
  line.addTextFragment(new TextFragment('x', width, 15));
  const view = new TextView();
  view.addTextLine(line);
  return view;
}

describe('getOverflowWidth', () => {
  it.each([
    ['left', 80, { left: 0, right: 38 }],
    ['right', 80, { left: 38, right: 0 }],
    ['center', 80, { left: 19, right: 19 }],
    ['general', 80, { left: 0, right: 38 }],
    ['left', 30, { left: 0, right: 0 }],
  ])('%s text %d wide in a 50 column', (halign, width, expected) => {
    expect(getOverflowWidth(50, viewOf(width), halign)).toEqual(expected);
  });
});
