/*
 * Exports the custom scroll container and the plugin that registers it.
 */
import { createPlugin } from '../../widgets';
import PerfectScrollbar from './PerfectScrollbar.vue';

export { PerfectScrollbar };
export const vPerfectScrollbarPlugin = createPlugin([PerfectScrollbar]);
