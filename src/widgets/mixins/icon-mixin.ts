/*
 * Lets a component pick its icon style itself or follow the icon manager, and derives flags from
 * the result.
 */
import { defineComponent, type Component } from 'vue';
import { IconManager } from '../managers/icon-manager';

/** Puts a component into the icon registry; works before any manager exists. */
export function registerIcon(name: string, component: Component | string): void {
  IconManager.register(name, component);
}

export const iconMixin = defineComponent({
  props: {
    iconType: { type: String, default: 'follow-manager' },
  },
  computed: {
    innerIconType(): string {
      // Without a manager, 'follow-manager' resolves to 'bkg-img'. A type other than 'svg' or
      // 'bkg-img' leaves both flags false.
      return this.iconType === 'follow-manager' ? (this.$iconManager?.iconType ?? 'bkg-img') : this.iconType;
    },
    useSvgIcon(): boolean {
      return this.innerIconType === 'svg';
    },
    useBkgIcon(): boolean {
      return this.innerIconType === 'bkg-img';
    },
  },
});
