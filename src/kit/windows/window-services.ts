import { defineComponent } from 'vue';
import { deprecated } from '../../widgets';
import { createToast } from '../toast/toast-box';
import { hostValue, kwt } from './host-desktop';

const isClassArg = (v: unknown) =>
  typeof v === 'function' ||
  (typeof v === 'object' &&
    v !== null &&
    ('render' in v || 'setup' in v || 'template' in v || 'extends' in v || 'mixins' in v));

/** A window's message box, toasts and About window. */
export const windowServices = defineComponent({
  methods: {
    getMsgBox(this: any, cls?: any, props: Record<string, any> = {}, _options: Record<string, any> = {}) {
      if (cls && !isClassArg(cls)) {
        deprecated('getMsgBox(propsData) is deprecated, use getMsgBox(null, propsData) instead.', this);
        props = cls;
        cls = undefined;
      }
      if (!this.messageBox) {
        const box = this.openWindow(cls ?? this.$messageWindow, {
          quorId: (this.quorId ?? '') + '-msgbox',
          ...props,
        }).window;
        this.messageBox = box;
        this.modalWins.push(box);
      }
      return this.messageBox;
    },
    toastPlacement(this: any) {
      return { anchorEl: this.$refs.header?.$el ?? this.$el, align: 't->b', offset: [0, 8] };
    },
    getToastBox(this: any, text: string, options: Record<string, any> = {}) {
      const place = this.toastPlacement();
      createToast(this.$el, { text, ...options }, { ...place, constrainMode: false, absoluteMode: false }, this);
    },
    showAboutWindow(this: any, options: Record<string, any> = {}) {
      const { className, desc, isBeta, swapNameAndDesc } = options;
      let config: any;
      if (className) {
        try {
          config = kwt().Config.FnMap[className].config;
        } catch {
          throw 'Failed to get jsConfig of ' + className;
        }
      } else config = this.jsConfig;
      if (!config) throw 'Cannot find jsConfig';
      let icon: string;
      try {
        const path = encodeURI(config.jsBaseURL) + '/' + (config.icon ?? config.icon_32);
        icon = kwt().UIFeatures.IconSizeManager.getIconPath(path, 'desktop');
      } catch {
        throw 'Failed to get icon path';
      }
      let copyrightYear = '';
      if (config.buildTime) copyrightYear = String(config.buildTime).split('-')[0];
      else {
        const built = hostValue('builddate');
        if (built) copyrightYear = String(built).split('/')[0];
      }
      const { window: about } = this.openWindow(this.$aboutWindow, {
        name: config.title,
        customName: Array.isArray(config.customAboutTitle) ? config.customAboutTitle : null,
        icon,
        copyrightYear,
        desc,
        isBeta,
        swapNameAndDesc,
      });
      this.modalWins.push(about);
      return about;
    },
  },
});
