/*
 * Checks, on text with multi-byte characters, that a string and its UTF-8 bytes are wrapped into
 * the same JSON record, and that the bytes' buffer is detached afterwards.
 */
import { expect, it } from 'vitest';
import { convertedRecord } from './converted-record';

it('wraps the payload unchanged and gives up its bytes, which the record no longer needs', async () => {
  const json = '{"type":"doc","content":[{"text":"Größe ✓"}]}';
  const bytes = new TextEncoder().encode(json);
  const record = convertedRecord(bytes);
  expect(bytes.buffer.byteLength).toBe(0);
  const text = `{"data":${json},"success":true}`;
  expect(await record.text()).toBe(text);
  expect(await convertedRecord(json).text()).toBe(text);
  expect(record.type).toBe('application/json');
});
