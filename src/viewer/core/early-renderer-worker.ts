import startUrl from './renderer-worker-start.ts?worker&url';
import { versioned } from '../../lumo/version';

type State = 'starting' | 'ready' | 'failed';

interface EarlyWorker {
  worker: Worker;
  state: State;
  /** settles once the worker's thread runs its first script, or the worker has settled */
  started: Promise<void>;
  /** settles once the worker has said it is ready or has failed */
  settled: Promise<void>;
}

let early: EarlyWorker | undefined;
/** set once the renderer holds a worker of its own: an early one would never be taken */
let forgone = false;

/**
 * How long `earlyRendererWorkerStarted` waits at most: the thread normally comes up within a few
 * milliseconds of a free turn of the page's thread, and the page is not held for a worker that is slow.
 */
export const RENDERER_WORKER_START_LIMIT = 60;

/**
 * Starts the PDF renderer's worker when `preview` names a PDF, before the renderer itself has loaded,
 * so that the worker's large script is fetched and compiled while the page builds its first screen.
 * Does nothing where the page cannot start workers, when one is already started, or once the
 * renderer holds its worker. Tests may name another script.
 */
export function startEarlyRendererWorker(url: string = startUrl): void {
  if (early || forgone || typeof window === 'undefined' || typeof Worker === 'undefined') return;
  try {
    // the dev server compiles the script by its address, which a query would spoil; the build may
    // have stamped the address with the release already
    const worker = new Worker(import.meta.env.DEV || /[?&]v=/.test(url) ? url : versioned(url), { type: 'module' });
    let start = () => {};
    let settle = () => {};
    const entry: EarlyWorker = {
      worker,
      state: 'starting',
      started: new Promise((r) => (start = r)),
      settled: new Promise((r) => (settle = r)),
    };
    const fail = () => {
      if (entry.state !== 'starting') return;
      entry.state = 'failed';
      worker.terminate();
      start();
      settle();
    };
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { sourceName?: unknown; action?: unknown; rendererWorker?: unknown } | null;
      if (data?.rendererWorker === 'started') return start();
      if (data?.rendererWorker === 'failed') return fail();
      if (data?.sourceName !== 'worker' || data.action !== 'ready') return;
      worker.removeEventListener('message', onMessage);
      if (entry.state === 'starting') entry.state = 'ready';
      start();
      settle();
    };
    worker.addEventListener('message', onMessage);
    worker.addEventListener('error', fail);
    early = entry;
  } catch {
    early = undefined;
  }
}

/** The renderer holds its worker: none is begun early from now on. */
export function forgoEarlyRendererWorker(): void {
  forgone = true;
}

/** Whether an early worker is on its way, for the renderer to wait for rather than start its own. */
export function hasEarlyRendererWorker(): boolean {
  return early !== undefined;
}

/** Completes when the early worker, if any, is ready or has failed; at once without one. */
export function earlyRendererWorkerSettled(): Promise<void> {
  return early?.settled ?? Promise.resolve();
}

/**
 * Completes once the early worker's thread is running (or the worker has settled), at the latest
 * after `limit` milliseconds; at once without one. Chromium starts a worker's thread only on a turn
 * of the page's thread, and ranks that turn below loading scripts and drawing frames: a page that
 * goes on to load the viewer's parts leaves the worker unstarted for hundreds of milliseconds on a
 * slow phone, so the viewer waits here before it builds its first screen.
 */
export function earlyRendererWorkerStarted(limit = RENDERER_WORKER_START_LIMIT): Promise<void> {
  const entry = early;
  if (!entry) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((r) => (timer = setTimeout(r, limit)));
  return Promise.race([entry.started, late]).finally(() => clearTimeout(timer));
}

/**
 * Hands the early worker over once, and only when it has said it is ready; one that is still
 * starting or has failed is ended, and the renderer starts its own (which can fall back).
 */
export function takeEarlyRendererWorker(): Worker | undefined {
  const entry = early;
  if (!entry) return undefined;
  early = undefined;
  if (entry.state === 'ready') return entry.worker;
  entry.worker.terminate();
  return undefined;
}
