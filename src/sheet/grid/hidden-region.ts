import { appendToHiddenRegion } from '../commands/dom-utils.ts';

let themeContainer: HTMLElement | null = null;

/** The themed container in which wrapped cell texts are laid out. */
export function getMeasureContainer(): HTMLElement {
  if (!themeContainer || !themeContainer.isConnected) {
    themeContainer = document.createElement('div');
    themeContainer.className = 'quor-d-theme quor-o-theme quor-o-sheet-theme';
    appendToHiddenRegion(themeContainer);
  }
  return themeContainer;
}
