/** The converted-document record: the worker's payload text wrapped unchanged, never parsed here. */
export function convertedRecord(payload: string): Blob {
  return new Blob(['{"data":', payload, ',"success":true}'], { type: 'application/json' });
}
