/*
 * Builds key tests for keyboard events; a missing event never matches.
 */
import { browserFlags } from './browser-flags';

type KeyEv = KeyboardEvent | null | undefined;

/**
 * The key name decides when there is one, and keyCode counts only without it: 'ArrowUp', 'Up' or a
 * bare 38 all pass isUpKey.
 */
function keyTest(names: string[], code: number) {
  return (e: KeyEv): boolean => {
    if (!e) return false;
    if (e.key) return names.includes(e.key);
    return e.keyCode === code;
  };
}

/**
 * Command on a Mac, Control elsewhere.
 */
export const isModKey = (e: KeyEv): boolean => !!e && (browserFlags.isMac ? e.metaKey : e.ctrlKey);
/**
 * Prefers the physical key code over keyCode.
 */
export const isSpaceKey = (e: KeyEv): boolean => !!e && (e.code ? e.code === 'Space' : e.keyCode === 32);
export const isShiftKey = (e: KeyEv): boolean => !!e && e.shiftKey;
export const isUpKey = keyTest(['ArrowUp', 'Up'], 38);
export const isDownKey = keyTest(['ArrowDown', 'Down'], 40);
export const isLeftKey = keyTest(['ArrowLeft', 'Left'], 37);
export const isRightKey = keyTest(['ArrowRight', 'Right'], 39);
export const isEnterKey = keyTest(['Enter'], 13);
export const isEscapeKey = keyTest(['Escape', 'Esc'], 27);

export const keyUtils = {
  isModKey,
  isSpaceKey,
  isShiftKey,
  isUpKey,
  isDownKey,
  isLeftKey,
  isRightKey,
  isEnterKey,
  isEscapeKey,
};
