import type { HostWindow, ImageRequestOptions, ViewerOptions } from './host-objects';

/** Answers the office viewer's image requests through the app's "getAttachmentURL" handler. */
export function imageRequester(win: HostWindow, objectId: string, password: string): ViewerOptions['requestImageUrl'] {
  return (fileId, options) => {
    const opts: ImageRequestOptions = options ?? {};
    // images are only ever served later
    if (opts.sync) return undefined;
    const name = opts.name || fileId + '.png';
    const request = { object_id: objectId, file_id: fileId, filename: encodeURIComponent(name), password };
    return new Promise((resolve) => {
      if (!win.Mobile) return resolve(undefined);
      win.Mobile.getAttachmentURL(request, (response) => resolve(response?.url));
    });
  };
}

/**
 * Starts the office viewer that the app's scripts put in, with the document the app hands over.
 * Without the app's objects, or with a file record that is not JSON, nothing is started.
 */
export function startViewer(win: HostWindow, entry: 'initScrivo' | 'initPresentationViewer'): void {
  const info = win.TesselInfo;
  const start = win.ZQ?.[entry];
  if (!info || typeof start !== 'function') return;
  const baseUrl = info.getBaseUrl();
  const objectId = info.getObjectId();
  const password = info.getPassword();
  let record: { data?: unknown } | null;
  try {
    record = JSON.parse(info.getFileJson());
  } catch {
    return;
  }
  start.call(win.ZQ, {
    doc: record?.data,
    place: win.document.body,
    baseUrl,
    requestImageUrl: imageRequester(win, objectId, password),
  });
}
