/*
 * Wraps the Vue component in a plugin and exports both.
 */
import { createPlugin } from '../../../widgets';
import DraggableResizable from './DraggableResizable.vue';

export { DraggableResizable };
export const vDraggableResizablePlugin = createPlugin([DraggableResizable]);
