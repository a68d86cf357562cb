import { expect, it } from 'vitest';
import { PIECES } from '../../lumo/type-table';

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
    await PIECES.officeConverter();
    expect(started).toEqual(['lumo.msofficeworker']);
    // the item's first use finds it running
    const { getConverterWorker } = await import('./converter-worker');
    getConverterWorker();
    expect(started).toHaveLength(1);
  } finally {
    window.Worker = Native;
  }
});

it('converts an office file downloaded before its item exists, once, and leaves an encrypted one for its password', async () => {
  const { announceDownload } = await import('../../viewer/core');
  const { takeEarlyConversion } = await import('./converter-worker');
  const bytes = async (name: string) => new Uint8Array(await (await fetch(`/test/fixtures/${name}`)).arrayBuffer());
  announceDownload({ id: 'early-plain', type: 'xlsx', content: bytes('office-plain.xlsx') });
  announceDownload({ id: 'early-locked', type: 'xlsx', content: bytes('office-agile.xlsx') });
  const result = await takeEarlyConversion('early-plain');
  expect(result?.storage).toMatch(/^st\d+$/);
  expect(JSON.parse(new TextDecoder().decode(result!.payload)).index.order.length).toBeGreaterThan(0);
  expect(takeEarlyConversion('early-plain')).toBeUndefined();
  expect(await takeEarlyConversion('early-locked')).toBeUndefined();
});
