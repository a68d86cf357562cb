/**
 * The converted-document record: the worker's payload (JSON text or its UTF-8 bytes) wrapped
 * unchanged, never parsed here. The record holds its own copy, so the payload's bytes are given up
 * at once: freed now rather than at a later collection, which for a large document can be long after
 * the peak of its build.
 */
export function convertedRecord(payload: string | Uint8Array): Blob {
  const record = new Blob(['{"data":', payload as BlobPart, ',"success":true}'], { type: 'application/json' });
  if (payload instanceof Uint8Array) giveUpBuffer(payload.buffer);
  return record;
}

/** Frees a buffer's bytes now by detaching it, rather than at a later collection. */
export function giveUpBuffer(buffer: ArrayBufferLike): void {
  // detaching drops the bytes; a platform without `transfer` leaves them to the collector
  const transfer = (buffer as { transfer?: (length: number) => ArrayBuffer }).transfer;
  if (typeof transfer === 'function' && !(buffer as { detached?: boolean }).detached) transfer.call(buffer, 0);
}
