/*
 * Gathers the select components, from the whole selects down to their option rows and input parts,
 * into a single plugin value built by createPlugin.
 */
import { createPlugin } from '../../../widgets';
import { BaseSelect } from './base-select';
import SingleSelect from './SingleSelect.vue';
import MultipleSelect from './MultipleSelect.vue';
import SelectBaseOption from './SelectBaseOption.vue';
import SelectActionOption from './SelectActionOption.vue';
import SelectDividerOption from './SelectDividerOption.vue';
import SelectGroupOption from './SelectGroupOption.vue';
import SelectCheckOption from './SelectCheckOption.vue';
import SelectNoMatchOption from './SelectNoMatchOption.vue';
import SelectMultilineOption from './SelectMultilineOption.vue';
import SelectInput from './SelectInput.vue';
import MultipleSelectInput from './MultipleSelectInput.vue';

/**
 * The rows are listed beside the selects, so each is handed to createPlugin in its own right. A
 * new component has to be imported above and added to this array to be part of the plugin.
 */
export const vSelectPlugin = createPlugin([
  BaseSelect,
  SingleSelect,
  MultipleSelect,
  SelectBaseOption,
  SelectActionOption,
  SelectDividerOption,
  SelectGroupOption,
  SelectCheckOption,
  SelectNoMatchOption,
  SelectMultilineOption,
  SelectInput,
  MultipleSelectInput,
]);
