export { default as Portal } from './Portal.vue';
export { default as PortalTarget } from './PortalTarget.vue';
export type { Alignment } from './PortalTarget.vue';
export { transportRegistry } from './transport-registry';
export type { Transport } from './transport-registry';
