/*
 * Turns the options a viewer is created with into complete settings and answers which actions and
 * item settings hold for a type. The init action replaces all fields at once, so a second call
 * does not inherit from the first. Per-type entries are merged with the default type there, which
 * lets the two lookups return a ready entry.
 */
import { defineStore } from 'pinia';
import type { ActionMap, ItemType } from '../core';
import type { ItemConfig } from '../core';

export interface TypeEntry {
  actions: ActionMap;
  config: Partial<ItemConfig>;
}

/**
 * The raw form of a type entry: either part may be absent or null, and so may single fields in
 * them.
 */
export interface TypeEntryOptions {
  actions?: ActionMap | null;
  config?: Partial<ItemConfig> | null;
}

export interface ViewerOptions {
  urlAdapter?: ((url: string) => string) | null;
  nxoUrl?: string | null;
  preloadCount?: number | null;
  autoClose?: boolean | null;
  hideHeader?: boolean | null;
  defaultType?: TypeEntryOptions | null;
  types?: Partial<Record<ItemType, TypeEntryOptions | null>> | null;
  /** ms a file download may go without a byte before it fails; none: the viewer's default */
  stallTimeout?: number | null;
}

/**
 * Goes by the user agent string; where there is no navigator, as outside a browser, the answer is
 * false.
 */
export function isMobileDevice(): boolean {
  if (typeof navigator === 'undefined') return false;
  return /Android|iPhone|iPad|iPod|Mobile|HarmonyOS/i.test(navigator.userAgent ?? '');
}

/** A copy of the record without the fields that have no value. */
export function withoutEmpty<T extends object>(record: T | null | undefined): Partial<T> {
  const out: Partial<T> = {};
  if (!record) return out;
  // Just null and undefined are dropped. The values false, 0 and the empty string count as set, so
  // an action can be switched off explicitly.
  for (const [k, v] of Object.entries(record)) if (v !== null && v !== undefined) (out as any)[k] = v;
  return out;
}

const identity = (url: string) => url;

export const useConfigStore = defineStore('config', {
  state: () => ({
    urlAdapter: identity as (url: string) => string,
    nxoUrl: '',
    preloadCount: 1,
    defaultType: { actions: {}, config: {} } as TypeEntry,
    types: {} as Partial<Record<ItemType, TypeEntry>>,
    autoClose: true,
    hideHeader: false,
    stallTimeout: undefined as number | undefined,
  }),
  getters: {
    idleActionMap(state): ActionMap {
      return state.defaultType.actions;
    },
  },
  actions: {
    init(options: ViewerOptions = {}) {
      this.urlAdapter = options.urlAdapter ?? identity;
      this.nxoUrl = options.nxoUrl ?? '';
      // A preloadCount of 0 is kept, as ?? replaces null and undefined only.
      this.preloadCount = options.preloadCount ?? 1;
      // Unless set, closing automatically is on for desktop devices and off for mobile ones.
      this.autoClose = options.autoClose ?? !isMobileDevice();
      this.hideHeader = options.hideHeader ?? false;
      this.stallTimeout = options.stallTimeout ?? undefined;
      const defaultType: TypeEntry = {
        actions: withoutEmpty(options.defaultType?.actions),
        config: withoutEmpty(options.defaultType?.config),
      };
      this.defaultType = defaultType;
      const types: Partial<Record<ItemType, TypeEntry>> = {};
      for (const [type, entry] of Object.entries(options.types ?? {})) {
        // A type given as null gets no entry, so its lookups fall back to the default type.
        if (!entry) continue;
        // Type fields win over default ones. With print false and download true by default, a type
        // with print true and download null ends up with both true: the null is removed first and
        // cannot hide the default.
        types[type as ItemType] = {
          actions: { ...defaultType.actions, ...withoutEmpty(entry.actions) },
          config: { ...defaultType.config, ...withoutEmpty(entry.config) },
        };
      }
      this.types = types;
    },
    getVisibleActionMap(type: ItemType): ActionMap {
      return (this.types[type] ?? this.defaultType).actions;
    },
    getItemConfigTemplate(type: ItemType): Partial<ItemConfig> {
      return (this.types[type] ?? this.defaultType).config;
    },
  },
});
