import { transfer } from 'comlink';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { getConverterWorker } from './converter-worker';

describe('conversion worker in the browser', () => {
  it('starts once per page and answers a clear failure for a type without a converter', async () => {
    const worker = getConverterWorker();
    expect(getConverterWorker()).toBe(worker);
    const bytes = zipSync({ '[Content_Types].xml': strToU8('<Types/>') });
    await worker.writeFile('abc12', transfer(bytes, [bytes.buffer]));
    expect(bytes.byteLength).toBe(0);
    await expect(worker.parse('zdoc', 'abc12')).rejects.toThrow('No converter is registered for "zdoc"');
    await expect(worker.getImageURL('st1/none.png')).rejects.toThrow('No image under');
  });
});
