import { useConfigStore } from '../stores';
import { announceDownload, getBlobDownloader } from './early-downloads';
import type { EarlyDownload, WorkElsewhere } from './early-downloads';
import { startEarlyRendererWorker } from './early-renderer-worker';
import { fileExtension, Item } from './item';
import { itemCache } from './item-cache';
import type { ItemConfig } from './item-config';
import { loadItemClass, startEarly, typeRowOf } from './type-loader';
import { typeOfExtension } from './type-table';

type ConfigStore = ReturnType<typeof useConfigStore>;
type Maybe<T> = T | PromiseLike<T>;

/** One position in the host's list of items. */
export abstract class ItemSelector {
  abstract getIdentifier(): unknown;
  abstract hasNext(): Promise<boolean>;
  abstract getNext(): Promise<ItemSelector | undefined>;
  abstract hasPrev(): Promise<boolean>;
  abstract getPrev(): Promise<ItemSelector | undefined>;
  abstract getItemConfig(): Promise<ItemConfig>;

  /** The item of this position; one item per id for the whole page. */
  async getItem(config: ConfigStore): Promise<Item> {
    const c = await this.getItemConfig();
    if (!c || typeof c !== 'object') throw new Error('No item configuration');
    const cached = itemCache.get(c.id);
    if (cached) return cached;
    const type = typeOfExtension(fileExtension(String(c.name ?? '')));
    const itemConfig: ItemConfig = { ...config.getItemConfigTemplate(type), ...c };
    const row = typeRowOf(type);
    // the workers' scripts load while the file downloads and the type part loads
    startEarly(row);
    if (row.pieces.includes('pdfRenderer')) startEarlyRendererWorker();
    const early = downloadEarly(type, itemConfig);
    const download = early?.content;
    // only the office converter works on early downloads; others are not held for it
    if (early && row.pieces.includes('officeConverter')) announceDownload({ id: c.id, type, ...early });
    // entered before anything completes, so that concurrent requests share one item
    const entry = loadItemClass(type).then((Cls) => {
      const item = new Cls(itemConfig);
      if (download) item.adoptPreviewFetch(download);
      return item;
    });
    itemCache.set(c.id, entry);
    const item = await entry;
    const ttl = item.getTTL();
    if (ttl !== undefined && ttl !== null) {
      setTimeout(() => {
        const current = itemCache.get(item.getId());
        if (!current) return;
        itemCache.delete(item.getId());
        current.then((i) => i.safeDestroy()).catch(() => {});
      }, ttl);
    }
    return item;
  }
}

/**
 * Starts the download of a file its type will preview, before the type's part has loaded; an office
 * file goes to the conversion worker, which converts it as soon as it is in.
 */
function downloadEarly(type: string, config: ItemConfig): Pick<EarlyDownload, 'content' | 'elsewhere'> | undefined {
  const row = typeRowOf(type);
  const limits = row.download;
  if (!limits || (config.blob !== undefined && config.blob !== null)) return undefined;
  const size = config.size;
  if (!limits.extensions.includes(fileExtension(String(config.name ?? '')))) return undefined;
  if (typeof size !== 'number' || !(size < limits.maxSize)) return undefined;
  const probe = new Item(config);
  if (!probe.isPreviewable()) return undefined;
  // the request the type's items would make themselves: a failed early download is not made again
  if (limits.request) return { content: probe.fetchPreviewAddress(limits.request) };
  // the conversion worker reads a blob itself; other types hand bytes on, which a blob would give
  // them only after a read on the page's thread
  probe.previewAsBlob = row.pieces.includes('officeConverter');
  const downloader = probe.previewAsBlob ? getBlobDownloader() : undefined;
  if (!downloader) return { content: probe.fetchPreview() };
  let take!: (work: WorkElsewhere | undefined) => void;
  const converted = new Promise<WorkElsewhere | undefined>((resolve) => (take = resolve));
  probe.downloadElsewhere = (url, init, stallTimeout) => {
    const elsewhere = downloader(type, url, init, stallTimeout);
    take(elsewhere && { converted: elsewhere.converted });
    return elsewhere?.content;
  };
  const content = probe.fetchPreview();
  // downloaded on the page after all: the converter starts the conversion itself
  content.finally(() => take(undefined)).catch(() => undefined);
  return { content, elsewhere: converted };
}

