export type { ConvertResult, OfficeConverterWorker, ParseResult } from './protocol';
export { registerConverter, unregisterConverter, getConverter, hasConverter } from './converter-table';
export type { Converter, ConvertContext } from './converter-table';
export { ZipReader, MAX_ZIP_ENTRIES, MAX_ENTRY_SIZE, MAX_TOTAL_SIZE } from './zip-reader';
export type { ZipEntryInfo } from './zip-reader';
export { ImageStore, imageTypeOf } from './image-store';
export { ConverterModule, createConverterModule } from './converter-module';
