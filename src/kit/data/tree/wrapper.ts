import { defineComponent, h, type Component } from 'vue';

/** A component that draws its children inside `kind` when `wrap` is on, and alone otherwise. */
export function wrapWith(kind: Component | string, name: string) {
  return defineComponent({
    name,
    inheritAttrs: false,
    props: { wrap: { type: Boolean, default: false } },
    methods: {
      inner(): any {
        return (this.$refs as any).inner ?? null;
      },
    },
    render() {
      if (!this.wrap) return this.$slots.default?.();
      return h(kind as any, { ...this.$attrs, ref: 'inner' }, { default: () => this.$slots.default?.() });
    },
  });
}
