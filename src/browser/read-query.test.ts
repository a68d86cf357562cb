import { describe, expect, it } from 'vitest';
import { queryText, readQuery } from './read-query';

const read = (search: string) => Object.fromEntries(readQuery(search));

describe('readQuery', () => {
  it.each([
    ['', {}],
    ['?', {}],
    ['?message=hi', { message: 'hi' }],
    ['?message', { message: false }],
    ['?message=', { message: '' }],
    ['?message=a=b', { message: 'a' }],
    ['?message=one&message=two', { message: 'two' }],
    ['?message=one&message', { message: false }],
    ['?message=a+b', { message: 'a+b' }],
    ['?message=%3Cb%3E', { message: '<b>' }],
    ['?message=%253Cb%253E', { message: '<b>' }],
    ['?message=a%2526b&code=1', { message: 'a&b', code: '1' }],
    ['?m%65ssage=x', { message: 'x' }],
  ])('%s', (search, expected) => {
    expect(read(search)).toEqual(expected);
  });

  it.each([['?message=100%25&code=1'], ['?code=1&message=%E0%A4%A'], ['?%zz=1&message=hi']])(
    'gives nothing for a malformed escape: %s',
    (search) => {
      expect(read(search)).toEqual({});
    },
  );

  it('counts empty and missing values as absent', () => {
    const query = readQuery('?a=&b&c=x');
    expect([queryText(query, 'a'), queryText(query, 'b'), queryText(query, 'c'), queryText(query, 'd')]).toEqual([
      undefined,
      undefined,
      'x',
      undefined,
    ]);
  });
});
