import { describe, expect, it } from 'vitest';
import { presentationJson } from './pptx-view-handler';

describe('presentation JSON of a converted record', () => {
  const doc = { type: 'doc', attrs: { schema: 12 } };
  it.each([
    [{ content: { data: doc } }, doc],
    [doc, doc],
    [{ content: {} }, undefined],
    [null, undefined],
    ['text', undefined],
    [{ other: 1 }, undefined],
  ])('reads %j', (data, expected) => {
    expect(presentationJson(data)).toEqual(expected);
  });
});
