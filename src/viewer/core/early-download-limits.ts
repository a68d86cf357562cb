/**
 * The files that are downloaded while their type part loads, not after it: their extensions and the
 * size in bytes they must stay strictly below. The items of those types preview the same files, so
 * the limits live here, where both the entry's table and the items find them.
 */
export const EARLY_DOWNLOADS = Object.freeze({
  pdf: Object.freeze({ extensions: Object.freeze(['pdf']), maxSize: 104_857_600 }),
  xlsx: Object.freeze({ extensions: Object.freeze(['xlsx']), maxSize: 10_485_760 }),
  docx: Object.freeze({ extensions: Object.freeze(['docx']), maxSize: 52_428_800 }),
  pptx: Object.freeze({ extensions: Object.freeze(['pptx']), maxSize: 104_857_600 }),
});
