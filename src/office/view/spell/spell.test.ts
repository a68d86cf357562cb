/*
 * Checks the spell checker's rules without measuring anything on the page: the versions of word
 * states, the one-time set-up, the answers to word requests and the choice of a word under a
 * selection. The host is played by event listeners, which either call back at once or keep the
 * callback for later. Tests that need an editor get one from `spellEditor`, while the word state
 * table and `pickSpellingItem` are tried directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { Editor } from '../editor/editor.ts';
import { PluginDescriptor } from '../plugin/plugin-descriptor.ts';
import { DrawPlugin } from '../plugins/draw-plugin.ts';
import { paragraphsDoc } from '../test-schema.ts';
import { VlmElement } from '../element/vlm-element.ts';
import { WORD_STATE, WordStateTable } from './word-state.ts';
import { pickSpellingItem } from './spelling-info.ts';

/**
 * The second default text is a single letter, too short to be analysed, which the redraw test
 * relies on.
 */
const spellEditor = (texts = ['helo wrld', 'a']) =>
  new Editor({ doc: paragraphsDoc(texts), plugins: [new PluginDescriptor(DrawPlugin)], spellCheck: true });

describe('spell checking', () => {
  it('is off unless asked for', () => {
    expect(new Editor({ doc: paragraphsDoc(['a']), spellCheck: false }).spell).toBeNull();
  });

  it('keeps an ignored word ignored and versions every change', () => {
    const t = new WordStateTable();
    t.update('foo', WORD_STATE.IGNORE);
    t.update(['foo', 'bar'], WORD_STATE.ADD);
    // "foo" keeps its first state and version 0 although the second update names it; "bar" is new
    // and gets version 1, which leaves the counter at 2.
    expect(t.getState('foo')).toEqual({ type: WORD_STATE.IGNORE, version: 0 });
    expect(t.getState('bar')).toEqual({ type: WORD_STATE.ADD, version: 1 });
    expect(t.getVersion()).toBe(2);
  });

  it('initialises once, resets on a locale change and toggles the hiding class', () => {
    const editor = spellEditor();
    const spell = editor.spell!;
    expect(spell.initSpell(['en'])).toBe(true);
    expect(spell.initSpell(['de'])).toBe(false);
    expect(spell.initPersonal(['x'])).toBe(true);
    expect(spell.initPersonal(['y'])).toBe(false);
    // The refused second call has not changed the list.
    expect(spell.listPersonal()).toEqual(['x']);
    editor.setLocale('fr');
    expect(spell.isSpellReady()).toBe(false);
    expect(spell.initSpell(['fr'])).toBe(true);
    const change = vi.fn();
    editor.addEventListener('spellCheckChange', change);
    spell.setEnabled(false);
    expect(editor.content.classList.contains('quor-o-hide-spelling')).toBe(true);
    expect(change).toHaveBeenCalledWith(false);
  });

  it('answers word requests now or later, and with null without a host', () => {
    const editor = spellEditor();
    const spell = editor.spell!;
    const cb = vi.fn();
    expect(spell.spellSuggest(null, 'wrld', cb)).toBe(false);
    // With no listener the callback runs before `spellSuggest` returns, with null as the answer
    // and the word as context.
    expect(cb).toHaveBeenCalledWith(null, { text: 'wrld' });
    let later: ((v: any) => void) | null = null;
    editor.addEventListener('spellingAdd', (_w: string, callback: any) => ((later = callback), true));
    const added = vi.fn();
    expect(spell.spellAdd(null, 'wrld', added)).toBe(true);
    expect(added).not.toHaveBeenCalled();
    later!('ok');
    // The host's answer is passed on unchanged, and "ok" is enough for the word to be recorded as
    // added.
    expect(added).toHaveBeenCalledWith('ok', { text: 'wrld' });
    expect(spell.word_state.getState('wrld')?.type).toBe(WORD_STATE.ADD);
    expect(spell.inPersonal('wrld')).toBe(true);
  });

  it('analyses redrawn blocks of two or more positions and stores the answer on their element', async () => {
    const editor = spellEditor();
    const asked: string[] = [];
    editor.addEventListener('spellingAnalyze', (text: string, callback: any) => {
      asked.push(text);
      // Calling back before returning true is allowed, as the first answer settles the request.
      // The item carries no text, because the word is cut out by the checker.
      callback({ result: [{ pos: 0, len: 4 }], data: text });
      return true;
    });
    editor.spell!.initSpell(['en']);
    editor.flush();
    await editor.nextTaskTick();
    await new Promise((r) => setTimeout(r, 20));
    // Only the longer block was sent; the one-letter block "a" never reached the host.
    expect(asked).toEqual(['helo wrld']);
    const data = VlmElement.get(editor.doc.child(0).dom)!.getData('spell_check_data');
    // Position 0 with length 4 of "helo wrld" gives "helo".
    expect(data.result[0].text).toBe('helo');
  });

  // misspelled words at 0..2 and 6..8
  it.each([
    [2, 2, 0, 'an empty selection at a back edge'],
    [0, 0, 0, 'an empty selection at a front edge'],
    [4, 4, null, 'an empty selection in the space between words'],
    [7, 7, 1, 'an empty selection inside a word'],
    [9, 9, null, 'an empty selection after the last word'],
    [4, 8, 1, 'from the space before a word to its back edge'],
    [0, 7, null, 'across two words'],
    [6, 8, 1, 'exactly the word'],
  ])('picks the word under a selection %i..%i (%s)', (from, to, expected, _case) => {
    // Offsets are relative to the text, and a word ends just before `pos + len`, so 2 and 8 are
    // the back edges at which an empty selection still counts.
    const items = [
      { pos: 0, len: 2 },
      { pos: 6, len: 2 },
    ];
    const picked = pickSpellingItem(items, from, to);
    // `indexOf` compares by identity, so the picked item must be one of the given objects; null is
    // kept apart from the -1 of an unknown item.
    expect(picked === null ? null : items.indexOf(picked)).toBe(expected);
  });
  it('picks nothing without items', () => expect(pickSpellingItem([], 0, 0)).toBeNull());
});
