import type { PDFDocumentLoadingTask, PDFDocumentProxy, PdfSource } from './renderer';

import { deferred } from './deferred';
import type { PasswordCheck } from './password';

export type { PasswordCheck };

/** The part of the renderer's loading task the record uses. */
export type LoadingTask = Pick<PDFDocumentLoadingTask, 'promise' | 'destroy'> & {
  onPassword: ((update: (password: string) => void, reason: number) => void) | null;
  onProgress?: ((progress: { loaded: number; total?: number }) => void) | null;
  /** the downloaded bytes, also while a password question holds up opening */
  getData?: () => Promise<Uint8Array>;
};

export interface LoadingOptions {
  /** the item's own bytes, handed out as the file at once */
  blob?: Blob;
  /** what to open, or undefined when there is nothing (not previewable, no address) */
  findSource: () => Promise<PdfSource | undefined>;
  open: (source: PdfSource) => LoadingTask;
}

/**
 * Opening one PDF file: the renderer's loading task with the current password answer, the file's
 * bytes and the opened document. Made once per item, dropped by `destroy()`.
 */
export class PdfLoadingRecord {
  private passwordAnswer = deferred<PasswordCheck | undefined>();
  readonly fetchPreview: Promise<Blob | undefined>;
  readonly handlePreview: Promise<PDFDocumentProxy | undefined>;
  loadingTask: LoadingTask | undefined;
  /** the renderer asked for a password while opening */
  passwordAsked = false;
  private doc: PDFDocumentProxy | undefined;
  private destroyed = false;

  constructor(options: LoadingOptions) {
    const file = deferred<Blob | undefined>();
    const opened = deferred<PDFDocumentProxy | undefined>();
    this.fetchPreview = options.blob ? Promise.resolve(options.blob) : file.promise;
    this.handlePreview = opened.promise;
    void this.start(options, file.resolve, opened.resolve);
  }

  /** No value (no password needed, or opening is over) or the check for the next attempt. */
  needPassword(): Promise<PasswordCheck | undefined> {
    return this.passwordAnswer.promise;
  }

  private async start(
    options: LoadingOptions,
    giveFile: (blob: Blob | undefined) => void,
    giveDoc: (doc: PDFDocumentProxy | undefined) => void,
  ): Promise<void> {
    let source: PdfSource | undefined;
    try {
      source = await options.findSource();
    } catch {
      source = undefined;
    }
    if (!source || this.destroyed) {
      this.passwordAnswer.resolve(undefined);
      giveDoc(undefined);
      giveFile(undefined);
      return;
    }
    // The renderer hands bytes it is given over to its worker; a copy kept here is the file, which
    // saves asking the worker for the whole file back, twice, while the first page is being drawn.
    const kept = !options.blob && 'data' in source ? new Blob([source.data as BlobPart]) : undefined;
    let task: LoadingTask;
    try {
      task = options.open(source);
    } catch {
      this.passwordAnswer.resolve(undefined);
      giveDoc(undefined);
      giveFile(undefined);
      return;
    }
    this.loadingTask = task;
    let fileGiven = !!options.blob;
    const takeFile = (blob: Blob | undefined) => {
      if (fileGiven || !blob) return;
      fileGiven = true;
      giveFile(blob);
    };
    const takeBytes = (bytes: Uint8Array | undefined) => takeFile(bytes && new Blob([bytes as BlobPart]));
    if (!fileGiven && (kept || task.getData)) {
      task.onProgress = ({ loaded, total }) => {
        if (fileGiven || total === undefined || !(loaded >= total)) return;
        if (kept) takeFile(kept);
        else task.getData!().then(takeBytes, () => undefined);
      };
    }
    task.onPassword = (update) => {
      this.passwordAsked = true;
      this.passwordAnswer.resolve((password) => {
        const next = deferred<PasswordCheck | undefined>();
        this.passwordAnswer = next;
        update(password);
        // asked again: that password was wrong; no further question: accepted (or opening ended)
        return next.promise.then((answer) => answer === undefined);
      });
    };
    let doc: PDFDocumentProxy | undefined;
    try {
      doc = await task.promise;
    } catch {
      doc = undefined;
    }
    this.passwordAnswer.resolve(undefined);
    if (this.destroyed) {
      void doc?.destroy();
      giveDoc(undefined);
      giveFile(undefined);
      return;
    }
    this.doc = doc;
    giveDoc(doc);
    if (!doc) {
      giveFile(undefined);
      return;
    }
    // the view wants page 1 first (its size, then its drawing): asked for now, its answer comes
    // while the view switches to the file rather than after that
    void Promise.resolve(doc)
      .then((d) => d.getPage(1))
      .catch(() => undefined);
    // a download of unknown length reports no total: the opened document has the bytes as well
    if (kept) takeFile(kept);
    else if (!fileGiven) {
      try {
        takeBytes(await doc.getData());
      } catch {
        /* the progress report may still have given them */
      }
    }
    if (!fileGiven) giveFile(undefined);
  }

  destroy(): void {
    this.destroyed = true;
    this.passwordAnswer.resolve(undefined);
    void this.loadingTask?.destroy().catch(() => undefined);
    void this.doc?.destroy().catch(() => undefined);
    this.doc = undefined;
  }
}
