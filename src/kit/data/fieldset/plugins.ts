/*
 * Builds one plugin per component, so the fieldset, the slider and the bare transition can be
 * installed separately.
 */
import { createPlugin } from '../../../widgets';
import Fieldset from './Fieldset.vue';
import SlideUpDown from './SlideUpDown.vue';
import SlideUpDownTransition from './SlideUpDownTransition.vue';

export const vFieldsetPlugin = createPlugin([Fieldset]);
export const vSlideUpDownPlugin = createPlugin([SlideUpDown]);
export const vSlideUpDownTransitionPlugin = createPlugin([SlideUpDownTransition]);