export interface ConfigSource {
  getItemConfig(): Maybe<ItemConfig>;
}

export type SelectorEntry = ItemConfig | ConfigSource;

function clampIndex(index: number, length: number): number {
  const i = Math.trunc(Number(index)) || 0;
  return Math.max(0, Math.min(length - 1, i));
}

/** A position in a list of item configurations. */
export class ArraySelector extends ItemSelector {
  readonly list: readonly SelectorEntry[];
  readonly index: number;

  constructor(list: readonly SelectorEntry[], index = 0) {
    super();
    this.list = list;
    this.index = clampIndex(index, list.length);
  }

  getIdentifier(): number {
    return this.index;
  }
  async hasNext(): Promise<boolean> {
    return this.index < this.list.length - 1;
  }
  async getNext(): Promise<ArraySelector | undefined> {
    return (await this.hasNext()) ? new ArraySelector(this.list, this.index + 1) : undefined;
  }
  async hasPrev(): Promise<boolean> {
    return this.index > 0;
  }
  async getPrev(): Promise<ArraySelector | undefined> {
    return (await this.hasPrev()) ? new ArraySelector(this.list, this.index - 1) : undefined;
  }
  async getItemConfig(): Promise<ItemConfig> {
    const entry = this.list[this.index];
    if (entry && typeof (entry as ConfigSource).getItemConfig === 'function')
      return (entry as ConfigSource).getItemConfig();
    return entry as ItemConfig;
  }
}

export interface CallbackRecord<K = unknown> {
  key: K;
  getItemConfig(key: K): Maybe<ItemConfig>;
  getNext(key: K): Maybe<K | null | undefined>;
  getPrev(key: K): Maybe<K | null | undefined>;
  hasNext?(key: K): Maybe<boolean>;
  hasPrev?(key: K): Maybe<boolean>;
}

const isNone = (v: unknown) => v === null || v === undefined;

/** A position in a list the host walks through callbacks. */
export class CallbackSelector<K = unknown> extends ItemSelector {
  private readonly record: CallbackRecord<K>;

  constructor(record: CallbackRecord<K>) {
    super();
    this.record = { ...record };
  }

  getIdentifier(): K {
    return this.record.key;
  }
  async hasNext(): Promise<boolean> {
    const r = this.record;
    return typeof r.hasNext === 'function' ? !!(await r.hasNext(r.key)) : !isNone(await r.getNext(r.key));
  }
  async getNext(): Promise<CallbackSelector<K> | undefined> {
    const key = await this.record.getNext(this.record.key);
    return isNone(key) ? undefined : new CallbackSelector({ ...this.record, key: key as K });
  }
  async hasPrev(): Promise<boolean> {
    const r = this.record;
    return typeof r.hasPrev === 'function' ? !!(await r.hasPrev(r.key)) : !isNone(await r.getPrev(r.key));
  }
  async getPrev(): Promise<CallbackSelector<K> | undefined> {
    const key = await this.record.getPrev(this.record.key);
    return isNone(key) ? undefined : new CallbackSelector({ ...this.record, key: key as K });
  }
  async getItemConfig(): Promise<ItemConfig> {
    return this.record.getItemConfig(this.record.key);
  }
}

export function isCallbackRecord(x: unknown): x is CallbackRecord {
  const r = x as CallbackRecord | null;
  return (
    !!r &&
    typeof r === 'object' &&
    !isNone(r.key) &&
    typeof r.getItemConfig === 'function' &&
    typeof r.getPrev === 'function' &&
    typeof r.getNext === 'function'
  );
}
