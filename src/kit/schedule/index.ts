export { default as ScheduleTable } from './ScheduleTable.vue';
export type { ScheduleOption } from './ScheduleTable.vue';
export { cellIndex, cellsPerHour, optionAt, paint } from './schedule-value';
