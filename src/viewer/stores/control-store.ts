/*
 * Holds whether the controls are shown and whether there is a previous or next item; the toggle
 * leaves both neighbour flags alone.
 */
import { defineStore } from 'pinia';

export const useControlStore = defineStore('control', {
  state: () => ({
    showControl: true,
    hasPrev: false,
    hasNext: false,
  }),
  actions: {
    toggleControlComponents() {
      this.showControl = !this.showControl;
    },
    setPrevButtonVisible(b: boolean) {
      this.hasPrev = b;
    },
    setNextButtonVisible(b: boolean) {
      this.hasNext = b;
    },
    setControlButtonVisible(prev: boolean, next: boolean) {
      this.hasPrev = prev;
      this.hasNext = next;
    },
  },
});
