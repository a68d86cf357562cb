export { UnsupportedItem as Item, UnsupportedItem } from './unsupported-item';
export { UnsupportedViewHandler as ViewHandler, UnsupportedViewHandler } from './unsupported-view-handler';
