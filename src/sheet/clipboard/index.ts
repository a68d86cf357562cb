export { RangeClipboardWriter, MAX_COPY_CELLS } from './range-clipboard-writer.ts';
export type { CopyRange } from './range-clipboard-writer.ts';
