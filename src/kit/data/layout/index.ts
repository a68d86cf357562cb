export { default as Layout } from './Layout.vue';
export { default as Grid } from './Grid.vue';
export { default as Col } from './Col.vue';
export { default as Card } from './Card.vue';
export { colClasses, gridStyle, resolveGap, BREAKPOINT_NAMES } from './grid-style';
export type { GapValue } from './grid-style';
export { vLayoutPlugin, vGridLayoutPlugin, vCardPlugin } from './plugins';
