/** Bits naming the parts of the interface-side mirror of a workbook that must be refreshed. */
export const FLUSH_TYPE = Object.freeze({
  EDITOR: 1,
  WORKBOOK: 2,
  FILTER: 4,
  CF: 8,
  DEFINE: 16,
  IMAGE: 32,
  CHART: 64,
  RULE: 128,
  VIEWPORT: 256,
  SEARCH: 512,
  COMMENT: 1024,
  ALL: 2047,
} as const);

export type FlushType = (typeof FLUSH_TYPE)[keyof typeof FLUSH_TYPE];
