import { defineComponent } from 'vue';
import { isServer } from '../utils/build-info';

type Lookup = (section: string, key: string) => string;

export function pageLookup(section: string, key: string): string {
  if (isServer) return '';
  const T = (window as any)._T;
  const text = typeof T === 'function' ? T(section, key) : undefined;
  return text === undefined || text === null || text === '' ? `${section}:${key}` : text;
}

/** Gives each component `_i18n(section, key)`: the kit's text manager when installed, else the page's `_T`. */
export const i18nMixin = defineComponent({
  created() {
    const kit = (this as any).$i18n as Lookup | undefined;
    (this as any)._i18n = typeof kit === 'function' ? kit : pageLookup;
  },
});
