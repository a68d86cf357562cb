/*
 * These cases run RichTextInput in a real document, since carets, ranges and focus come from the
 * browser's selection. Each one mounts an input, edits it through events or methods, then reads
 * back its text, span fonts and caret offsets. Mounted inputs are collected and destroyed after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InputSelectionSaver, RichTextInput } from './rich-text-input.ts';

const made: RichTextInput[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its inputs, so none is destroyed twice.
  for (const input of made.splice(0)) input.destroy();
});

function input(html: string, saver?: InputSelectionSaver): RichTextInput {
  const i = new RichTextInput(saver);
  // Markup set this way has no end break; the first redraw adds it.
  i.element.innerHTML = html;
  document.body.appendChild(i.element);
  made.push(i);
  return i;
}

const runs = (i: RichTextInput) =>
  [...i.element.querySelectorAll<HTMLElement>('span')].map((s) => [s.textContent, s.style.fontWeight || 'plain']);

function paste(i: RichTextInput, text: string): ClipboardEvent {
  const dt = new DataTransfer();
  dt.setData('text/plain', text);
  // The HTML flavour is there to show that only the plain text is read.
  dt.setData('text/html', '<b>x</b>');
  const e = new ClipboardEvent('paste', { clipboardData: dt, bubbles: true, cancelable: true });
  i.element.dispatchEvent(e);
  return e;
}

describe('RichTextInput', () => {
  it('pastes plain text at the caret with one line break per CR LF, keeping the fonts of the runs around it', () => {
    const i = input('ab<span style="font-weight: bold">cd</span>');
    i.focus();
    i.setSelection({ start: 1, end: 1 });
    const e = paste(i, 'x\r\ny');
    expect(e.defaultPrevented).toBe(true);
    expect(i.getText()).toBe('ax\nybcd');
    // textContent skips line-break elements, so the first run reads "axyb" although the text is
    // "ax\nyb".
    expect(runs(i)).toEqual([
      ['axyb', 'plain'],
      ['cd', 'bold'],
    ]);
    // one break for the pasted line, and the input's own end break that is no text
    expect(i.element.querySelectorAll('br').length).toBe(2);
    expect(i.element.lastElementChild?.hasAttribute('data-input-end')).toBe(true);
    // CR LF shrinks to one "\n", so three characters go in at offset 1 and the caret lands on 4.
    expect(i.getCaret()).toEqual({ start: 4, end: 4 });
    expect(i.element.querySelector('b')).toBeNull();
  });

  it('replaces the selected text, which may span runs, and keeps the caret when asked', () => {
    const i = input('ab<span style="font-weight: bold">cd</span>');
    i.focus();
    // Offsets 1 to 3 cover "b" and "c", one from each run; "a" and "d" keep their own fonts.
    i.setSelection({ start: 1, end: 3 });
    i.insertText('Z', true);
    expect(i.getText()).toBe('aZd');
    expect(runs(i).at(-1)).toEqual(['d', 'bold']);
    expect(i.getCaret()).toEqual({ start: 1, end: 1 });
  });

  it('reads a backward selection in order and styles only a range that holds text', () => {
    const i = input('hello');
    i.focus();
    const text = i.element.firstChild!;
    // The anchor is at 4 and the focus at 1, but a DOM range runs in document order.
    getSelection()!.setBaseAndExtent(text, 4, text, 1);
    expect(i.getCaret()).toEqual({ start: 1, end: 4 });
    expect(i.getSelection().toString()).toBe('ell');
    expect(i.setStyle({ bold: true }, { start: 2, end: 2 })).toBe(false);
    expect(i.setStyle({ bold: true })).toBe(true);
    expect(runs(i)).toEqual([
      ['h', 'plain'],
      ['ell', 'bold'],
      ['o', 'plain'],
    ]);
    expect(i.getCaret()).toEqual({ start: 1, end: 4 });
  });

  it('puts the caret on the new last line after a line break at the end, and reads the end break as no text', () => {
    const i = input('ab');
    i.focus();
    i.insertText('\n');
    expect(i.getText()).toBe('ab\n');
    // The walk counts "ab" and the first break as 3, so offset 3 falls just before the end break,
    // on the new line.
    expect(i.getCaret()).toEqual({ start: 3, end: 3 });
    i.insertText('c');
    expect(i.getText()).toBe('ab\nc');
    i.empty();
    i.insertText('\n');
    i.setSelection({ start: 0, end: 1 });
    i.getSelection().deleteContents();
    expect(i.getText()).toBe('');
    expect(i.getValue()).toBe('');
  });

  it('writes a line break on Enter, and gives the caret memory back to the input that saved it', () => {
    const saver = new InputSelectionSaver();
    const a = input('one', saver);
    const b = input('two', saver);
    a.focus();
    a.setSelection({ start: 3, end: 3 });
    // A scripted key event triggers no browser editing, so the break comes from the input's own
    // handler.
    a.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(a.getText()).toBe('one\n');
    a.setSelection({ start: 1, end: 2 });
    a.saveSelection();
    b.focus();
    // Called on b, the restore still selects in a, because the shared saver remembers which input
    // saved the range.
    b.restoreSavedSelection();
    expect(a.getCaret()).toEqual({ start: 1, end: 2 });
    expect(saver.hasRange()).toBe(false);
  });
});
