/*
 * Builds the plugin that carries the table component for installation.
 */
import { createPlugin } from '../../../widgets';
import DataTable from './DataTable.vue';

export const vDataTablePlugin = createPlugin([DataTable]);
