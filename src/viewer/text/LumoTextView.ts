/*
 * Shows text in a centred column that takes 80 % of the viewer width. updateText binds a
 * TextBlockRenderer to the component element, and renderBlock then adds one block per call until
 * it returns true. updateText has to come before rendering, because without a renderer renderBlock
 * reports the end at once. Zooming changes the font size and leaves the column width tied to the
 * view store.
 */
import { centerElement } from '../core';
import { BlockView, roundHalfUp } from '../bases';
import type { ZoomableViewConfig } from '../bases';
import { useViewStore } from '../stores';
import { TextBlockRenderer } from './text-block-renderer';

/** Zoom of the text view: the ratio is the font size in pixels. */
export const textZoomConfig = Object.freeze({ defaultRatio: 14, minRatio: 9, maxRatio: 29, zoomStep: 5 });

/** A page-like column of preformatted text, appended block by block. */
export class LumoTextView extends BlockView<ZoomableViewConfig> {
  declare private renderer: TextBlockRenderer | undefined;

  /**
   * The caller's config is spread last, so it overrides the text defaults key by key.
   */
  constructor(config: ZoomableViewConfig = {}) {
    super({ ...textZoomConfig, ...config });
  }

  protected renderComponent(container: HTMLElement): HTMLElement {
    const el = container.ownerDocument.createElement('div');
    el.className = 'quor-lumo-text-view';
    container.appendChild(el);
    return el;
  }

  /**
   * The old renderer is destroyed first because it empties the element the new one fills. Without
   * a component the text is dropped.
   */
  updateText(text: string): void {
    this.renderer?.destroy();
    const el = this.getComponent();
    this.renderer = el ? new TextBlockRenderer(text, el) : undefined;
  }

  protected _renderBlocks(): Promise<void> {
    return this.renderNext();
  }

  protected renderBlock(): boolean {
    return this.renderer ? this.renderer.renderBlock() : true;
  }

  clearRenderer(): void {
    this.renderer?.destroy();
    this.renderer = undefined;
  }

  override destroy(): void {
    this.clearRenderer();
    super.destroy();
  }

  updateLocation(): void {
    const el = this.getComponent();
    if (!el) return;
    const width = useViewStore().width;
    // A width of 1001 gives 800.8, rounded to 801, which leaves 100 pixels on each side.
    const w = roundHalfUp(0.8 * width);
    el.style.width = w + 'px';
    centerElement(el, { width: w }, { width, height: 0 });
  }

  override onZoomUpdate(ratio: number, oldRatio: number): void {
    const el = this.getComponent();
    if (el) el.style.fontSize = ratio + 'px';
    this.updateLocation();
    super.onZoomUpdate(ratio, oldRatio);
  }

  override zoomDisplay(): void {
    this.zoomReset();
  }
}
