/* eslint-disable vue/one-component-per-file */
import { defineComponent } from 'vue';

/** Offers {register, unregister, instance, ...fields} to all descendants under the name. */
export function provideMixin(name: string, fields: string[] = []) {
  return defineComponent({
    provide(this: any) {
      const offer: Record<string, unknown> = {
        register: this.register,
        unregister: this.unregister,
        instance: this,
      };
      for (const f of fields) offer[f] = this[f];
      return { [name]: offer };
    },
  });
}

/** Receives the nearest ancestor's offer under the name (undefined when none). */
export function injectMixin(name: string) {
  return defineComponent({
    inject: { [name]: { from: name, default: undefined } },
  });
}
