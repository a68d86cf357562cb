/*
 * Works outwards from one selector in a single chain of awaits, started by the constructor and
 * stopped by cancel. Each direction keeps its own position and remaining count.
 */
import type { useConfigStore } from '../stores';
import type { ItemSelector } from './item-selector';

type ConfigStore = ReturnType<typeof useConfigStore>;

interface Direction {
  selector: ItemSelector | undefined;
  count: number;
}

/** Prepares the shown item, then its neighbours, one at a time, forward first on ties. */
export class Preloader {
  /**
   * While false, lets the shown item through even when preloadCount is 0.
   */
  private started = false;
  private readonly forward: Direction;
  private readonly backward: Direction;

  constructor(
    selector: ItemSelector,
    private readonly config: ConfigStore,
  ) {
    const count = Math.max(0, Number(config.preloadCount) || 0);
    this.forward = { selector, count };
    this.backward = { selector, count };
    void this.run(selector).catch(() => this.cancel());
  }

  private isAllowed(): boolean {
    return !this.started || this.forward.count > 0 || this.backward.count > 0;
  }

  private async run(selector: ItemSelector): Promise<void> {
    if (this.isAllowed()) await (await selector.getItem(this.config)).preload();
    this.started = true;
    while (this.isAllowed()) await this.step();
  }

  /**
   * With a count of 2 the order is next, previous, second next, second previous, as the forward
   * and backward counts go 2/2, 1/2, 1/1, 0/1. Reaching an end of the list sets that side to 0.
   */
  private async step(): Promise<void> {
    const isForward = this.forward.count >= this.backward.count;
    const dir = isForward ? this.forward : this.backward;
    const next = dir.selector ? await (isForward ? dir.selector.getNext() : dir.selector.getPrev()) : undefined;
    dir.selector = next;
    let prepared = false;
    if (next && this.isAllowed()) {
      await (await next.getItem(this.config)).preload();
      prepared = true;
    }
    if (prepared) dir.count = Math.max(0, dir.count - 1);
    else dir.count = 0;
  }

  /**
   * A preload already under way is not interrupted; the zero counts stop the loop after it.
   */
  cancel(): void {
    this.started = true;
    this.forward.count = 0;
    this.backward.count = 0;
  }
}
