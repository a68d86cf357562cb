import type { FileContent, ItemId } from './item-config';

/** A file download begun before its item existed (while the type part loads). */
export interface EarlyDownload {
  id: ItemId;
  type: string;
  content: Promise<FileContent | undefined>;
}

type Listener = (download: EarlyDownload) => void;

const listeners = new Set<Listener>();
// downloads begun before any piece listened; the type's pieces load right after the download starts
const waiting: EarlyDownload[] = [];
const MAX_WAITING = 8;

/** Tells the pieces that work on downloaded files, such as the office converter, of a new download. */
export function announceDownload(download: EarlyDownload): void {
  if (!listeners.size) {
    waiting.push(download);
    if (waiting.length > MAX_WAITING) waiting.shift();
    return;
  }
  for (const listener of listeners) listener(download);
}

/** Hears of every early download from now on, and of those begun before. */
export function listenToDownloads(listener: Listener): void {
  listeners.add(listener);
  for (const download of waiting.splice(0)) listener(download);
}
