import { transfer } from 'comlink';
import { expect } from 'vitest';

/**
 * Starts the page's conversion worker on the script given, which breaks down, and checks that the
 * call under way and every later one fail. Once per test file: the worker is the page's.
 */
export async function expectBreakdownFailsCalls(script: string): Promise<void> {
  const started: Worker[] = [];
  const Native = window.Worker;
  const broken = URL.createObjectURL(new Blob([script], { type: 'text/javascript' }));
  window.Worker = class extends Native {
    constructor(_url: string | URL, options?: WorkerOptions) {
      super(broken, options);
      started.push(this);
    }
  };
  try {
    const { getConversionWorker } = await import('./conversion-worker');
    const worker = getConversionWorker();
    const bytes = new Uint8Array([0x50, 0x4b, 3, 4]);
    const failure = 'The conversion worker failed';
    await expect(worker.writeFile('abc12', transfer(bytes, [bytes.buffer]))).rejects.toThrow(failure);
    // the page's worker is gone: the next file fails at once, for the fallback panel, not a spinner
    await expect(worker.convert('docx', 'abc12')).rejects.toThrow(failure);
    await expect(worker.getImageURL('st1/a.png')).rejects.toThrow(failure);
    expect(getConversionWorker()).toBe(worker);
    expect(started).toHaveLength(1);
  } finally {
    window.Worker = Native;
    URL.revokeObjectURL(broken);
  }
}
