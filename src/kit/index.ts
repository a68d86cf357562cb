import { createPlugin, FormItem, kitBuildInfo } from '../widgets';
import Form from './Form.vue';
import FormMultipleItem from './FormMultipleItem.vue';
import ConfigProvider from './ConfigProvider.vue';
import AppInstance from './AppInstance.vue';

export { Form, FormMultipleItem, ConfigProvider, AppInstance };
export type { FieldResult } from './Form.vue';
export { dataTableOfferMixin } from './data-table-offer';
export const version = kitBuildInfo.version;

export const vFormPlugin = createPlugin([Form, FormItem, FormMultipleItem]);
export const vConfigProviderPlugin = createPlugin([ConfigProvider]);
export const vApplicationPlugin = createPlugin([AppInstance]);
