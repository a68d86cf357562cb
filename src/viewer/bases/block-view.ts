import { ScrollDragView } from './draggable-view';
import type { ZoomableViewConfig } from './zoomable-view';

/** Content appended block by block, one block per macrotask, so long content keeps the page responsive. */
export abstract class BlockView<C extends ZoomableViewConfig = ZoomableViewConfig> extends ScrollDragView<C> {
  declare private blockResult: Promise<void> | undefined;
  /** bumped by destroy(), so a chain started for earlier content stops */
  declare private blockGeneration: number;

  renderBlocks(): Promise<void> {
    if (!this.blockResult) {
      this.blockResult = this.getComponent() ? this._renderBlocks() : Promise.reject(new Error('view not rendered'));
      // the caller may drop the result; keep the failure from being reported as unhandled
      this.blockResult.catch(() => {});
    }
    return this.blockResult;
  }

  protected abstract _renderBlocks(): Promise<void>;

  /** Appends one block; true when nothing remains. */
  protected abstract renderBlock(): Promise<boolean> | boolean;

  renderNext(): Promise<void> {
    const generation = (this.blockGeneration ??= 0);
    return new Promise<void>((resolve, reject) => {
      const step = () => {
        if (this.blockGeneration !== generation) return resolve();
        Promise.resolve()
          .then(() => this.renderBlock())
          .then((done) => {
            this.emit('blockRender', done);
            if (done) resolve();
            else setTimeout(step, 0);
          })
          .catch(reject);
      };
      step();
    });
  }

  destroy(): void {
    this.blockResult = undefined;
    this.blockGeneration = (this.blockGeneration ?? 0) + 1;
  }
}
