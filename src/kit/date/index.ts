export { default as DatePicker } from './DatePicker.vue';
export { default as DatePickerMenu } from './DatePickerMenu.vue';
export {
  dateFormats,
  convertDateFormat,
  formatDate,
  isValidDate,
  parseDate,
  clearTime,
  isDateInRange,
} from './date-text';
