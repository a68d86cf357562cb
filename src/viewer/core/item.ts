/*
 * Turns a host's configuration of one file into answers about what may be done with it, and into
 * the fetched, previewed, saved or opened file. Host answers run from `requestBy` through
 * `requestUrlBy` to an address with options, which the fetch methods turn into bytes. Fetches and
 * handling are kept as promises in private fields, so that concurrent callers share one run until
 * `destroy` clears them. Subclasses override the hooks with a leading underscore, while the public
 * methods around them do the sharing. Most failures end as undefined or false instead of an
 * exception.
 */
import { getActivePinia } from 'pinia';
import { saveAs } from 'file-saver';
import { useConfigStore } from '../stores';
import { reserve } from './action-reservation';
import { loadExternalResources } from './external-resources';
import type {
  ExternalRequester,
  FileContent,
  InfoList,
  ItemConfig,
  ItemId,
  Requester,
  RequestOptions,
  UrlAnswer,
  Watermark,
} from './item-config';
import { FallbackAdvice, ItemState, ItemType, PreviewStatus } from './item-types';
import { STALL_TIMEOUT, fetchFile } from './file-fetch';
import { isNavigableUrl } from './safe-url';
import { SharedResult } from './shared-result';

/**
 * Host answers are checked against this set, so that an arbitrary string cannot pass as an advice
 * code.
 */
const ADVICE_VALUES = new Set<string>(Object.values(FallbackAdvice));

/**
 * False counts as a value here, since `handleUrl` must pass a host's false on as an answer.
 */
const has = (v: unknown) => v !== null && v !== undefined;
/**
 * Folds null into undefined, so that later code can test for undefined alone. False is kept
 * because it means refusal.
 */
const orNone = <T>(v: T | null | undefined): T | undefined => (v === null ? undefined : v);

/** The extension of a file name: what follows its last dot, as written. */
export function fileExtension(name: string): string {
  // The path is cut off first, otherwise `dir.d/file` would give `d/file`. With no separator both
  // searches give -1, so the slice starts at 0 and keeps the whole name.
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  return dot < 0 ? '' : base.slice(dot + 1);
}

/**
 * Read anew for each address, so a changed adapter applies to the next request. Without an active
 * store, addresses stay as they are.
 */
function currentUrlAdapter(): (url: string) => string {
  const pinia = getActivePinia();
  return pinia ? useConfigStore(pinia).urlAdapter : (url) => url;
}

function currentStallTimeout(): number {
  const pinia = getActivePinia();
  // The nullish test keeps a configured 0; the default applies just when there is no store or no
  // value.
  return (pinia && useConfigStore(pinia).stallTimeout) ?? STALL_TIMEOUT;
}

function isInfoList(v: unknown): v is InfoList {
  return Array.isArray(v);
}

/**
 * `basic` can be shown at once; `detail` later gives a list to replace it, or undefined when there
 * is nothing newer.
 */
export interface InfoResult {
  basic: Promise<InfoList>;
  detail: Promise<InfoList | undefined>;
}

export interface ExternalResources {
  jsFiles?: string[];
  cssFiles?: string[];
}

/** Class-level face of an item class, as the type loader hands it out. */
export interface ItemClass {
  new (config: ItemConfig): Item;
  /**
   * Static, so the type is known from the class before an item is built.
   */
  readonly type: ItemType;
  getExternalResources?: () => Promise<ExternalResources> | ExternalResources;
}

/** One viewable file; the base class is the item of the type `unsupport` and yields no preview. */
export class Item {
  static type: ItemType = ItemType.UNSUPPORT;

  protected readonly id: ItemId;
  protected readonly fileName: string;
  protected readonly fileVaz: string;
  protected readonly fileSize: number | undefined;
  protected readonly watermark: Watermark | undefined;
  protected readonly blob: FileContent | undefined;
  protected readonly copyable: boolean;
  protected readonly timeToLive: number | undefined;

