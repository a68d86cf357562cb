export { default as Timeline } from './Timeline.vue';
export { default as Breadcrumb } from './Breadcrumb.vue';
export type { TimePoint } from './timeline-groups';
export type { BreadcrumbItem } from './breadcrumb-fit';
