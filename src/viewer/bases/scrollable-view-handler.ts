/*
 * Adds line, page and document scrolling to the inherited hotkeys; each binding reads the view
 * store when pressed, so page steps follow the current height.
 */
import type { HotkeyBindings } from '../core';
import { HandToolViewHandler } from './hand-tool-view-handler';
import type { HandToolViewLike } from './hand-tool-view-handler';

/** Scroll keys that move the shell's view store. */
export abstract class ScrollableViewHandler<
  V extends HandToolViewLike = HandToolViewLike,
> extends HandToolViewHandler<V> {
  override createHotkeyMapping(): HotkeyBindings {
    const view = () => this.viewStore;
    return {
      ...super.createHotkeyMapping(),
      Up: () => view().scrollBy(0, -40),
      Down: () => view().scrollBy(0, 40),
      PageUp: () => view().scrollBy(0, -view().height),
      PageDown: () => view().scrollBy(0, view().height),
      Home: () => view().scrollTo(0, 0),
      // No content height is needed here; the store turns Infinity into `Number.MAX_SAFE_INTEGER`.
      End: () => view().scrollTo(0, Infinity),
    };
  }
}
