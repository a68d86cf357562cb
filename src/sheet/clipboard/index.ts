export { RangeClipboardWriter, MAX_COPY_CELLS } from './range-clipboard-writer.ts';
export type { CopyRange } from './range-clipboard-writer.ts';
export { ClipboardProxy, CLIPBOARD_MARK_TYPE } from './clipboard-proxy.ts';
export type { ClipboardTexts } from './clipboard-proxy.ts';
export { ImageClipboardWriter, ChartClipboardWriter } from './drawing-clipboard-writers.ts';
export type { DrawingBox } from './drawing-clipboard-writers.ts';
export {
  readClipboardData,
  buildPastePayload,
  pasteContentOf,
  readHtmlCells,
  HtmlTableFormatReader,
} from './paste-reader.ts';
export type { ClipboardMark, RawClipboard, PastePayload } from './paste-reader.ts';
