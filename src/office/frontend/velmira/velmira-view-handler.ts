import { PagedViewHandler } from '../../../viewer/bases';
import type { Item } from '../../../viewer/core';
import { runInSlices } from '../../model/index.ts';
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
    const text = record instanceof Blob ? await record.text() : typeof record === 'string' ? record : undefined;
    if (text === undefined) return undefined;
    const parsed =
      text.length < READ_IN_ONE_GO ? JSON.parse(text) : await runInSlices((clock) => parseJsonInSlices(text, clock));
    return parsed && typeof parsed === 'object' ? parsed : undefined;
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
