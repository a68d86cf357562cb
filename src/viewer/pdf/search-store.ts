import { defineStore } from 'pinia';

/** The PDF search bar: shown or not, and the match counts (-1 before any search). */
export const usePdfSearchStore = defineStore('pdf-search', {
  state: () => ({ visible: false, currentCount: -1, totalCount: -1 }),
  actions: {
    showSearchBar() {
      this.visible = true;
    },
    hideSearchBar() {
      this.visible = false;
      this.resetSearch();
    },
    resetSearch() {
      this.updateMatchesCount(-1, -1);
    },
    updateMatchesCount(current: number, total: number) {
      this.currentCount = current;
      this.totalCount = total;
    },
  },
});