  /**
   * For these requesters undefined means that the host set nothing and false means that it
   * refuses. The getters below rely on that difference when they fall back to `requestUrlR`.
   */
  protected readonly requestUrlR: Requester | undefined;
  protected readonly requestPreviewR: Requester | undefined;
  protected readonly requestPrintR: Requester | undefined;
  protected readonly requestDownloadR: Requester | undefined;
  protected readonly requestOpenTabR: Requester | undefined;
  protected readonly requestShareR: Requester | undefined;
  protected readonly requestSaveR: Requester | undefined;
  protected readonly requestExternalR: ExternalRequester | Requester | undefined;
  protected readonly requestFallbackAdviceR: unknown;
  protected readonly requestBasicInfoR: Requester | undefined;
  protected readonly requestDetailInfoR: Requester | undefined;

  private state: ItemState = ItemState.IDLE;
  /**
   * Set by `safeDestroy` while the item is in use, and consumed by `setState`.
   */
  private destroyWhenIdle = false;
  /**
   * Not a plain promise, because `retrieveCachedContent` has to look at the result without waiting
   * for it.
   */
  private previewFetch: SharedResult<FileContent | undefined> | undefined;
  private previewHandling: Promise<unknown> | undefined;
  private originFetch: Promise<ArrayBuffer | undefined> | undefined;
  private originHandling: Promise<unknown> | undefined;
  private preloading: Promise<void> | undefined;
  /**
   * Survives `destroy`, so information already obtained is not asked for again.
   */
  private infoResult: InfoResult | undefined;

  /**
   * Reads each setting once and turns null into undefined; changing the configuration object's
   * properties afterwards does not alter these fields.
   */
  constructor(config: ItemConfig) {
    this.id = config.id;
    this.fileName = String(config.name ?? '');
    this.fileVaz = fileExtension(this.fileName);
    this.fileSize = orNone(config.size);
    this.watermark = orNone(config.watermark);
    this.blob = orNone(config.blob);
    this.copyable = config.copyable !== false;
    this.timeToLive = orNone(config.timeToLive);
    this.requestUrlR = orNone(config.requestUrl);
    this.requestPreviewR = orNone(config.requestPreview);
    this.requestPrintR = orNone(config.requestPrint);
    this.requestDownloadR = orNone(config.requestDownload);
    this.requestOpenTabR = orNone(config.requestOpenTab);
    this.requestShareR = orNone(config.requestShare);
    this.requestSaveR = orNone(config.requestSave);
    this.requestExternalR = orNone(config.requestExternal);
    this.requestFallbackAdviceR = orNone(config.requestFallbackAdvice);
    this.requestBasicInfoR = orNone(config.requestBasicInfo);
    this.requestDetailInfoR = orNone(config.requestDetailInfo);
  }

  // identity and settings

  getType(): ItemType {
    // Goes through the constructor so that a subclass answers with its own static type.
    return (this.constructor as ItemClass).type;
  }
  getId(): ItemId {
    return this.id;
  }
  getFileName(): string {
    return this.fileName;
  }
  getFileVaz(): string {
    return this.fileVaz;
  }
  getDisplayName(): string {
    return this.fileName;
  }
  getFileSize(): number | undefined {
    return this.fileSize;
  }
  getWatermark(): Watermark | undefined {
    return this.watermark;
  }
  getBlob(): FileContent | undefined {
    return this.blob;
  }
  getTTL(): number | undefined {
    return this.timeToLive;
  }
  isCopyable(): boolean {
    return this.copyable;
  }
  getState(): ItemState {
    return this.state;
  }
  /**
   * Takes any state without checking the transition, which is left to the caller. Returning to
   * IDLE carries out a destruction postponed by `safeDestroy`.
   */
  setState(state: ItemState): void {
    this.state = state;
    if (this.destroyWhenIdle && state === ItemState.IDLE) {
      // Cleared first, so that one `safeDestroy` leads to one destruction and later returns to
      // IDLE keep their results.
      this.destroyWhenIdle = false;
      this.destroy();
    }
  }

  // requesters

