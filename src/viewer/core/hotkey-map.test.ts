/*
 * Builds synthetic key events and checks two stages of key handling: how an event or a written
 * binding becomes one canonical name, and what the viewer does with a named key. Both sides must
 * arrive at the same string, because `HotkeyMap` looks bindings up by exact name. The dispatch
 * cases take a new bus and view from `setup`, so the events one case records cannot reach another.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEventBus } from './event-bus';
import { HotkeyMap, HotkeyResult, normalizeKeyName } from './hotkey-map';
import { ViewerView } from './viewer-view';

/**
 * The event has to be cancelable, or `preventDefault` would leave `defaultPrevented` false. The
 * target is defined by hand because an event that was not dispatched has a null target.
 */
const key = (init: KeyboardEventInit & { keyCode?: number }, target?: EventTarget) => {
  const e = new KeyboardEvent('keydown', { cancelable: true, ...init });
  if (init.keyCode !== undefined) Object.defineProperty(e, 'keyCode', { value: init.keyCode });
  if (target) Object.defineProperty(e, 'target', { value: target });
  // happy-dom reports AltGraph for every Alt press; a real browser only for the AltGr key
  Object.defineProperty(e, 'getModifierState', { value: () => false, configurable: true });
  return e;
};

describe('HotkeyMap', () => {
  // Shift with "+" loses its prefix because key code 187 gives "=" unshifted, so Shift already
  // shows in the character. Letters keep it: "G" is named by its key and becomes Shift-Ctrl-G. A
  // modifier pressed alone has no name.
  it.each([
    [{ key: 'G', keyCode: 71, ctrlKey: true, shiftKey: true }, 'Shift-Ctrl-G'],
    [{ key: 'g', keyCode: 71, metaKey: true }, 'Cmd-G'],
    [{ key: 'Escape', keyCode: 27 }, 'Esc'],
    [{ key: 'ArrowLeft', keyCode: 37 }, 'Left'],
    [{ key: 'ArrowRight', keyCode: 39, shiftKey: true }, 'Shift-Right'],
    [{ key: ' ', keyCode: 32 }, 'Space'],
    [{ key: 'PageDown', keyCode: 34 }, 'PageDown'],
    [{ key: '+', keyCode: 187, shiftKey: true }, '+'],
    [{ key: '=', keyCode: 187 }, '='],
    [{ key: '-', keyCode: 189 }, '-'],
    [{ key: 'F5', keyCode: 116, altKey: true }, 'Alt-F5'],
    [{ key: 'Shift', keyCode: 16, shiftKey: true }, undefined],
  ])('names %j as %s', (init, name) => {
    expect(HotkeyMap.keyName(key(init))).toBe(name);
  });

  it('gives no name to AltGr input', () => {
    // AltGr can arrive as Ctrl plus Alt; without the modifier check this event would be named
    // Ctrl-Alt-Q and could fire a shortcut while the user types "@".
    const e = key({ key: '@', keyCode: 81, ctrlKey: true, altKey: true });
    Object.defineProperty(e, 'getModifierState', { value: (m: string) => m === 'AltGraph' });
    expect(HotkeyMap.keyName(e)).toBeUndefined();
  });

  it('brings written names to the event form, Mod by platform', () => {
    expect(normalizeKeyName('Mod-Shift-G', false)).toBe('Shift-Ctrl-G');
    expect(normalizeKeyName('Mod-Shift-G', true)).toBe('Shift-Cmd-G');
    expect(normalizeKeyName('alt-ctrl-shift-x', false)).toBe('Shift-Ctrl-Alt-X');
    // The split skips a dash at the very end, so "Ctrl--" gives the parts "Ctrl" and "-", and the
    // dash key can be bound.
    expect(normalizeKeyName('Ctrl--', false)).toBe('Ctrl--');
    expect(() => normalizeKeyName('Hyper-X')).toThrow();
  });
});

describe('shell hotkey dispatch', () => {
  const setup = () => {
    const bus = createEventBus();
    const events: string[] = [];
    for (const e of ['close', 'prev', 'next', 'print', 'download', 'search', 'searchNext', 'searchPrev'])
      bus.on(e, () => events.push(e));
    return { view: new ViewerView(bus), events };
  };

  it.each([
    [{ key: 'Escape', keyCode: 27 }, 'close'],
    [{ key: 'ArrowLeft', keyCode: 37 }, 'prev'],
    [{ key: 'ArrowRight', keyCode: 39 }, 'next'],
    [{ key: 'p', keyCode: 80, ctrlKey: true }, 'print'],
    [{ key: 's', keyCode: 83, ctrlKey: true }, 'download'],
    [{ key: 'f', keyCode: 70, ctrlKey: true }, 'search'],
    [{ key: 'g', keyCode: 71, ctrlKey: true }, 'searchNext'],
    [{ key: 'G', keyCode: 71, ctrlKey: true, shiftKey: true }, 'searchPrev'],
  ])('%j raises %s and prevents the default', (init, event) => {
    const { view, events } = setup();
    const e = key(init);
    expect(view.dispatchHotkey(e)).toBe(true);
    expect(events).toEqual([event]);
    expect(e.defaultPrevented).toBe(true);
  });

  it('leaves caret keys in text fields and composition alone, but not Esc', () => {
    const { view, events } = setup();
    const input = document.createElement('input');
    // The result true with the default left in place means the key is taken from the shell, yet
    // the caret in the field still moves.
    const left = key({ key: 'ArrowLeft', keyCode: 37, shiftKey: true }, input);
    expect(view.dispatchHotkey(left)).toBe(true);
    expect(left.defaultPrevented).toBe(false);
    expect(view.dispatchHotkey(key({ key: 'ArrowRight', keyCode: 39, isComposing: true }))).toBe(true);
    expect(events).toEqual([]);
    view.dispatchHotkey(key({ key: 'Escape', keyCode: 27 }, document.createElement('textarea')));
    expect(events).toEqual(['close']);
  });

  it('tries the handler map first; false lets the shell run, DEFAULT keeps the default', () => {
    const { view, events } = setup();
    const refuse = vi.fn(() => false);
    // The handler's false passes the key on, so the shell's own Esc binding still raises close.
    view.dispatchHotkey(key({ key: 'Escape', keyCode: 27 }), new HotkeyMap({ Esc: refuse }));
    expect(refuse).toHaveBeenCalled();
    expect(events).toEqual(['close']);

    const e = key({ key: 'ArrowRight', keyCode: 39 });
    // DEFAULT counts as handled: the shell does not raise next, and the browser still acts on the
    // key.
    expect(view.dispatchHotkey(e, new HotkeyMap({ Right: () => HotkeyResult.DEFAULT }))).toBe(true);
    expect(events).toEqual(['close']);
    expect(e.defaultPrevented).toBe(false);

    const unknown = key({ key: 'q', keyCode: 81 });
    expect(view.dispatchHotkey(unknown)).toBe(false);
  });

  it('dispatches key-up to the handler map only', () => {
    const { view } = setup();
    const up = vi.fn();
    // The mock returns undefined, which still counts as handled; only the key's name matters here,
    // as the helper builds a keydown event.
    expect(view.dispatchKeyUp(key({ key: ' ', keyCode: 32 }), new HotkeyMap({ Space: up }))).toBe(true);
    expect(up).toHaveBeenCalledTimes(1);
    expect(view.dispatchKeyUp(key({ key: 'Escape', keyCode: 27 }))).toBe(false);
  });
});
