/*
 * Decides which element a component's popups attach to, and tests whether an element fits inside
 * it. A container from config or prop comes first; without one, `getContainerEl` asks the injected
 * ancestor and then falls back to the selector path. That path ends at `body`, so in a browser a
 * failed lookup does not leave popups homeless.
 */
import { defineComponent } from 'vue';
import { isServer } from '../utils/build-info';
import { debugError } from '../utils/logger';
import { rectWithin } from '../utils/dom-utils';
import { isElement } from '../utils/type-utils';
import { configConsumerMixin } from './config-consumer-mixin';
import { injectMixin } from './provide-mixin';

export const NO_POPUP_MANAGER =
  'without popup manager, z-index will not be adatpive and will not have global popup container injected';

/** Base of popup-owning components: picks the element their popups attach to. */
export const AdaptiveContainer = defineComponent({
  mixins: [injectMixin('adaptive-container'), configConsumerMixin('has-popup-container')],
  props: {
    popupContainer: { type: Function, default: undefined },
    useAdaptiveContainer: { type: Boolean, default: true },
  },
  computed: {
    innerUseAdaptiveContainer(): boolean {
      return this.getConfigValue('useAdaptiveContainer');
    },
    // The prop accepts only functions, but a config value may also be a selector string, so
    // callers check the type.
    innerPopupContainer(): any {
      return this.getConfigValue('popupContainer');
    },
  },
  mounted() {
    if (!this.$popupManager) debugError(NO_POPUP_MANAGER, this);
  },
  methods: {
    inFullsizeInstance(): boolean {
      return !!(this as any)['adaptive-container']?.instance?.fullsize;
    },
    getContainerSelector(): string | Element {
      if (isServer) return 'body';
      const given = this.innerPopupContainer;
      let candidate: any;
      // Without a given container, a fullsize ancestor forces `body` ahead of the popup manager's
      // choice.
      if (typeof given === 'string') candidate = given;
      else if (typeof given === 'function') candidate = given.call(this);
      else if (this.inFullsizeInstance()) candidate = 'body';
      else candidate = this.$popupManager?.getPopupContainer() ?? 'body';
      if (isElement(candidate)) return candidate;
      // A selector is kept only if it matches something now; otherwise `body` replaces it.
      if (typeof candidate === 'string' && document.querySelector(candidate)) return candidate;
      return 'body';
    },
    getContainerEl(): Element | undefined {
      if (isServer) return undefined;
      // The ancestor's element is skipped when a container was given explicitly or the adaptive
      // behaviour is switched off.
      if (!this.innerPopupContainer && this.innerUseAdaptiveContainer) {
        const adaptive = (this as any)['adaptive-container']?.instance?.getAdaptiveContainer?.();
        if (isElement(adaptive)) return adaptive;
      }
      const sel = this.getContainerSelector();
      return typeof sel === 'string' ? (document.querySelector(sel) ?? undefined) : sel;
    },
    outOfContainer(element: Element): boolean {
      const container = this.getContainerEl();
      if (!container || !element) return true;
      return !rectWithin(element.getBoundingClientRect(), container.getBoundingClientRect());
    },
    outOfContainerHeight(element: Element): boolean {
      const container = this.getContainerEl();
      // With nothing to measure this answers false, while `outOfContainer` answers true.
      if (!container || !element) return false;
      const r = element.getBoundingClientRect();
      const c = container.getBoundingClientRect();
      // Touching an edge still counts as inside: in a container from 0 to 500, an element ending
      // at 500 fits and one ending at 510 does not.
      return r.top < c.top || r.bottom > c.bottom;
    },
  },
});
