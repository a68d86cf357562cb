/** A host callback: false (not allowed), a function of the item id, or the answer itself. */
export type Requester<T = unknown> = false | T | ((id: ItemId) => T | PromiseLike<T>);

export type ItemId = string | number;

/** Fetch options of the web view (method, headers, cache mode ...). */
export type RequestOptions = RequestInit;

/** A URL answer as handed on: the adapted address and its request options. */
export type UrlAnswer = [string, RequestOptions | undefined];

export type UrlRequester = Requester<string | [string, RequestOptions?] | boolean | null | undefined>;

export interface ExternalRequester {
  getOpener?: (id: ItemId) => string[];
  requester?: (id: ItemId, opener: string) => unknown;
}

export interface InfoRecord {
  name: string;
  value: unknown;
  translated?: boolean;
}

export interface InfoTab {
  title: string;
  translated?: boolean;
  items: InfoRecord[];
}

export type InfoList = readonly InfoTab[];

export interface TextWatermark {
  text: string;
  fontName?: string;
  fontUrl?: string;
}

export type Watermark = TextWatermark | { image: unknown; [key: string]: unknown };

/** The bytes of a file as the host or a fetch hands them over. */
export type FileContent = Blob | ArrayBuffer | Uint8Array;

/** The record that describes one file. */
export interface ItemConfig {
  id: ItemId;
  name: string;
  size?: number | null;
  requestUrl?: UrlRequester | null;
  requestPreview?: UrlRequester | null;
  requestPrint?: UrlRequester | null;
  requestDownload?: UrlRequester | null;
  requestOpenTab?: UrlRequester | null;
  requestShare?: Requester | null;
  requestSave?: Requester | null;
  requestExternal?: ExternalRequester | Requester | null;
  requestFallbackAdvice?: ((id: ItemId) => unknown) | null;
  requestBasicInfo?: Requester<InfoList | null | undefined> | null;
  requestDetailInfo?: Requester<InfoList | null | undefined> | null;
  blob?: FileContent | null;
  copyable?: boolean | null;
  timeToLive?: number | null;
  watermark?: Watermark | null;
  getImageURL?: ((...args: any[]) => unknown) | null;
  [field: string]: unknown;
}
