/*
 * Registers the colour picker and its dropdown as one plugin.
 */
import { createPlugin } from '../../../widgets';
import ColorPicker from './ColorPicker.vue';
import ColorPickerDropdown from './ColorPickerDropdown.vue';

export const vColorPickerPlugin = createPlugin([ColorPicker, ColorPickerDropdown]);
