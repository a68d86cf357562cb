/* eslint-disable vue/one-component-per-file -- the typography family is one table of small components */
import { defineComponent, h, resolveComponent, type Component } from 'vue';

/** A typography element that only carries its class around its content. */
const simple = (name: string, tag: string, cls: string, empty = false): Component =>
  defineComponent({
    name,
    render() {
      // With empty set, slot content is dropped, as suits hr and the divider, which hold none.
      return h(tag, { class: cls }, empty ? undefined : this.$slots.default?.());
    },
  });

export const Hr = simple('Hr', 'hr', 'v-hr', true);
export const P = simple('P', 'p', 'v-p');
/**
 * Declares no props, so attributes such as href pass through Vue to the rendered element.
 */
export const A = simple('A', 'a', 'v-a');
export const Blockquote = simple('Blockquote', 'blockquote', 'v-blockquote');
export const Code = simple('Code', 'code', 'v-code');
export const Li = simple('Li', 'li', 'v-li');
export const Divider = simple('Divider', 'div', 'v-divider', true);

export const TypoText = defineComponent({
  name: 'TypoText',
  props: { code: { type: Boolean, default: false }, strong: { type: Boolean, default: false } },
  render() {
    // code picks the tag as well as a class, while strong adds just a class; the two can be
    // combined.
    return h(
      this.code ? 'code' : 'span',
      { class: { 'v-text--strong': this.strong, 'v-text--code': this.code } },
      this.$slots.default?.(),
    );
  },
});

export const List = defineComponent({
  name: 'List',
  props: {
    ordered: { type: Boolean, default: false },
    start: { type: [Number, Boolean], default: false },
  },
  render() {
    // False stands for no start number. It becomes undefined, and Vue then leaves the attribute
    // out; a start of 0 is a number and is kept.
    const start = typeof this.start === 'number' ? this.start : undefined;
    return h(this.ordered ? 'ol' : 'ul', { class: 'v-list', start }, this.$slots.default?.());
  },
});

export const Table = defineComponent({
  // eslint-disable-next-line vue/no-reserved-component-names -- the kit registers it as vTable
  name: 'Table',
  render() {
    // The scrollbar is looked up by its registered name at render time, so the app must have
    // registered v-scrollbar. The table is passed as a slot function, which lets the scrollbar
    // render it inside its own view.
    return h(resolveComponent('v-scrollbar') as any, null, () => [
      h('table', { class: 'v-typo-table' }, this.$slots.default?.()),
    ]);
  },
});
