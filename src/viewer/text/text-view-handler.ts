/*
 * Carries a text item from its decoded string to the screen or to a print frame. For a preview it
 * fills the view, resets zoom and position, and then renders the blocks alongside the base class's
 * own preview step. Going idle destroys the view's content. Work that waited checks that its id is
 * still active before it touches the view or prints.
 */
import { ItemType } from '../core';
import type { Item, ViewSize } from '../core';
import { ScrollableViewHandler } from '../bases';
import type { LumoTextView } from './LumoTextView';
import { textStores } from './text-stores';

/** Drives text items: hands the decoded text to the text view and prints it through a frame. */
export class TextViewHandler extends ScrollableViewHandler<LumoTextView> {
  static override itemType = ItemType.TEXT;
  static override forceLoadingFlushUi = false;

  getComponentStore() {
    return textStores.useComponentStore(this.pinia);
  }

  protected override _switchStateIdle(id: number, item: Item): void {
    this.getItemView()?.destroy();
    super._switchStateIdle(id, item);
  }

  protected override async _switchStatePreview(id: number, item: Item, text: unknown): Promise<boolean> {
    try {
      const view = await this.ensureItemView();
      // Another item may have become active during the wait, and going on would overwrite its text
      // in the shared view.
      if (!this.isIdActive(id)) return false;
      view.updateText(String(text));
      view.zoomReset();
      view.updateLocation();
      this.viewStore.disableHorizontalScroller();
      // Both run together, but only the base step decides the result. A rejection from either one
      // ends in the catch as false.
      const [ok] = await Promise.all([super._switchStatePreview(id, item, text), view.renderBlocks()]);
      return ok;
    } catch {
      return false;
    }
  }

  protected override _onResize(newSize: ViewSize, oldSize: ViewSize): void {
    // The column depends on width alone, so a change of height needs no work.
    if (newSize.width !== oldSize.width) this.getItemView()?.updateLocation();
  }

  protected override async _print(id: number, item: Item): Promise<boolean> {
    const text = await item.handlePrint();
    // An undecodable file gives undefined and stops here, while an empty string is still printed.
    if (typeof text !== 'string' || !this.isIdActive(id)) return false;
    return this.printIFrame((frame) => {
      const doc = frame.contentDocument;
      if (!doc) return false;
      const pre = doc.createElement('pre');
      // pre-wrap keeps line breaks and indentation yet wraps long lines, and overflow-wrap breaks
      // words too long for the page.
      pre.style.cssText =
        'margin:0;word-break:break-word;overflow-wrap:anywhere;white-space:pre-wrap;text-align:left;line-height:normal';
      pre.textContent = text;
      doc.body.appendChild(pre);
      return true;
    });
  }
}
