import { createPlugin } from '../../widgets';
import { ColorPicker, ColorPickerDropdown } from '../data/picker';
import ColorCustomPanel from './ColorCustomPanel.vue';
import ColorCustomWindow from './ColorCustomWindow.vue';

export { ColorCustomPanel, ColorCustomWindow };
/** The colour picker with its dropdown, custom colour panel and window. */
export const vColorPickerPlugin = createPlugin([ColorPicker, ColorCustomPanel, ColorPickerDropdown, ColorCustomWindow]);