  hasCustomPreview(): boolean {
    return this.requestPreviewR !== undefined;
  }
  hasCustomPrint(): boolean {
    return this.requestPrintR !== undefined;
  }
  hasCustomDownload(): boolean {
    return this.requestDownloadR !== undefined;
  }
  hasCustomOpenTab(): boolean {
    return this.requestOpenTabR !== undefined;
  }
  getRequester(): Requester | undefined {
    return this.requestUrlR;
  }
  /**
   * A `requestPreview` of false counts as custom, so the refusal stands and `requestUrl` does not
   * take its place. The print, download and tab getters work the same way.
   */
  getPreviewRequester(): Requester | undefined {
    return this.hasCustomPreview() ? this.requestPreviewR : this.requestUrlR;
  }
  getPrintRequester(): Requester | undefined {
    return this.hasCustomPrint() ? this.requestPrintR : this.requestUrlR;
  }
  getDownloadRequester(): Requester | undefined {
    return this.hasCustomDownload() ? this.requestDownloadR : this.requestUrlR;
  }
  getOpenTabRequester(): Requester | undefined {
    return this.hasCustomOpenTab() ? this.requestOpenTabR : this.requestUrlR;
  }
  getShareRequester(): Requester | undefined {
    return this.requestShareR;
  }
  getSaveRequester(): Requester | undefined {
    return this.requestSaveR;
  }
  getExternalRequester(): ExternalRequester | Requester | undefined {
    return this.requestExternalR;
  }
  getFallbackAdviceRequester(): unknown {
    return this.requestFallbackAdviceR;
  }
  getBasicInfoRequester(): Requester | undefined {
    return this.requestBasicInfoR;
  }
  getDetailInfoRequester(): Requester | undefined {
    return this.requestDetailInfoR;
  }

  // asking

  /** The answer at once (possibly a later result); a failing call gives none. */
  requestBy(r: unknown): unknown {
    if (r === false) return undefined;
    if (typeof r === 'function') {
      try {
        // Catches what the call throws at once. A promise that rejects later is returned as it is
        // and handled in `requestAsyncBy`.
        return r(this.id);
      } catch {
        return undefined;
      }
    }
    return r;
  }

  async requestAsyncBy(r: unknown): Promise<unknown> {
    try {
      // The `await` is needed inside the `try`: returning the bare promise would let its rejection
      // escape the `catch`.
      return await this.requestBy(r);
    } catch {
      return undefined;
    }
  }

  /** Passes an address answer through the configured adapter. */
  handleUrl(answer: unknown): UrlAnswer | unknown {
    // A bare address takes the same pair form as an address with options, so callers need to
    // handle one shape: `f` becomes the adapted address and undefined.
    if (typeof answer === 'string') return [currentUrlAdapter()(answer), undefined];
    if (Array.isArray(answer)) {
      const [address, options] = answer;
      // An address that is not a string is left alone here; the callers test its type before using
      // it.
      return [typeof address === 'string' ? currentUrlAdapter()(address) : address, options ?? undefined];
    }
    // Booleans pass through, as the download and tab actions read them as the host's own result.
    return has(answer) ? answer : undefined;
  }

  async requestUrlBy(r: unknown): Promise<UrlAnswer | boolean | undefined> {
    if (r === undefined) return undefined;
    return this.handleUrl(await this.requestAsyncBy(r)) as UrlAnswer | boolean | undefined;
  }

