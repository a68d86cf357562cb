/*
 * Groups the form components into three plugins. FormItem comes from the widgets module but is
 * installed with the form, so form users need no further plugin for it.
 */
import { createPlugin, FormItem } from '../../../widgets';
import Form from './Form.vue';
import FormMultipleItem from './FormMultipleItem.vue';
import IncrementalFormMultipleItem from './IncrementalFormMultipleItem.vue';
import Checkbox from './Checkbox.vue';
import Radio from './Radio.vue';
import RadioGroup from './RadioGroup.vue';

export const vFormPlugin = createPlugin([Form, FormItem, FormMultipleItem, IncrementalFormMultipleItem]);
export const vCheckboxPlugin = createPlugin([Checkbox]);
export const vRadioPlugin = createPlugin([Radio, RadioGroup]);
