/** The events of a select's input part. */
export const SELECT_INPUT_EVENTS = [
  'input',
  'focus',
  'blur',
  'click-icon',
  'click-advanced-icon',
  'clear',
  'key-enter',
  'key-esc',
  'key-up',
  'key-down',
];
