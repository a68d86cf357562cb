/*
 * Ties a field to the form around it. Mounting dispatches a register event to a `FormItem`
 * ancestor, and unmounting dispatches the matching unregister with the same arguments and match,
 * so both reach the same kind of target. A field with `activeFormItem` off takes no part in
 * either.
 */
import { defineComponent } from 'vue';
import { isEnterKey } from '../utils/key-utils';
import { emitter, notify } from './emitter';
import { injectMixin } from './provide-mixin';

export const EnterKeyHint = {
  Enter: 'enter',
  Done: 'done',
  Go: 'go',
  Next: 'next',
  Previous: 'previous',
  Search: 'search',
  Send: 'send',
} as const;

/** Registers a form field with its form item (and data table) and handles the Enter-key hint. */
export const fieldMixin = defineComponent({
  mixins: [emitter, injectMixin('data-table')],
  props: {
    subscribeField: { type: String, default: undefined },
    activeFormItem: { type: Boolean, default: true },
    enterKey: { type: String, default: 'enter' },
  },
  emits: ['focus-next-field', 'focus-prev-field'],
  data() {
    return { validateByField: false as false | { event: string } };
  },
  mounted() {
    if (!this.activeFormItem) return;
    if (this.subscribeField) {
      // The array is spread into handler arguments. With 'city' as the key, a nearer form item
      // whose `registerKey` differs is passed over.
      this.dispatch('FormItem', 'form.register', [this, this.subscribeField], {
        key: 'registerKey',
        value: this.subscribeField,
      });
    } else {
      const table = (this as any)['data-table'];
      // The table receives a callback, so the behaviour is looked up when the table calls it and
      // not at registration.
      table?.register?.(this, () => (this as any).inDataTableBehavior());
      this.dispatch('FormItem', 'form.register', [this, undefined]);
    }
  },
  beforeUnmount() {
    if (!this.activeFormItem) return;
    if (this.subscribeField) {
      this.dispatch('FormItem', 'form.unregister', [this, this.subscribeField], {
        key: 'registerKey',
        value: this.subscribeField,
      });
    } else {
      this.dispatch('FormItem', 'form.unregister', [this, undefined]);
    }
  },
  methods: {
    handleEnterKeyHint(e: KeyboardEvent) {
      if (!isEnterKey(e)) return;
      // `notify` reaches template listeners and those added with `listen`; other hints raise
      // nothing here.
      if (this.enterKey === EnterKeyHint.Next) notify(this as any, 'focus-next-field');
      else if (this.enterKey === EnterKeyHint.Previous) notify(this as any, 'focus-prev-field');
    },
    // A default that a component's own `validate` replaces.
    validate(_event?: unknown): unknown {
      return undefined;
    },
    inDataTableBehavior(): void {},
  },
});
