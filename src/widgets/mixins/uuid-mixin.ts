import { defineComponent } from 'vue';

let counter = 0;

/** A page-wide running number, as text, per component. */
export const uuidMixin = defineComponent({
  data() {
    return { uuid: String(counter++) };
  },
});
