import {
  defineComponent,
  h,
  inject,
  provide,
  ref,
  toRef,
  Fragment,
  type InjectionKey,
  type PropType,
  type Ref,
} from 'vue';

/**
 * The layer over the content area where an item view's dialogs go. Inside the scrolling wrapper a
 * dialog would sit below the previous/next buttons and be centred on the item view's own box,
 * which may be far taller or 0 px high.
 */
export const dialogLayerKey: InjectionKey<Ref<HTMLElement | null>> = Symbol('dialog-layer');

/** Hands its item view the dialog layer shown and hidden together with it. */
export const LumoItemViewHost = defineComponent({
  name: 'LumoItemViewHost',
  props: { layer: { type: Object as PropType<HTMLElement | null>, default: null } },
  setup(props, { slots }) {
    provide(dialogLayerKey, toRef(props, 'layer'));
    return () => h(Fragment, slots.default?.());
  },
});

/** The layer a dialog of the current item view teleports to; none outside the viewer's root view. */
export function useDialogLayer(): Ref<HTMLElement | null> {
  return inject(dialogLayerKey, ref(null));
}
