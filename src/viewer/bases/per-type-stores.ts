/*
 * Defines the Pinia stores that belong to one view type: the current view, its zoom buttons and,
 * for paged types, its page counter. Store ids are built from the type name, and a module-wide map
 * keeps one definition per id, so separate callers that pass the same type reach the same state
 * within a Pinia.
 */
import { defineStore } from 'pinia';
import { markRaw } from 'vue';
import { _T } from '../core';

/** The content view is held through a frozen wrapper so it is never observed field by field. */
export interface ComponentWrapper<V> {
  readonly component: V | undefined;
}

function makeComponentStore<V>(type: string) {
  return defineStore(type + '-component', {
    state: () => ({ componentWrapper: Object.freeze({ component: undefined }) as ComponentWrapper<V> }),
    getters: {
      // Vue does not proxy frozen objects, so this yields the view instance itself and not a
      // reactive proxy of it.
      component: (state): V | undefined => state.componentWrapper.component as V | undefined,
    },
    actions: {
      setView(view: V | undefined) {
        // The wrapper is replaced as a whole, since that assignment is what notifies readers;
        // changes inside the view do not. Passing undefined clears the view.
        this.componentWrapper = markRaw(Object.freeze({ component: view })) as never;
      },
    },
  });
}

function makeZoomableStore(type: string) {
  return defineStore(type + '-zoomable', {
    // The state is built when a Pinia first uses the store, so the labels take the language table
    // in force at that moment.
    state: () => ({
      enableZoomOut: true,
      enableZoomIn: true,
      enableZoomDisplay: false,
      displayText: _T('toolbar', 'reset_ratio'),
      displayTooltip: _T('toolbar', 'reset_ratio'),
    }),
    actions: {
      // An omitted flag keeps its value, while an explicit false is stored.
      setZoomable(out?: boolean, zoomIn?: boolean, display?: boolean) {
        if (out !== undefined) this.enableZoomOut = out;
        if (zoomIn !== undefined) this.enableZoomIn = zoomIn;
        if (display !== undefined) this.enableZoomDisplay = display;
      },
    },
  });
}

function makePageStore(type: string) {
  return defineStore(type + '-page', {
    state: () => ({ currentPage: 0, totalPage: 0, displayFit: true }),
    actions: {
      setDisplayFit(flag: boolean) {
        this.displayFit = flag;
      },
      setPage(current: number, total: number) {
        this.currentPage = current;
        this.totalPage = total;
      },
    },
  });
}

// one definition per id, so every caller of a type shares its stores
const definitions = new Map<string, unknown>();
/**
 * The cast is unchecked and relies on each id suffix belonging to one factory. `V` exists for the
 * compiler alone: the same type name with another `V` still gives the same store.
 */
function once<T>(id: string, make: () => T): T {
  if (!definitions.has(id)) definitions.set(id, make());
  return definitions.get(id) as T;
}

export function defineComponentStore<V = unknown>(type: string): ReturnType<typeof makeComponentStore<V>> {
  return once(type + '-component', () => makeComponentStore<V>(type));
}

export function defineZoomableStore(type: string): ReturnType<typeof makeZoomableStore> {
  return once(type + '-zoomable', () => makeZoomableStore(type));
}

export function definePageStore(type: string): ReturnType<typeof makePageStore> {
  return once(type + '-page', () => makePageStore(type));
}

export type UseComponentStore<V = unknown> = ReturnType<typeof defineComponentStore<V>>;
export type UseZoomableStore = ReturnType<typeof defineZoomableStore>;
export type UsePageStore = ReturnType<typeof definePageStore>;

export interface PerTypeStores<V = unknown> {
  useComponentStore: UseComponentStore<V>;
  useZoomableStore: UseZoomableStore;
}

export interface PagedTypeStores<V = unknown> extends PerTypeStores<V> {
  usePageStore: UsePageStore;
}

export function definePerTypeStores<V = unknown>(type: string): PerTypeStores<V> {
  return { useComponentStore: defineComponentStore<V>(type), useZoomableStore: defineZoomableStore(type) };
}

export function definePagedTypeStores<V = unknown>(type: string): PagedTypeStores<V> {
  return { ...definePerTypeStores<V>(type), usePageStore: definePageStore(type) };
}
