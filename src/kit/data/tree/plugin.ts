/*
 * Wraps the tree panel component as an installable Vue plugin.
 */
import { createPlugin } from '../../../widgets';
import TreePanel from './TreePanel.vue';

export const vTreePanelPlugin = createPlugin([TreePanel]);
