/*
 * Registers the three tab components together as one plugin.
 */
import { createPlugin } from '../../../widgets';
import Tabs from './Tabs.vue';
import TabPane from './TabPane.vue';
import TabFooter from './TabFooter.vue';

export const vTabsPlugin = createPlugin([Tabs, TabPane, TabFooter]);
