/** Milliseconds of work in one slice of a long build before the page's thread is given back. */
const SLICE_MS = 10;

// Reading the clock costs more than most steps it guards, so it is read once per few steps.
const STEPS_PER_READ = 16;

/** The time left in the current slice of a build cut into tasks. */
export class SliceClock {
  private end = 0;
  private steps = 0;

  constructor(
    readonly budget = SLICE_MS,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.restart();
  }

  restart(): void {
    this.end = this.now() + this.budget;
    this.steps = 0;
  }

  /** True once the slice's time is spent; the build then yields and goes on in a later task. */
  due(): boolean {
    if (++this.steps < STEPS_PER_READ) return false;
    this.steps = 0;
    return this.now() >= this.end;
  }
}

/** The failure of a build that was stopped before it ended. */
export class SliceCancelled extends Error {
  constructor() {
    super('The build was cancelled');
    this.name = 'SliceCancelled';
  }
}

export interface SliceOptions {
  clock?: SliceClock;
  /** Asked between slices; true stops the build with `SliceCancelled`. */
  cancelled?: () => boolean;
}

/**
 * A new task, not a microtask, so that input, timers and painting come in between. A message port
 * is used where there is one: nested timers are held back a few milliseconds each.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Runs a build that yields whenever its clock says the slice is spent, one slice a task. */
export async function runInSlices<T>(
  work: (clock: SliceClock) => Generator<void, T>,
  options: SliceOptions = {},
): Promise<T> {
  const clock = options.clock ?? new SliceClock();
  if (options.cancelled?.()) throw new SliceCancelled();
  clock.restart();
  const steps = work(clock);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await nextTask();
    if (options.cancelled?.()) {
      steps.return(undefined as T);
      throw new SliceCancelled();
    }
    clock.restart();
  }
}
