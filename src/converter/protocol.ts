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
}

/** The operations of the conversion worker, as the page reaches them by remote calls. */
export interface OfficeConverterWorker {
  /** a blob is read in the worker, so the page neither copies nor hands over its bytes */
  writeFile(path: string, bytes: Uint8Array | Blob): Promise<void>;
  parse(type: string, path: string): Promise<ParseResult | undefined>;
  /** `parse`, answered as bytes encoded in the worker and transferred */
  convert(type: string, path: string): Promise<ConvertResult | undefined>;
  /** the next part of a conversion that `convert` answered with `more`, as UTF-8 JSON bytes; none at its end */
  nextPart(storage: string): Promise<Uint8Array | undefined>;
  getImageURL(imagePath: string): Promise<string>;
  cleanImages(storage: string): Promise<void>;
}
