/**
 * Stacking numbers climb by one per acquire and drop back to the base only when no holder is left,
 * so acquires and releases must be paired. A container given as a function is called again at each
 * lookup.
 */
type Source<T> = T | (() => T);

export interface PopupManagerOptions {
  baseZIndex?: number;
  popupContainer?: Source<string>;
  tipContainer?: Source<string | Element>;
}

/** Hands out stacking numbers and names the containers of popups and tips. */
export class PopupManager {
  baseZIndex: number;
  popupContainer?: Source<string>;
  tipContainer?: Source<string | Element>;
  zIndex: number;
  acquireCount = 0;

  constructor(options: PopupManagerOptions = {}) {
    // `||` treats 0 as not given, so a base of 0 becomes 20000.
    this.baseZIndex = options.baseZIndex || 20000;
    this.popupContainer = options.popupContainer;
    this.tipContainer = options.tipContainer;
    this.zIndex = this.baseZIndex;
  }

  acquireZIndex(): number {
    this.acquireCount++;
    this.zIndex++;
    return this.zIndex;
  }

  releaseZIndex(): void {
    this.acquireCount--;
    // After two acquires (20001, 20002) one release lowers nothing, so the next number is 20003.
    // The clamp keeps an extra release from making the count negative.
    if (this.acquireCount <= 0) {
      this.acquireCount = 0;
      this.zIndex = this.baseZIndex;
    }
  }

  getPopupContainer(): string | undefined {
    const c = this.popupContainer;
    if (typeof c === 'string') return c;
    if (typeof c === 'function') return c.call(this);
    return undefined;
  }

  getTipContainerEl(): Element | undefined {
    let c = this.tipContainer;
    if (typeof c === 'function') c = c.call(this);
    if (typeof c === 'string') return document.querySelector(c) ?? undefined;
    if (c instanceof Element) return c;
    return undefined;
  }
}
