/**
 * The files that are downloaded while their type part loads, not after it: their extensions and the
 * size in bytes they must stay strictly below. The items of those types preview the same files, so
 * the limits live here, where both the entry's table and the items find them. A type whose items
 * fetch the preview address alone, with request options of their own, names those options as
 * `request`: the early download is then that very request, as a failed one is not made again.
 */
export const EARLY_DOWNLOADS = Object.freeze({
  pdf: Object.freeze({
    extensions: Object.freeze(['pdf']),
    maxSize: 104_857_600,
    request: Object.freeze({ headers: Object.freeze({ 'Cache-Control': 'max-age=0' }), cache: 'default' as const }),
  }),
  xlsx: Object.freeze({ extensions: Object.freeze(['xlsx']), maxSize: 10_485_760 }),
  docx: Object.freeze({ extensions: Object.freeze(['docx']), maxSize: 52_428_800 }),
  pptx: Object.freeze({ extensions: Object.freeze(['pptx']), maxSize: 104_857_600 }),
});
