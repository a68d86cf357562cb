import { PagedViewHandler } from '../../viewer/bases';
import type { Item } from '../../viewer/core';
import { runInSlices } from '../../office/model/index.ts';
import { giveUpBuffer } from '../item/converted-record';
import { parseJsonInSlices } from './json-in-slices';
import type { VelmiraInitData, VelmiraPageView } from './velmira-page-view';

interface ConvertedRecord {
  success?: unknown;
  data?: { content?: { data?: unknown } } & Record<string, unknown>;
}

// Below this length the engine's own reader takes less than a slice.
const READ_IN_ONE_GO = 1 << 20;

async function readRecord(record: unknown): Promise<ConvertedRecord | undefined> {
  try {
    let parsed: unknown;
    if (typeof record === 'string')
      parsed =
        record.length < READ_IN_ONE_GO
          ? JSON.parse(record)
          : await runInSlices((clock) => parseJsonInSlices(record, clock));
    else if (!(record instanceof Blob)) return undefined;
    else if (record.size < READ_IN_ONE_GO) parsed = JSON.parse(await record.text());
    else {
      // read from its bytes, never as one string, and their buffer given up once read: freed at
      // once rather than at a collection after the build
      const bytes = new Uint8Array(await record.arrayBuffer());
      try {
        parsed = await runInSlices((clock) => parseJsonInSlices(bytes, clock));
      } finally {
        giveUpBuffer(bytes.buffer);
      }
    }
    return parsed && typeof parsed === 'object' ? (parsed as ConvertedRecord) : undefined;
  } catch {
    return undefined;
  }
}

const macrotask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Drives a converted document or presentation through the paged handler's preview step. */
export abstract class VelmiraViewHandler<V extends VelmiraPageView = VelmiraPageView> extends PagedViewHandler<V> {
  getInitDataConfig(_item: Item, data: unknown): VelmiraInitData {
    const content = (data as ConvertedRecord['data'])?.content;
    return { json: content ? content.data : undefined };
  }

  protected override async _switchStatePreview(id: number, item: Item, record: unknown): Promise<boolean> {
    const converted = await readRecord(record);
    if (!converted || converted.success !== true) return false;
    await macrotask();
    // handed on rather than awaited here, so that this step does not hold the parsed record while the
    // pages are drawn
    return super._switchStatePreview(id, item, converted.data).catch(() => false);
  }
}
