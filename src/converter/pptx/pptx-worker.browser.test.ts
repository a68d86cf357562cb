import { transfer } from 'comlink';
import { describe, expect, it } from 'vitest';
import { getConverterWorker } from '../../parts/item/converter-worker';
import featuresUrl from '../../../test/fixtures/pptx/pptx-features.pptx?url';
import truncatedUrl from '../../../test/fixtures/pptx/pptx-truncated.pptx?url';

const bytesOf = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());

describe('pptx through the conversion worker in the browser', () => {
  it('converts a deck and serves its pictures, and fails on a damaged one', async () => {
    const worker = getConverterWorker();
    const bytes = await bytesOf(featuresUrl);
    await worker.writeFile('pp1', transfer(bytes, [bytes.buffer]));
    const result = await worker.parse('pptx', 'pp1');
    const doc = JSON.parse(result!.payload).content.data;
    expect(doc.attrs).toEqual({ schema: 12, type: 'presentation', cx: 960, cy: 540 });
    expect(doc.content[2].content).toHaveLength(6);
    const image = await fetch(await worker.getImageURL(`${result!.storage}/ppt/media/image-3-1.png`));
    expect(image.headers.get('content-type')).toBe('image/png');
    await worker.cleanImages(result!.storage);
    const broken = await bytesOf(truncatedUrl);
    await worker.writeFile('pp2', transfer(broken, [broken.buffer]));
    await expect(worker.parse('pptx', 'pp2')).rejects.toThrow();
  });
});
