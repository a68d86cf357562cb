/** Refusal and question codes, readable both ways: MessageCode[15] is "EXCEED_CELL_QUOTA" and back. */
const NAMES = [
  'MERGE_FREEZED',
  'CLEAR_MERGE_DATA',
  'FREEZE_MERGED',
  'HIDE_ALL_ROW',
  'HIDE_ALL_COL',
  'VERT_MERGE_IN_FILTER',
  'FILTER_VERT_MERGED',
  'REMOVE_ALL_ROW',
  'REMOVE_ALL_COL',
  'SORT_MERGED',
  'MOVE_FIRST_FILTER',
  'MOVE_MERGE_CELL',
  'MERGE_PARTIAL',
  'EXCEED_CELL_QUOTA',
  'FILTER_AT_LEAST_TWO',
  'MERGE_CROSS_FILTER',
  'PROTECTION_WARNING',
  'PROTECTION_REJECT',
  'PROTECTION_DELETE',
  'REMOVE_DUP_NO_DATA',
  'REMOVE_DUP_NOT_ALIGNED',
  'REMOVE_DUP_MULTI_RANGE',
  'REMOVE_DUP_ONE_ROW',
  'REMOVE_DUP_DONE',
  'REMOVE_DUP_HIDDEN_ROW',
  'INVALID_CHANGE',
] as const;

export type MessageName = (typeof NAMES)[number];

const FIRST_CODE = 2;

export const MessageCode: Readonly<Record<MessageName, number> & Record<number, MessageName>> = Object.freeze(
  Object.fromEntries(NAMES.flatMap((name, i) => [[name, i + FIRST_CODE] as const, [i + FIRST_CODE, name] as const])),
) as never;
