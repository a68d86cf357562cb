import './style';

export * from './utils';
export * from './managers';
export * from './mixins';
export * from './portal';
export * from './icon';
export * from './popup';
export * from './rich-text';
export * from './directives';
export * from './tooltip';
export * from './button';
export * from './scrollbar';
export * from './menu';
export * from './form';
export { installWidgets, WidgetsPlugin } from './install';
export type { WidgetsOptions } from './install';