  requestPreview() {
    return this.requestUrlBy(this.getPreviewRequester());
  }
  requestOrigin() {
    return this.requestUrlBy(this.getRequester());
  }
  requestPrint() {
    return this.requestUrlBy(this.getPrintRequester());
  }
  requestDownload() {
    return this.requestUrlBy(this.getDownloadRequester());
  }
  requestOpenTab() {
    return this.requestUrlBy(this.getOpenTabRequester());
  }
  async requestShare(): Promise<unknown> {
    return this.requestShareR === undefined ? undefined : this.requestAsyncBy(this.requestShareR);
  }
  async requestSave(): Promise<unknown> {
    return this.requestSaveR === undefined ? undefined : this.requestAsyncBy(this.requestSaveR);
  }
  requestExternal(opener: string): Promise<unknown> {
    const r = this.requestExternalR;
    // `requestBy` passes the id alone, so the opener is bound in a small function. A requester
    // given without the surrounding object is asked with the id only.
    if (r && typeof (r as ExternalRequester).requester === 'function') {
      const ask = (r as ExternalRequester).requester as (id: ItemId, opener: string) => unknown;
      return this.requestAsyncBy((id: ItemId) => ask(id, opener));
    }
    return this.requestAsyncBy(r);
  }
  /**
   * Synchronous on purpose of its use in `_handleInfo`: a promise is not an array and so counts as
   * no list.
   */
  requestBasicInfo(): InfoList | undefined {
    const answer = this.requestBy(this.requestBasicInfoR);
    return isInfoList(answer) ? answer : undefined;
  }
  async requestDetailInfo(): Promise<InfoList | undefined> {
    const answer = await this.requestAsyncBy(this.requestDetailInfoR);
    return isInfoList(answer) ? answer : undefined;
  }

  // fetching and preview

  /**
   * The body of a 2xx response as bytes; anything else gives none, and so do an address that is
   * not http, https, blob or relative, and a download that stalls (the `stallTimeout` option).
   */
  async fetch(url: string | undefined, options?: RequestOptions): Promise<ArrayBuffer | undefined> {
    return (await this.fetchAs(url, options, false)) as ArrayBuffer | undefined;
  }

  /**
   * Common path of byte and blob downloads; only a blob download may leave the page through
   * `downloadElsewhere`.
   */
  private async fetchAs(
    url: string | undefined,
    options: RequestOptions | undefined,
    asBlob: boolean,
  ): Promise<ArrayBuffer | Blob | undefined> {
    if (!url) return undefined;
    const opts: RequestOptions = options ?? {};
    // Tests for the key and not its value, so a host's explicit choice stands. The default is
    // written into the object passed in, which is why `fetchPreviewAddress` hands over a copy.
    if (!Object.hasOwn(opts, 'cache')) opts.cache = 'no-cache';
    if (asBlob && this.downloadElsewhere && isNavigableUrl(url)) {
      // the worker resolves addresses against its script's, not the page's
      const elsewhere = this.downloadElsewhere(new URL(url, document.baseURI).href, opts, currentStallTimeout());
      // A returned promise settles the matter even if it later yields nothing. Just the lack of a
      // promise leads to the download on the page.
      if (elsewhere) return elsewhere;
    }
    return fetchFile(url, opts, currentStallTimeout(), asBlob);
  }

  /**
   * Takes a blob download off the page's thread where it can: the conversion worker fetches the
   * file, with the same stall watch, and reads it itself. None: the page downloads it.
   */
  downloadElsewhere:
    ((url: string, init: RequestInit, stallTimeout: number) => Promise<Blob | undefined> | undefined) | undefined;

  /**
   * Keep the preview download as a blob: the conversion worker reads it itself, so the bytes are
   * neither copied nor handed over on the page's thread.
   */
  previewAsBlob = false;

  /** Fetches the address of a URL answer; any other answer gives none. */
  protected fetchAnswer(answer: unknown): Promise<ArrayBuffer | undefined> {
    // Booleans, missing answers and pairs without a text address all end here, without a request.
    if (!Array.isArray(answer) || typeof answer[0] !== 'string') return Promise.resolve(undefined);
    return this.fetch(answer[0], answer[1] ?? undefined);
  }

  /**
   * The base class tells refusal from permission only; it does not look at size or type.
   */
  getPreviewStatus(): PreviewStatus {
    return this.getPreviewRequester() === false ? PreviewStatus.NO_PRIVILEGE : PreviewStatus.OK;
  }

  isPreviewable(): boolean {
    return this.getPreviewStatus() === PreviewStatus.OK;
  }

  fetchPreview(): Promise<FileContent | undefined> {
    // Everything, including the refusal, runs inside the shared result, so a failed fetch is not
    // repeated until `destroy`.
    this.previewFetch ??= new SharedResult(async () => {
      if (!this.isPreviewable()) return undefined;
      // A custom preview requester goes before the blob, because it may name something other than
      // the file itself.
      if (!this.hasCustomPreview() && this.blob !== undefined) return this.blob;
      try {
        // Awaited so that a rejection from an overriding hook is caught here.
        return await this._fetchPreview();
      } catch {
        return undefined;
      }
    });
    return this.previewFetch.promise;
  }

