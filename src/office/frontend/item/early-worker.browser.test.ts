/*
 * Swaps `window.Worker` for a recording subclass, then loads the converter piece and checks that
 * one worker was started by the load itself and that asking for it afterwards starts no second
 * one.
 */
import { expect, it } from 'vitest';
import { typeLoader } from '../../../viewer/core/type-loader';

it('the office converter piece starts the conversion worker as it loads, before any item asks for it', async () => {
  const started: string[] = [];
  const Native = window.Worker;
  window.Worker = class extends Native {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      started.push(options?.name ?? '');
    }
  };
  try {
    await typeLoader.loadPiece('officeConverter');
    expect(started).toEqual(['lumo.msofficeworker']);
    // the item's first use finds it running
    const { getConverterWorker } = await import('./converter-worker');
    // Imported inside the test, since the module starts the worker as it is evaluated.
    getConverterWorker();
    expect(started).toHaveLength(1);
  } finally {
    window.Worker = Native;
  }
});
