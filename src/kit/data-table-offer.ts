import { defineComponent } from 'vue';
import { provideMixin } from '../widgets';

/** The offer a kit data table makes to the fields inside it: registering calls back with the table. */
export const dataTableOfferMixin = defineComponent({
  mixins: [provideMixin('data-table')],
  methods: {
    register(_field: unknown, callback?: (table: unknown) => void) {
      callback?.(this);
    },
    unregister(_field: unknown, callback?: (table: unknown) => void) {
      callback?.(this);
    },
  },
});
