/** The app's native bridge, put into the page by the app, possibly only after the page has loaded. */
export interface JavascriptBridge {
  init(handler: (message: unknown, respond?: (data: unknown) => void) => void): void;
  callHandler(name: string, data: unknown, respond: (responseText: string) => void): void;
}

/** The document information object the app puts into the page. */
export interface TesselInfo {
  getBaseUrl(): string;
  getObjectId(): string;
  getPassword(): string;
  /** JSON text of a record whose `data` is the document or presentation JSON. */
  getFileJson(): string;
}

/** Request record of the app handler "getAttachmentURL". */
export interface AttachmentRequest {
  object_id: string;
  file_id: string;
  /** the image's name, percent-encoded as an address component */
  filename: string;
  password: string;
}

export interface AttachmentResponse {
  url?: string;
}

/** The page bridge the templates' bridge script defines as `Mobile`. */
export interface Mobile {
  connectJSBridge(callback: (bridge: JavascriptBridge) => void): void;
  init(): void;
  callHandler(name: string, data: unknown, callback?: (response: any) => void): void;
  getAttachmentURL(data: AttachmentRequest, callback?: (response: AttachmentResponse | null) => void): void;
  adjustContent(): void;
}

export interface ImageRequestOptions {
  sync?: boolean;
  name?: string;
}

/** Options of the office viewer's start calls. */
export interface ViewerOptions {
  doc: unknown;
  place: HTMLElement;
  baseUrl: string;
  requestImageUrl(fileId: string, options?: ImageRequestOptions | null): Promise<string | undefined> | undefined;
}

/** The office viewer's entries, put in by the app's viewer scripts. */
export interface ViewerEntries {
  initScrivo?: (options: ViewerOptions) => void;
  initPresentationViewer?: (options: ViewerOptions) => void;
}

/** The page's window with what the app and the templates' scripts put into it. */
export type HostWindow = Window & {
  WebViewJavascriptBridge?: JavascriptBridge;
  TesselInfo?: TesselInfo;
  Mobile?: Mobile;
  ZQ?: ViewerEntries;
};
