/*
 * Hands the application components to createPlugin as one plugin; of these, only the window and
 * its header are also exported by name.
 */
import { createPlugin } from '../../widgets';
import AppInstance from '../AppInstance.vue';
import AppWindow from './AppWindow.vue';
import AppWindowHeader from './AppWindowHeader.vue';
import { AppWizardWindow, PageListAppWindow, PageListModule } from '../module-list';

export { AppWindow, AppWindowHeader };
export const vApplicationPlugin = createPlugin([
  AppInstance,
  AppWindow,
  PageListAppWindow,
  PageListModule,
  AppWizardWindow,
  AppWindowHeader,
]);
