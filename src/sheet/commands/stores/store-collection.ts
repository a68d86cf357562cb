/*
 * Gathers the workbook store, the worksheet store and one store of every simple kind under a
 * single instance id. The constructor creates them all at once, and Pinia hands back the existing
 * store when the id is already in use, so collections with equal ids work on the same state.
 * Callers read a store by kind, by property or by getter method, all leading to the same object.
 * Worksheet data from outside enters through updateWorksheetPlugin, which passes each part to the
 * flush of its store.
 */
import { defineWorkbookStore } from './workbook-store.ts';
import { defineWorksheetStore } from './worksheet-store.ts';
import { SIMPLE_STORES } from './simple-stores.ts';

/**
 * The kinds updateWorksheetPlugin may write. A kind added here must have a flush action.
 */
const PLUGIN_STORES = ['filter', 'merge', 'validation', 'cf', 'freeze', 'drawing'] as const;
type Simple = typeof SIMPLE_STORES;
/**
 * Two calls lie between a kind and its store: the instance id gives the store function, and
 * calling that gives the store.
 */
type StoreOf<K extends keyof Simple> = ReturnType<ReturnType<Simple[K]>>;

/** The interface-side stores of one instance; the same instance id gives the same stores. */
export class StoreCollection {
  readonly instanceId: string;
  readonly workbookStore: ReturnType<ReturnType<typeof defineWorkbookStore>>;
  readonly worksheetStore: ReturnType<ReturnType<typeof defineWorksheetStore>>;
  private readonly simple: { [K in keyof Simple]: StoreOf<K> };

  /**
   * Needs an active Pinia, since the stores are created here and not on first use. Collections
   * built without an id all share 'default-id'.
   */
  constructor(instanceId = 'default-id') {
    this.instanceId = instanceId;
    this.workbookStore = defineWorkbookStore(instanceId)();
    this.worksheetStore = defineWorksheetStore(instanceId)();
    // Object.fromEntries loses the link between each kind and its store type, so the cast restores
    // what the field declares.
    this.simple = Object.fromEntries(
      Object.entries(SIMPLE_STORES).map(([kind, define]) => [kind, define(instanceId)()]),
    ) as never;
  }

  get<K extends keyof Simple>(kind: K): StoreOf<K> {
    return this.simple[kind];
  }

  getWorkbookStore() {
    return this.workbookStore;
  }

  getWorksheetStore() {
    return this.worksheetStore;
  }

  get ruleStore(): StoreOf<'rule'> {
    return this.simple['rule'];
  }
  getRuleStore(): StoreOf<'rule'> {
    return this.simple['rule'];
  }

  get nameManagerStore(): StoreOf<'name-manager'> {
    return this.simple['name-manager'];
  }
  getNameManagerStore(): StoreOf<'name-manager'> {
    return this.simple['name-manager'];
  }

  get searchStore(): StoreOf<'search'> {
    return this.simple['search'];
  }
  getSearchStore(): StoreOf<'search'> {
    return this.simple['search'];
  }

  get styleManagerStore(): StoreOf<'styleManager'> {
    return this.simple['styleManager'];
  }
  getStyleManagerStore(): StoreOf<'styleManager'> {
    return this.simple['styleManager'];
  }

  get commentStore(): StoreOf<'comment'> {
    return this.simple['comment'];
  }
  getCommentStore(): StoreOf<'comment'> {
    return this.simple['comment'];
  }

  get externalManagerStore(): StoreOf<'external-manager-store'> {
    return this.simple['external-manager-store'];
  }
  getExternalManagerStore(): StoreOf<'external-manager-store'> {
    return this.simple['external-manager-store'];
  }

  get filterStore(): StoreOf<'filter'> {
    return this.simple['filter'];
  }
  getFilterStore(): StoreOf<'filter'> {
    return this.simple['filter'];
  }

  get mergeStore(): StoreOf<'merge'> {
    return this.simple['merge'];
  }
  getMergeStore(): StoreOf<'merge'> {
    return this.simple['merge'];
  }

  get validationStore(): StoreOf<'validation'> {
    return this.simple['validation'];
  }
  getValidationStore(): StoreOf<'validation'> {
    return this.simple['validation'];
  }

  get cfStore(): StoreOf<'cf'> {
    return this.simple['cf'];
  }
  getCfStore(): StoreOf<'cf'> {
    return this.simple['cf'];
  }

  get freezeStore(): StoreOf<'freeze'> {
    return this.simple['freeze'];
  }
  getFreezeStore(): StoreOf<'freeze'> {
    return this.simple['freeze'];
  }

  get drawingStore(): StoreOf<'drawing'> {
    return this.simple['drawing'];
  }
  getDrawingStore(): StoreOf<'drawing'> {
    return this.simple['drawing'];
  }

  /**
   * Each state replaces only the members it carries; stores not named keep their data.
   */
  updateWorksheetPlugin(states: Record<string, unknown>): void {
    for (const [name, state] of Object.entries(states ?? {})) {
      // Unknown names are skipped, and so is a null state, which therefore does not clear its
      // store.
      if (!(PLUGIN_STORES as readonly string[]).includes(name) || !state || typeof state !== 'object') continue;
      (this.simple[name as (typeof PLUGIN_STORES)[number]] as { flush(d: object): void }).flush(state);
    }
  }
}
