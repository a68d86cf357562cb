/*
 * Binds the zoom keys to the content view, which is looked up at each key press; without a view
 * the press does nothing.
 */
import type { HotkeyBindings } from '../core';
import { ItemViewHandler } from './item-view-handler';

interface ZoomableLike {
  zoomOut(): void;
  zoomIn(): void;
  zoomDisplay(): void;
}

/** Zoom keys for the content view. */
export abstract class ZoomableViewHandler<V extends ZoomableLike = ZoomableLike> extends ItemViewHandler<V> {
  override createHotkeyMapping(): HotkeyBindings {
    return {
      ...super.createHotkeyMapping(),
      '-': () => this.onZoomOut(),
      '+': () => this.onZoomIn(),
      '=': () => this.onZoomIn(),
    };
  }

  onZoomOut(): void {
    this.getItemView()?.zoomOut();
  }

  onZoomIn(): void {
    this.getItemView()?.zoomIn();
  }

  onZoomDisplay(): void {
    this.getItemView()?.zoomDisplay();
  }
}
