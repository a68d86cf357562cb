/*
 * Builds a manager from the plugin options at install time and exposes it to components.
 * Installing loads no language; that starts with $changeLang, and until then $i18n finds only host
 * texts or returns "section:key".
 */
import { createPlugin } from '../../widgets';
import { I18nManager, type I18nOptions } from './i18n-manager';

/** One text manager per app, with `$i18nManager`, `$changeLang` and `$i18n` on every instance. */
export const i18nPlugin = createPlugin([], (app, options: I18nOptions) => {
  const manager = new I18nManager(options);
  app.config.globalProperties.$i18nManager = manager;
  app.config.globalProperties.$changeLang = (code: string) => manager.changeLang(code);
  app.config.globalProperties.$i18n = manager.getText;
});

declare module 'vue' {
  interface ComponentCustomProperties {
    /**
     * Optional, because an app may run without this plugin.
     */
    $i18nManager?: I18nManager;
    $changeLang?: (code: string) => Promise<void>;
    $i18n?: (section: string, key: string) => string;
  }
}
