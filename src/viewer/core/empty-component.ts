import { defineComponent } from 'vue';

/** Renders nothing. */
export const emptyComponent = defineComponent({ name: 'EmptyComponent', render: () => null });
