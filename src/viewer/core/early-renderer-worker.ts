import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { versioned } from '../../lumo/version';

type State = 'starting' | 'ready' | 'failed';

interface EarlyWorker {
  worker: Worker;
  state: State;
  /** settles once the worker has said it is ready or has failed */
  settled: Promise<void>;
}

let early: EarlyWorker | undefined;
/** set once the renderer holds a worker of its own: an early one would never be taken */
let forgone = false;

/**
 * Starts the PDF renderer's worker when `preview` names a PDF, before the renderer itself has loaded,
 * so that the worker's large script is fetched and compiled while the page builds its first screen.
 * Does nothing where the page cannot start workers, when one is already started, or once the
 * renderer holds its worker. Tests may name another script.
 */
export function startEarlyRendererWorker(url = workerUrl): void {
  if (early || forgone || typeof window === 'undefined' || typeof Worker === 'undefined') return;
  try {
    // the build may have stamped the address with the release already
    const worker = new Worker(/[?&]v=/.test(url) ? url : versioned(url), { type: 'module' });
    let settle = () => {};
    const entry: EarlyWorker = { worker, state: 'starting', settled: new Promise((r) => (settle = r)) };
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { sourceName?: unknown; action?: unknown } | null;
      if (data?.sourceName !== 'worker' || data.action !== 'ready') return;
      worker.removeEventListener('message', onMessage);
      if (entry.state === 'starting') entry.state = 'ready';
      settle();
    };
    worker.addEventListener('message', onMessage);
    worker.addEventListener('error', () => {
      if (entry.state !== 'starting') return;
      entry.state = 'failed';
      worker.terminate();
      settle();
    });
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
