/*
 * Holds the tabs of the information panel with their loading, visible and active-tab state; a new
 * list ends loading and returns to the first tab.
 */
import { defineStore } from 'pinia';
import type { InfoList, InfoRecord } from '../core';

export const useInfoStore = defineStore('info', {
  state: () => ({
    visible: false,
    loading: false,
    activeIdx: 0,
    info: Object.freeze([]) as InfoList,
  }),
  getters: {
    activeRecords(state): readonly InfoRecord[] {
      return state.info[state.activeIdx]?.items ?? [];
    },
  },
  actions: {
    setInfoLoading() {
      this.loading = true;
    },
    updateInfo(list?: InfoList | null) {
      this.loading = false;
      this.activeIdx = 0;
      // The copy is frozen, so the caller's own array stays changeable.
      this.info = Object.freeze(list ? [...list] : []);
    },
    setActiveIndex(i: number) {
      this.activeIdx = i;
    },
    expandInfo(list?: InfoList | null) {
      // Without a list the panel reopens with its previous tabs.
      if (list) this.updateInfo(list);
      this.visible = true;
    },
    collapseInfo() {
      this.visible = false;
    },
  },
});
