/*
 * Provides a directive that turns a mouse press into repeated calls of a handler. Mousedown starts
 * a timer and a document-wide mouseup listener, and either the release or a handler returning
 * false ends both.
 */
import type { Directive } from 'vue';

type Handler = () => boolean | void;
interface Pressed extends HTMLElement {
  /**
   * Kept on the element so that the later hooks reach the same handler and listener.
   */
  __pressing__?: { handler: Handler; onDown: (e: MouseEvent) => void };
}

const REPEAT_MS = 150;

/** While the mouse is held on the element, calls the handler every 150 ms; a short click calls it once. */
export const pressing: Directive<Pressed, Handler> = {
  mounted(el, binding) {
    const state = {
      handler: binding.value,
      onDown: (e: MouseEvent) => {
        if (e.button !== undefined && e.button !== 0) return;
        // Tells a hold from a click: the release calls the handler only if the timer has not done
        // so yet.
        let ran = false;
        const timer = setInterval(() => {
          ran = true;
          // Stopping also removes the mouseup listener, so the later release makes no extra call.
          if (state.handler() === false) stop();
        }, REPEAT_MS);
        const stop = () => {
          clearInterval(timer);
          document.removeEventListener('mouseup', onUp);
        };
        const onUp = () => {
          stop();
          if (!ran) state.handler();
        };
        // Listens on the document, so a release outside the element ends the repeat as well.
        document.addEventListener('mouseup', onUp);
      },
    };
    el.__pressing__ = state;
    el.addEventListener('mousedown', state.onDown);
  },
  updated(el, binding) {
    // The timer reads the handler from this state at each tick, so a re-render during a hold takes
    // effect at once.
    if (el.__pressing__) el.__pressing__.handler = binding.value;
  },
  unmounted(el) {
    if (el.__pressing__) el.removeEventListener('mousedown', el.__pressing__.onDown);
  },
};
