import { createPlugin } from '../../widgets';
import MessageBoxWindow from './MessageBoxWindow.vue';

/** Registers the message box and offers it as the class `getMsgBox` opens by default. */
export const vMessageBoxWindowPlugin = createPlugin([MessageBoxWindow], (app) => {
  app.config.globalProperties.$messageWindow = MessageBoxWindow;
});

declare module 'vue' {
  interface ComponentCustomProperties {
    $messageWindow?: any;
    $aboutWindow?: any;
    $getToastBox?: (container: Element, props?: Record<string, any>, align?: Record<string, any>) => any;
  }
}
