/*
 * Derives the header row from SuggestionItem by changing the default of `selectable` and the row's
 * classes; all other behaviour is inherited.
 */
import { defineComponent } from 'vue';
import SuggestionItem from './SuggestionItem.vue';

/** A group header row: drawn like an offer but never chosen. */
export const SuggestionGroupItem = defineComponent({
  name: 'SuggestionGroupItem',
  extends: SuggestionItem,
  props: {
    selectable: { type: Boolean, default: false },
  },
  computed: {
    // Replaces the inherited computed value instead of merging with it, so the common item classes
    // have to be listed again here.
    classes(): unknown[] {
      return [
        'v-search-suggestions-item',
        'group',
        {
          'v-search-suggestions-item-selected': this.selected,
          'v-search-suggestions-item-focused': this.focused,
        },
      ];
    },
  },
});
