import rendererWorkerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { versioned } from '../../lumo/version';

// The first script of the PDF renderer's early worker. It tells the page at once that the worker's
// thread is up, then loads the renderer's worker script, which sets itself up on this thread.
const scope = self as unknown as { postMessage(message: unknown): void };
scope.postMessage({ rendererWorker: 'started' });

// the dev server compiles the script by its address, which a query would spoil
const url = import.meta.env.DEV || /[?&]v=/.test(rendererWorkerUrl) ? rendererWorkerUrl : versioned(rendererWorkerUrl);
import(/* @vite-ignore */ url).catch(() => scope.postMessage({ rendererWorker: 'failed' }));
