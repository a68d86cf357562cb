/*
 * Builds a mixin that layers settings for one component kind, weakest first: own prop, manager,
 * provider. The merges start from a fresh object, so the shared config records are not changed.
 */
import { defineComponent } from 'vue';
import { merge } from 'lodash-es';
import { injectMixin } from './provide-mixin';

/**
 * Turns 'has-popup-container' into 'hasPopupContainer'.
 */
const camel = (s: string) => s.replace(/-(\w)/g, (_, c: string) => c.toUpperCase());

const entryValue = (kind: any, entry: string | undefined) => (entry ? kind?.[entry]?.value : undefined) ?? {};

/** Settings of a component kind from the config manager, overridden by the nearest config provider. */
export function configConsumerMixin(kind: string) {
  return defineComponent({
    mixins: [injectMixin('config-provider')],
    props: {
      configConsumer: { type: String, default: undefined },
    },
    computed: {
      // Components override this to name their own entry; undefined leaves just the 'all' entry in
      // play.
      innerConfigConsumer(): string | undefined {
        return undefined;
      },
      componentProviderConfigValue(): Record<string, any> {
        const provider = (this as any)['config-provider']?.instance;
        const kindRecord = provider?.[camel(kind)] ?? provider?.[kind];
        return merge({}, entryValue(kindRecord, 'all'), entryValue(kindRecord, this.innerConfigConsumer));
      },
      managerProviderConfigValue(): Record<string, any> {
        const kindRecord = (this as any).$configManager?.props?.[kind];
        // The later source wins, so here 'all' beats the consumer entry, the reverse of the
        // provider's order.
        return merge({}, entryValue(kindRecord, this.innerConfigConsumer), entryValue(kindRecord, 'all'));
      },
      configValue(): Record<string, any> {
        return merge({}, this.managerProviderConfigValue, this.componentProviderConfigValue);
      },
    },
    methods: {
      getConfigValue(setting: string): any {
        const v = this.configValue[setting];
        // False, 0 and '' from config are kept; only null and undefined fall back to the
        // component's own field.
        return v !== undefined && v !== null ? v : (this as any)[setting];
      },
    },
  });
}
