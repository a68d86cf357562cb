import type { ZipReader } from './zip-reader';

/** What a converter gets for one file. */
export interface ConvertContext {
  type: string;
  zip: ZipReader;
  /** the package's bytes, for readers that take a part a piece at a time */
  bytes?: Uint8Array;
  /** stores a part of the package as an image of this conversion; gives its image path */
  addImage(partName: string, mimeType?: string): string | undefined;
}

/** Turns an office package into the engines' model; the result is sent as JSON text. */
export type Converter = (context: ConvertContext) => unknown;

const converters = new Map<string, Converter>();

/** Registers the converter of a file type; a type has one converter. */
export function registerConverter(type: string, converter: Converter): void {
  if (converters.has(type)) throw new RangeError(`A converter for "${type}" is already registered`);
  converters.set(type, converter);
}

export function unregisterConverter(type: string): void {
  converters.delete(type);
}

export function getConverter(type: string): Converter {
  const converter = converters.get(type);
  if (!converter) throw new RangeError(`No converter is registered for "${type}"`);
  return converter;
}

export function hasConverter(type: string): boolean {
  return converters.has(type);
}