  /**
   * Takes over a download of this item's file begun before the item existed, while its type part
   * loaded; an item that has fetched already, or would not preview the file, keeps its own way.
   */
  adoptPreviewFetch(download: Promise<FileContent | undefined>): void {
    // A subclass with its own `_fetchPreview` may need different material than the plain download,
    // so the functions are compared by identity. An override inherited from a class in between is
    // found as well.
    if (
      this.previewFetch ||
      !this.isPreviewable() ||
      this.constructor.prototype._fetchPreview !== Item.prototype._fetchPreview
    )
      return;
    // Nothing is caught here: the early downloads come from `fetchPreview` or
    // `fetchPreviewAddress` of another item, and both already turn failure into undefined.
    this.previewFetch = new SharedResult(() => download);
  }

  protected async _fetchPreview(): Promise<FileContent | undefined> {
    const answer = await this.requestPreview();
    // Answers without a text address fall through to `fetchAnswer`, which gives none for them.
    if (this.previewAsBlob && Array.isArray(answer) && typeof answer[0] === 'string')
      return this.fetchAs(answer[0], answer[1] ?? undefined, true);
    return this.fetchAnswer(answer);
  }

  /**
   * The preview address alone, fetched with `options`: request options the host gives with the
   * address are left out. Any failure gives none.
   */
  async fetchPreviewAddress(options: Readonly<RequestOptions>): Promise<ArrayBuffer | undefined> {
    try {
      const answer = await this.requestPreview();
      const url = Array.isArray(answer) ? answer[0] : undefined;
      // The copy keeps the shared, read-only options of a type unchanged when the default cache
      // mode is added.
      return typeof url === 'string' ? await this.fetch(url, { ...options }) : undefined;
    } catch {
      return undefined;
    }
  }

  /** The preview material; none means the preview failed. */
  handlePreview(): Promise<unknown> {
    this.previewHandling ??= (async () => {
      try {
        // Handling may depend on these resources, so they come first; if loading them fails, the
        // preview fails too.
        await loadExternalResources(this.constructor as ItemClass);
        return await this._handlePreview();
      } catch {
        return undefined;
      }
    })();
    return this.previewHandling;
  }

  protected async _handlePreview(): Promise<unknown> {
    return undefined;
  }

  /**
   * Tells whether handling has begun without starting it, unlike `handlePreview`.
   */
  maybeHandlePreview(): Promise<unknown> | undefined {
    return this.previewHandling;
  }

  preload(): Promise<void> {
    this.preloading ??= this._preload();
    return this.preloading;
  }

  protected async _preload(): Promise<void> {
    // Both start together. Handling that calls `fetchPreview` joins the same fetch, so the file is
    // requested once.
    await Promise.all([this.fetchPreview(), this.handlePreview()]);
  }

  /**
   * Follows `requestUrl` alone, regardless of a custom preview requester or a blob.
   */
  fetchOrigin(): Promise<ArrayBuffer | undefined> {
    this.originFetch ??= (async () => {
      return this.fetchAnswer(await this.requestOrigin());
    })();
    return this.originFetch;
  }

  /**
   * Kept apart from the preview handling, so that a type can work on the original and the preview
   * independently.
   */
  handleOrigin(): Promise<unknown> {
    this.originHandling ??= (async () => {
      try {
        return await this._handleOrigin();
      } catch {
        return undefined;
      }
    })();
    return this.originHandling;
  }

  protected async _handleOrigin(): Promise<unknown> {
    return undefined;
  }

  maybeHandleOrigin(): Promise<unknown> | undefined {
    return this.originHandling;
  }

