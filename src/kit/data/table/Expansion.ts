/*
 * Renders a single slot child and animates its height when the expand flag flips. The watcher
 * measures the old height, waits for the new content and transitions between the two, and the end
 * of that transition is reported as an expand or collapse event.
 */
import { defineComponent, nextTick, type VNode } from 'vue';
import { logError } from '../../../widgets';

/** Animates the height of its one child when the cell switches to or from its expanded content. */
export const Expansion = defineComponent({
  name: 'Expansion',
  props: {
    expand: { type: Boolean, default: false },
    active: { type: Boolean, default: false },
    duration: { type: Number, default: 240 },
  },
  emits: ['expand', 'collapse'],
  watch: {
    expand() {
      if (!this.active) return;
      const el = this.$el as HTMLElement | null;
      if (!(el instanceof HTMLElement)) return;
      // Watchers run before the re-render, so this is still the height of the old content.
      const from = el.scrollHeight;
      void nextTick(() => {
        el.style.height = 'auto';
        const to = el.scrollHeight;
        el.style.height = `${from}px`;
        el.style.transition = `height ease ${this.duration}ms`;
        // Reading the layout makes the browser apply the start height; otherwise both heights
        // would merge into one change and nothing would animate.
        void el.offsetHeight;
        el.style.height = `${to}px`;
      });
    },
  },
  mounted() {
    void nextTick(() => {
      const el = this.$el as HTMLElement | null;
      if (!(el instanceof HTMLElement)) return;
      el.style.height = 'auto';
      el.addEventListener('transitionend', this.onEnd);
    });
  },
  beforeUnmount() {
    (this.$el as HTMLElement | null)?.removeEventListener?.('transitionend', this.onEnd);
  },
  methods: {
    onEnd(e: Event) {
      // This event bubbles, so transitions of inner elements arrive here too.
      if (e.target !== this.$el) return;
      this.$emit(this.expand ? 'expand' : 'collapse');
    },
  },
  render() {
    const nodes = (this.$slots.default?.() ?? []) as VNode[];
    if (nodes.length > 1) {
      logError('basic expansion component should only handle one child');
      return null;
    }
    return nodes[0] ?? null;
  },
});
