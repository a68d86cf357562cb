/** What `parse` answers for a converted file. */
export interface ParseResult {
  /** identifier of the stored content; its images are released by `cleanImages` */
  storage: string;
  /** JSON text of the converted content */
  payload: string;
}

/** What `convert` answers: the JSON text as UTF-8 bytes, whose buffer moves to the page uncopied. */
export interface ConvertResult {
  storage: string;
  payload: Uint8Array;
  /** further parts follow, each taken with `nextPart` */
  more?: boolean;
  /** the package holds charts: the page may fetch its chart library now, before it draws them */
  charts?: boolean;
}

/** The operations of the conversion worker, as the page reaches them by remote calls. */
export interface OfficeConverterWorker {
  /**
   * A blob is read in the worker, so the page neither copies nor hands over its bytes. A conversion
   * of the path asked before the write completes waits for it, so the page need not wait between.
   */
  writeFile(path: string, bytes: Uint8Array | Blob): Promise<void>;
  /**
   * Downloads the (absolute) address here, off the page's thread, with the page's stall watch, and
   * keeps the body under the path as `writeFile` would; answers the body as a blob, or none where the
   * page's own download gives none (not a 2xx answer, a network failure, a stall).
   */
  fetchFile(path: string, url: string, init: RequestInit, stallTimeout: number): Promise<Blob | undefined>;
  parse(type: string, path: string): Promise<ParseResult | undefined>;
  /**
   * `parse`, answered as bytes encoded in the worker and transferred. With `onlyPackage`, a file
   * that is not a zip package (an encrypted one, which waits for its password) or that was never
   * written gives none instead of failing.
   */
  convert(type: string, path: string, onlyPackage?: boolean): Promise<ConvertResult | undefined>;
  /** the next part of a conversion that `convert` answered with `more`, as UTF-8 JSON bytes; none at its end */
  nextPart(storage: string): Promise<Uint8Array | undefined>;
  getImageURL(imagePath: string): Promise<string>;
  cleanImages(storage: string): Promise<void>;
}