  /** File bytes at hand now without asking the host, else none (a fetch may be started). */
  retrieveCachedContent(): FileContent | undefined {
    if (this.blob !== undefined) return this.blob;
    // A custom preview may not be the file itself, so its bytes must not be saved or opened as if
    // they were.
    if (this.hasCustomPreview()) return undefined;
    // Starts the fetch if there is none, then looks without waiting. A first download may thus go
    // to the host's address while a later one uses the fetched bytes.
    this.fetchPreview();
    return this.previewFetch?.peek();
  }

  // actions

  reserveAction<T>(name: string, start: () => T | PromiseLike<T>): Promise<T> {
    // The name together with the item forms the reservation, so a second download request during
    // the first shares its outcome.
    return reserve(name, this, start);
  }

  /**
   * Printing needs permission for the preview as well, even with a custom print requester.
   */
  isPrintable(): boolean {
    return this.isPreviewable() && this.getPrintRequester() !== false;
  }

  handlePrint(): Promise<unknown> {
    if (!this.isPrintable()) return Promise.resolve(undefined);
    // Without a custom print requester, the preview material is printed and an earlier result is
    // reused.
    return this.hasCustomPrint() ? this._handlePrint() : this.handlePreview();
  }

  protected async _handlePrint(): Promise<unknown> {
    return undefined;
  }

  isDownloadable(): boolean {
    return this.getDownloadRequester() !== false;
  }

  download(): Promise<boolean> {
    return this.reserveAction('download', () => this._download());
  }

  protected async _download(): Promise<boolean> {
    if (!this.isDownloadable()) return false;
    // A custom requester goes before any bytes at hand, because the host may want to serve another
    // file or do the saving itself.
    if (this.hasCustomDownload()) return this.downloadRequester();
    const content = this.retrieveCachedContent();
    return content !== undefined ? this.downloadAs(content) : this.downloadRequester();
  }

  async downloadRequester(): Promise<boolean> {
    const answer = await this.requestDownload();
    // A boolean means that the host dealt with the download and reports the outcome, so nothing is
    // saved here.
    if (typeof answer === 'boolean') return answer;
    const address = Array.isArray(answer) ? answer[0] : undefined;
    // An empty address counts as none; it would otherwise refer to the page itself.
    return typeof address === 'string' && address ? this.downloadAs(address) : false;
  }

  /** Saves bytes or an address under the item's file name. */
  async downloadAs(content: FileContent | string): Promise<boolean> {
    if (typeof content === 'string') {
      if (!isNavigableUrl(content)) return false;
      saveAs(content, this.fileName);
    } else {
      // `saveAs` takes a blob or an address, so raw bytes are wrapped first.
      saveAs(content instanceof Blob ? content : new Blob([content as BlobPart]), this.fileName);
    }
    return true;
  }

  isTabOpenable(): boolean {
    return this.getOpenTabRequester() !== false;
  }

  openTab(): Promise<boolean> {
    return this.reserveAction('openTab', () => this._openTab());
  }

  protected async _openTab(): Promise<boolean> {
    if (!this.isTabOpenable()) return false;
    // Same order as in `_download`: the host's own requester first, then bytes at hand, then the
    // file's address.
    if (this.hasCustomOpenTab()) return this.openTabRequester();
    const content = this.retrieveCachedContent();
    return content !== undefined ? this.openTabWith(content) : this.openTabRequester();
  }

  async openTabRequester(): Promise<boolean> {
    const answer = await this.requestOpenTab();
    if (typeof answer === 'boolean') return answer;
    const address = Array.isArray(answer) ? answer[0] : undefined;
    return typeof address === 'string' && address ? this.openTabWith(address) : false;
  }

  async openTabWith(content: FileContent | string): Promise<boolean> {
    let address: string;
    let temporary = false;
    if (typeof content === 'string') {
      if (!isNavigableUrl(content)) return false;
      address = content;
    } else {
      address = URL.createObjectURL(content instanceof Blob ? content : new Blob([content as BlobPart]));
      temporary = true;
    }
    try {
      const win = window.open(address, '_blank');
      // Cuts the new page's link back to this window. The `noopener` feature would do so too, but
      // then `window.open` returns null and success could not be told from a blocked window.
      if (win) win.opener = null;
      return !!win;
    } finally {
      if (temporary) URL.revokeObjectURL(address);
    }
  }

