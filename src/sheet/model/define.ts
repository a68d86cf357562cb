/** Fixed sizes (CSS pixels at zoom 1), defaults and the snapshot schema version of the sheet engine. */
export const Define = Object.freeze({
  DEFAULT_ROW_COUNT: 100,
  DEFAULT_COL_COUNT: 30,
  ROW_HEIGHT: 21,
  COL_WIDTH: 101,
  MIN_COL_WIDTH: 20,
  MAX_COL_WIDTH: 2000,
  MIN_ROW_HEIGHT: 21,
  MAX_ROW_HEIGHT: 2000,
  ROW_HEADER_WIDTH: 50,
  COL_HEADER_HEIGHT: 25,
  SCHEMA_VERSION: 5,
  DEFAULT_FONT_SIZE: 10,
  DEFAULT_FONT_NAME: 'Arial',
  DEFAULT_FONT_COLOR: '000000',
  DEFAULT_FILL_COLOR: 'FFFFFF',
  HYPER_LINK_COLOR: '0086E5',
} as const);

export type DefineTable = typeof Define;

/** Content kinds a fill carries when a range is moved or pasted within the workbook. */
export const AUTOFILL_ALL_PARTS = Object.freeze([
  'data',
  'format',
  'notes',
  'validation',
  'cf',
  'hyperlink',
  'comment',
] as const);

/** Content kinds inserted cells take from the line that was pushed aside. */
export const AUTOFILL_FORMAT_PARTS = Object.freeze(['format', 'validation', 'cf'] as const);

export type AutofillPart = (typeof AUTOFILL_ALL_PARTS)[number];
