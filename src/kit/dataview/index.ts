/*
 * Gathers the three components for export and gives each its own plugin, so they can be installed
 * separately.
 */
import { createPlugin } from '../../widgets';
import DataView from './DataView.vue';
import ExpandableItem from './ExpandableItem.vue';
import Slider from './Slider.vue';

export { DataView, ExpandableItem, Slider };
export const vDataViewPlugin = createPlugin([DataView]);
export const vExpandableItemPlugin = createPlugin([ExpandableItem]);
export const vSliderPlugin = createPlugin([Slider]);