  isShareable(): boolean {
    const r = this.requestShareR;
    // Sharing has no fallback to `requestUrl`, so unset, false and empty all leave the action
    // unavailable. Saving follows the same rule.
    return r !== undefined && r !== false && r !== '';
  }

  share(): Promise<boolean> {
    return this.reserveAction('share', () => this._share());
  }

  protected async _share(): Promise<boolean> {
    // A requester that throws or rejects gives undefined, which ends as false.
    return this.isShareable() ? has(await this.requestShare()) : false;
  }

  isSavable(): boolean {
    const r = this.requestSaveR;
    return r !== undefined && r !== false && r !== '';
  }

  save(): Promise<boolean> {
    return this.reserveAction('save', () => this._save());
  }

  protected async _save(): Promise<boolean> {
    return this.isSavable() ? has(await this.requestSave()) : false;
  }

  getExternalOpener(): string[] {
    const r = this.requestExternalR as ExternalRequester | undefined;
    // A plain requester without `getOpener` offers no list, so the item does not count as
    // externally openable.
    if (!r || typeof r.getOpener !== 'function') return [];
    try {
      const list = r.getOpener(this.id);
      // Entries that are not text are dropped; with `['Tessel', 3]` one opener remains.
      return Array.isArray(list) ? list.filter((o) => typeof o === 'string') : [];
    } catch {
      return [];
    }
  }

  /**
   * Asks the host on each call, since the list of openers is not kept.
   */
  isExternalOpenable(): boolean {
    return this.getExternalOpener().length > 0;
  }

  openExternal(opener: string): Promise<boolean> {
    return this.reserveAction('openExternal', () => this._openExternal(opener));
  }

  protected async _openExternal(opener: string): Promise<boolean> {
    return has(await this.requestExternal(opener));
  }

  getFallbackAdvice(): FallbackAdvice | undefined {
    const r = this.requestFallbackAdviceR;
    // Advice concerns a preview that was permitted but failed, so a refused preview gets none.
    if (!this.isPreviewable() || typeof r !== 'function') return undefined;
    try {
      const advice = r(this.id);
      // The answer must come at once: a promise is not a string and gives no advice.
      return typeof advice === 'string' && ADVICE_VALUES.has(advice) ? (advice as FallbackAdvice) : undefined;
    } catch {
      return undefined;
    }
  }

  // information

  handleInfo(): InfoResult {
    this.infoResult ??= this._handleInfo();
    return this.infoResult;
  }

  /**
   * Asks for both lists straight away. The callback below runs after `handleInfo` has stored the
   * returned result, so its replacement is not overwritten.
   */
  protected _handleInfo(): InfoResult {
    const basicNow = this.requestBasicInfo() ?? [];
    const detailAnswer = this.requestDetailInfo();
    // `basicNow` is already settled and wins against a detail answer still pending, so a slow host
    // does not hold up the first list.
    const basic = Promise.race([detailAnswer, Promise.resolve(basicNow)]).then((v) => v ?? basicNow);
    // Waits for both, so the detail cannot arrive before the basic list, and leaves it out if it
    // is the same array.
    const detail = Promise.all([basic, detailAnswer]).then(([b, d]) => (d && d !== b ? d : undefined));
    void detailAnswer.then((d) => {
      // From now on the detail list is given as `basic`, and callers see no second step. An absent
      // detail leaves the first result in place.
      if (d) this.infoResult = { basic: Promise.resolve(d), detail: Promise.resolve(undefined) };
    });
    return { basic, detail };
  }

  // lifetime

  destroy(): void {
    this.previewFetch = undefined;
    this.previewHandling = undefined;
    this.originFetch = undefined;
    this.originHandling = undefined;
    this.preloading = undefined;
  }

  /**
   * An item in use keeps its results until its state returns to IDLE, so that a view is not left
   * without its material.
   */
  safeDestroy(): void {
    if (this.state === ItemState.IDLE) this.destroy();
    else this.destroyWhenIdle = true;
  }
}
