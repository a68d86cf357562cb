/*
 * Marks elements with an id taken from the directive value or the owning component. The plugin
 * sets the shared flag that the directive reads at mount, and gives components the `quorId` field
 * it falls back on.
 */
import type { Directive } from 'vue';
import { createPlugin } from '../managers/create-plugin';
import { frameworkFlags } from '../utils/build-info';
import { debugError, isDebugMode } from '../utils/logger';

/** Writes the quor-id attribute once, when the element is inserted. */
export const quorIdDirective: Directive<HTMLElement, string | false | undefined> = {
  mounted(el, binding) {
    if (!frameworkFlags.quorIdActive || binding.value === false) return;
    const owner = binding.instance as any;
    if (!owner || owner.useQuorId === false) return;
    if (isDebugMode() && !owner.quorId) {
      const name = owner.$options?.name;
      debugError(`quor-id required [${name ? ' ' + name : ''}]`, owner);
    }
    // An empty directive value falls through to the owner's id, and with neither the attribute is
    // still written, empty.
    el.setAttribute('quor-id', binding.value || owner.quorId || '');
  },
};

export const quorIdPlugin = createPlugin([], (app, options: { active?: boolean }) => {
  const active = options.active ?? true;
  frameworkFlags.quorIdActive = active;
  app.directive('quor-id', quorIdDirective);
  if (active) {
    app.mixin({
      props: {
        quorId: { type: String, default: '' },
        useQuorId: { type: Boolean, default: true },
      },
    });
  } else {
    // When inactive, `quorId` still exists as empty data, so templates can read it.
    app.mixin({ data: () => ({ quorId: '' }) });
  }
});
