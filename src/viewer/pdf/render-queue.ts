/**
 * Page indexes waiting to be drawn, drawn one at a time: the queue is replaced (not extended) on
 * every update, so a fast scroll never piles up work for pages that left the screen.
 */
export class RenderQueue {
  private queue: number[] = [];
  private task: Promise<unknown> | null = null;

  constructor(private readonly draw: (index: number) => Promise<unknown>) {}

  /** Queues first..last inclusive, replacing what was queued. */
  update(first: number, last: number): void {
    this.queue = [];
    for (let i = first; i <= last; i++) this.queue.push(i);
  }

  pending(): readonly number[] {
    return this.queue;
  }

  isRunning(): boolean {
    return this.task !== null;
  }

  /** Starts the next drawing unless one is in progress. */
  run(): void {
    if (this.task || !this.queue.length) return;
    const index = this.queue.shift()!;
    const task = Promise.resolve()
      .then(() => this.draw(index))
      .catch(() => undefined)
      .then(() => {
        if (this.task !== task) return;
        this.task = null;
        this.run();
      });
    this.task = task;
  }

  /** Drops the queue and forgets the running task; its end then starts nothing. */
  clear(): void {
    this.queue = [];
    this.task = null;
  }
}
