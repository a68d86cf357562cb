/** The converted-document record: the worker's payload (JSON text or its UTF-8 bytes) wrapped unchanged, never parsed here. */
export function convertedRecord(payload: string | Uint8Array): Blob {
  return new Blob(['{"data":', payload as BlobPart, ',"success":true}'], { type: 'application/json' });
}
