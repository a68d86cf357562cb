/*
 * Bundles the panel and its status bar into one plugin.
 */
import { createPlugin } from '../../../widgets';
import Panel from './Panel.vue';
import StatusBar from './StatusBar.vue';

export const vPanelPlugin = createPlugin([Panel, StatusBar]);
