import type { FileContent, ItemId } from './item-config';

/** A file download begun before its item existed (while the type part loads). */
export interface EarlyDownload {
  id: ItemId;
  type: string;
  content: Promise<FileContent | undefined>;
  /**
   * Work begun on the file where it was downloaded (the office converter's worker converts what it
   * fetched itself); none when the page's own download took the file, and the piece is to start it.
   */
  elsewhere?: Promise<WorkElsewhere | undefined>;
}

export interface WorkElsewhere {
  converted: Promise<unknown>;
}

/** A download made off the page's thread, and the work that follows it there. */
export interface DownloadElsewhere {
  content: Promise<Blob | undefined>;
  converted: Promise<unknown>;
}

/**
 * Downloads a file off the page's thread, with the page's stall watch; none when it cannot take
 * this request (the page then downloads the file itself).
 */
export type BlobDownloader = (
  type: string,
  url: string,
  init: RequestInit,
  stallTimeout: number,
) => DownloadElsewhere | undefined;

let blobDownloader: BlobDownloader | undefined;

/** Names who downloads the files of the office types (the conversion worker, which reads them itself). */
export function setBlobDownloader(downloader: BlobDownloader | undefined): void {
  blobDownloader = downloader;
}

export function getBlobDownloader(): BlobDownloader | undefined {
  return blobDownloader;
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
