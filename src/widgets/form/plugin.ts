import { createPlugin } from '../managers/create-plugin';
import FormItem from './FormItem.vue';
import Input from './Input.vue';

/** Registers vFormItem and vInput. */
export const vFormFieldsPlugin = createPlugin([FormItem, Input]);
