/*
 * Defines the Pinia stores that mirror worker data for the interface, as a table from store kind
 * to a function that takes an instance id and returns the store definition. The id is part of the
 * store name, so instances keep separate state. Data mostly arrives through a flush that replaces
 * whole members; the comment, style and link stores also take partial updates, which build a new
 * array and assign it instead of editing the old one. Getters then derive lookups from that state,
 * such as the merge table or the active filter, and actions answer questions about single cells,
 * rows or ids.
 */
import { defineStore } from 'pinia';
import { QuorRange } from '../../model/index.ts';
import { formulaAtCell, freezeMembers, ValidationType } from './freeze.ts';

type Comment = { id: string; [key: string]: unknown };
type LinkInfo = { linkId: string; [key: string]: unknown };

/**
 * Shared by the stores that take worker data as is. Members missing from the data keep their
 * current value. The function form of $patch with Object.assign swaps each given member whole; the
 * object form would merge nested plain objects, so a validation rule dropped by the worker would
 * stay in the record. One patch also means subscribers see one change.
 */
const flush = {
  flush(this: { $patch(fn: (s: object) => void): void }, data: Record<string, unknown>) {
    const frozen = freezeMembers(data);
    this.$patch((s) => Object.assign(s, frozen));
  },
};

type Position = { row: number; col: number };

/** A validation rule in its relative form, as the worker sends it. */
export interface ValidationState {
  type?: string;
  operator?: string;
  displayF1?: unknown;
  displayF2?: unknown;
  [key: string]: unknown;
}

/** A filter or filter view as the worker sends it. */
export interface FilterJSON {
  id: string;
  /**
   * Top row, left column, bottom row, right column, with both ends included. Null means that no
   * row counts as filtered and no column has a dropdown or condition.
   */
  range: number[] | null;
  enabled?: boolean;
  /**
   * Indexed by column offset from the left edge of the range, not by sheet column. A null or
   * absent entry means no condition on that column.
   */
  filters?: unknown[];
  name?: string;
}

/** Above this many merged cells the lookup table is not built and merges are searched instead. */
const MAX_MERGE_GRID_CELLS = 1_000_000;

/** The index of the first result not before the position, rows first. */
function lowerBound(results: readonly unknown[], at: Position): number {
  // Needs results sorted by row, then column. Everything below lo is before the position and
  // everything from hi on is not. With results (0,3), (2,1), (2,4) and position (1,0): mid 1 is
  // not before it, so hi becomes 1; mid 0 is before it, so lo becomes 1, the answer. When every
  // result is before the position the answer is the length, so callers must clamp it or accept
  // undefined.
  let lo = 0;
  let hi = results.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const r = results[mid] as Position;
    if (r.row < at.row || (r.row === at.row && r.col < at.col)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Stores that only hold what the worker last sent, by kind. */
export const SIMPLE_STORES = {
  rule: (id: string) =>
    defineStore(`rule-${id}`, {
      state: () => ({ rules: [] as readonly { ruleId: string; isGrantable?: boolean }[] }),
      actions: {
        ...flush,
        find(ruleId: string) {
          return this.rules.find((r) => r.ruleId === ruleId);
        },
        isGrantable(ruleId: string) {
          return Boolean(this.find(ruleId)?.isGrantable);
        },
      },
    }),
  'name-manager': (id: string) =>
    defineStore(`name-manager-${id}`, {
      state: () => ({ workbookScope: 'global', list: [] as readonly { name: string; value: string; scope: string }[] }),
      actions: {
        ...flush,
        getVariable(name: string, scope?: string) {
          // Without a scope the workbook scope is used. A name asked for in a given scope is
          // looked up there alone, with no fallback to the workbook.
          const wanted = scope ?? this.workbookScope;
          const hit = this.list.find((e) => e.name === name && e.scope === wanted);
          return hit ? { name: hit.name, value: hit.value } : undefined;
        },
      },
    }),
  search: (id: string) =>
    defineStore(`search-${id}`, {
      state: () => ({
        isSearching: false,
        resultRecords: {} as Record<string, { results: unknown[]; coords: { row: number; col: number } }>,
      }),
      actions: {
        setSearching(flag: boolean) {
          this.isSearching = flag;
        },
        updateSearchResult({
          sheetId,
          coords,
          results,
        }: {
          sheetId: string;
          coords?: { row: number; col: number };
          results: unknown[];
        }) {
          // New results without coords keep the sheet's current position; a sheet seen for the
          // first time starts at row 0, column 0.
          const record = this.resultRecords[sheetId] ?? { results: [], coords: { row: 0, col: 0 } };
          this.resultRecords[sheetId] = { results, coords: coords ?? record.coords };
        },
        // With moveTo the position snaps to a result, and coords is ignored. Without it, coords is
        // stored as given, whether or not a result sits there. A sheet with no record is left
        // alone.
        moveSearchResult({ sheetId, coords, moveTo }: { sheetId: string; coords?: Position; moveTo?: Position }) {
          const record = this.resultRecords[sheetId];
          if (!record) return;
          if (!moveTo) {
            if (coords) record.coords = coords;
            return;
          }
          const count = record.results.length;
          if (!count) return;
          // Takes the first result at or after the target, or the last one when the target lies
          // beyond them all.
          const hit = record.results[Math.min(lowerBound(record.results, moveTo), count - 1)] as Position;
          record.coords = { row: hit.row, col: hit.col };
        },
        searchCount(sheetId: string) {
          return this.resultRecords[sheetId]?.results.length ?? 0;
        },
        searchIndex(sheetId: string) {
          const record = this.resultRecords[sheetId];
          if (!record) return -1;
          // With an empty result list this is min(0, -1), so -1 stands for both no record and no
          // results.
          return Math.min(lowerBound(record.results, record.coords), record.results.length - 1);
        },
        getSearchingResults(sheetId: string) {
          return this.isSearching ? (this.resultRecords[sheetId]?.results ?? []) : [];
        },
        getResultBy(sheetId: string, where: string | Position) {
          const record = this.resultRecords[sheetId];
          if (!record) return undefined;
          // Not clamped, unlike moveSearchResult: a position after the last result gives
          // undefined.
          if (typeof where !== 'string') return record.results[lowerBound(record.results, where)];
          const at = lowerBound(record.results, record.coords);
          // Any string other than 'prev' steps forward. There is no wrapping: stepping back from
          // index 0 or forward from the last result reads outside the array and gives undefined.
          return record.results[where === 'prev' ? at - 1 : at + 1];
        },
        getFirstResult(sheetId: string) {
          return this.resultRecords[sheetId]?.results[0];
        },
        getLastResult(sheetId: string) {
          const results = this.resultRecords[sheetId]?.results;
          return results?.[results.length - 1];
        },
      },
    }),
  styleManager: (id: string) =>
    defineStore(`styleManager-${id}`, {
      // Every table starts with one entry, so index 0 exists before the worker has sent anything.
      state: () => ({
        styles: [[0, 0, 0, 0, 0, 0, 0]] as readonly unknown[][],
        fonts: [{}] as readonly unknown[],
        fills: [{}] as readonly unknown[],
        alignments: [{}] as readonly unknown[],
        borders: [{ b: [null, null, null, null] }] as readonly unknown[],
        numberFormats: [{ fc: '' }] as readonly unknown[],
      }),
      actions: {
        // Appends the worker's new entries to each table. The index given for a table is the
        // position where its block starts, and it may overlap entries already held.
        appendStyles({
          appendData,
          indexes,
        }: {
          appendData: Record<string, unknown[]>;
          indexes: Record<string, number>;
        }) {
          const state = this as unknown as Record<string, readonly unknown[]>;
          for (const table of ['styles', 'fonts', 'fills', 'alignments', 'borders', 'numberFormats']) {
            const given = Array.isArray(appendData?.[table]) ? appendData[table] : [];
            // The number of leading entries the table already has. With 5 held, a start index of 3
            // and 4 given, k is 2: the first two are skipped and the last two bring the table to
            // 7.
            const k = state[table].length - (indexes?.[table] ?? 0);
            // A negative k would leave a gap between the table's end and the block, shifting later
            // indexes. A k above the block's length means the block ends before the table does.
            // Either way the table is left unchanged.
            if (k < 0 || k > given.length) continue;
            const added = given.slice(k).map((e) => (e && typeof e === 'object' ? Object.freeze(e) : e));
            // Assigned only when something was added, so readers of an unchanged table are not
            // triggered.
            if (added.length) state[table] = [...state[table], ...added];
          }
        },
      },
    }),
  comment: (id: string) =>
    defineStore(`comment-${id}`, {
      state: () => ({ comments: [] as readonly Comment[] }),
      getters: {
        /** A cell can take a reopened thread unless an open one already sits there. */
        canReopen:
          (s) =>
          ({ row, col, sheetId }: { row: number; col: number; sheetId: string }) =>
            !s.comments.some((c) => c.sheetId === sheetId && c.row === row && c.col === col && c.status === 0),
      },
      actions: {
        // Takes the place of the shared flush because the list must be sorted by id: updateByDelta
        // finds its positions by that order. Data without a comments array changes nothing, and
        // the sort works on a copy.
        flush(data: { comments?: Comment[] }) {
          if (Array.isArray(data?.comments))
            this.comments = [...data.comments].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
        },
        getCommentById(commentId: string) {
          return this.comments.find((c) => c.id === commentId) ?? null;
        },
        // Each entry pairs an id with the new comment, or with null to delete it. Entries apply in
        // order, so a later one for the same id wins. Deleting an unknown id does nothing.
        updateByDelta(delta: [string, Comment | null][]) {
          const list = [...this.comments];
          for (const [key, comment] of delta) {
            // The first id not below the key is either the comment itself or the place to insert
            // it. With 'c1' and 'c2' held, 'c15' gets position 1, between them, as ids compare as
            // strings. The key must equal the comment's own id, or the order breaks.
            let pos = list.findIndex((c) => c.id >= key);
            if (pos < 0) pos = list.length;
            const same = list[pos]?.id === key;
            if (comment) list.splice(pos, same ? 1 : 0, Object.freeze(comment));
            else if (same) list.splice(pos, 1);
          }
          // Assigned once at the end, so readers see the delta as a whole.
          this.comments = list;
        },
      },
    }),
  'external-manager-store': (id: string) =>
    defineStore(`external-manager-store-${id}`, {
      state: () => ({
        enabled: false,
        autoUpdate: false,
        linkInfo: [] as readonly LinkInfo[],
        loadingList: [] as string[],
        notFoundList: [] as string[],
        noPermissionList: [] as string[],
      }),
      getters: {
        // The flags are worked out from the three id lists, so they survive a new linkInfo. An id
        // in those lists without link information does not show up here.
        linkList: (s) =>
          s.linkInfo.map(({ linkId, title, updateTime, ref }) => ({
            linkId,
            title,
            updateTime,
            ref,
            loading: s.loadingList.includes(linkId),
            notFound: s.notFoundList.includes(linkId),
            noPermission: s.noPermissionList.includes(linkId),
          })),
        errorList: (s) => [...s.notFoundList, ...s.noPermissionList],
      },
      actions: {
        enableFetching() {
          this.enabled = true;
        },
        setAutoUpdate(flag: boolean) {
          this.autoUpdate = flag;
        },
        addLoading(linkId: string) {
          if (!this.loadingList.includes(linkId)) this.loadingList.push(linkId);
        },
        // The list is not a counter: one call ends the loading state however often addLoading ran.
        removeLoading(linkId: string) {
          this.loadingList = this.loadingList.filter((id) => id !== linkId);
        },
        addNotFoundList(linkId: string) {
          if (!this.notFoundList.includes(linkId)) this.notFoundList.push(linkId);
        },
        addNoPermissionList(linkId: string) {
          if (!this.noPermissionList.includes(linkId)) this.noPermissionList.push(linkId);
        },
        // Replaces all links; a null list empties the store. The objects passed in are frozen
        // themselves, so the caller can no longer change them.
        flushLinkInfo(list: LinkInfo[]) {
          this.linkInfo = (list ?? []).map((e) => Object.freeze(e));
        },
        updateLinkInfo(info: LinkInfo) {
          const at = this.linkInfo.findIndex((e) => e.linkId === info.linkId);
          const list = [...this.linkInfo];
          // An unknown link goes to the end, while a known one is replaced in place and keeps its
          // position.
          if (at < 0) list.push(Object.freeze(info));
          else list[at] = Object.freeze(info);
          this.linkInfo = list;
        },
        removeLinkInfo(linkId: string) {
          this.linkInfo = this.linkInfo.filter((e) => e.linkId !== linkId);
        },
      },
    }),
  filter: (id: string) =>
    defineStore(`filter-${id}`, {
      // The arrays use different row numbering. hiddenRows and viewHiddenCells count from the
      // first row of the filter range, while viewHiddenResult is read by sheet row.
      state: () => ({
        filter: null as FilterJSON | null,
        filterView: [] as readonly FilterJSON[],
        activeId: null as string | null,
        hiddenRows: [] as readonly boolean[],
        hiddenCells: [] as readonly (readonly boolean[])[],
        viewHiddenCells: [] as readonly (readonly boolean[])[],
        viewHiddenResult: [] as readonly boolean[],
      }),
      getters: {
        // The auto filter is tried before the views. No active id, or an id that matches neither,
        // gives null.
        activeFilter: (s): FilterJSON | null => {
          if (!s.activeId) return null;
          if (s.filter?.id === s.activeId) return s.filter;
          return s.filterView.find((f) => f.id === s.activeId) ?? null;
        },
        // One hidden cell is enough to hide its row.
        viewHiddenRows: (s): boolean[] => s.viewHiddenCells.map((row) => Boolean(row?.some((c) => c === true))),
      },
      actions: {
        ...flush,
        // True only when the active filter is a view, that is, a different object from the auto
        // filter.
        isInViewState(): boolean {
          const active = this.activeFilter;
          return Boolean(active) && active !== this.filter;
        },
        /** With inView the active filter decides, else the auto filter; rows outside it are never filtered. */
        isFilteredRow(row: number, inView = false): boolean {
          const filter = inView ? this.activeFilter : this.filter;
          const range = filter?.range;
          if (!range || row < range[0] || row > range[2]) return false;
          const at = row - range[0];
          // Both sources must agree. For a range starting at row 4, sheet row 6 reads
          // viewHiddenResult[6] and viewHiddenRows[2].
          if (inView) return Boolean(this.viewHiddenResult[row]) && Boolean(this.viewHiddenRows[at]);
          return Boolean(this.hiddenRows[at]);
        },
        hasDropdown(row: number, col: number): boolean {
          const range = this.activeFilter?.range;
          // Only the first row of the range carries dropdowns, from its left to its right column
          // inclusive.
          return Boolean(range) && range![0] === row && col >= range![1] && col <= range![3];
        },
        hasCondition(col: number): boolean {
          const active = this.activeFilter;
          const range = active?.range;
          if (!range) return false;
          // For a range starting at column 2, column 5 reads filters[3]. Columns outside the
          // filters read undefined and so have no condition.
          const condition = (active!.filters as unknown[] | undefined)?.[col - range[1]];
          return condition !== undefined && condition !== null;
        },
      },
    }),
  merge: (id: string) =>
    defineStore(`merge-${id}`, {
      state: () => ({ mergeRanges: [] as readonly number[][] }),
      getters: {
        mergeRangeObjects: (s) => s.mergeRanges.map((a) => QuorRange.fromArray(a).normalize()),
        /** Cell lookup table, row then column, rebuilt once per change; null when the merges are too large for one. */
        mergeGrid(): Map<number, Map<number, QuorRange>> | null {
          const grid = new Map<number, Map<number, QuorRange>>();
          let cells = 0;
          for (const range of this.mergeRangeObjects) {
            // Counted over all merges together, and before the cells are written, so an oversized
            // merge is turned down without being walked. Exactly 1,000,000 cells still get a
            // table.
            cells += range.getHeight() * range.getWidth();
            if (cells > MAX_MERGE_GRID_CELLS) return null;
            for (let r = range.from.row; r <= range.to.row; r++) {
              let line = grid.get(r);
              if (!line) grid.set(r, (line = new Map()));
              // All cells of a merge share one range object.
              for (let c = range.from.col; c <= range.to.col; c++) line.set(c, range);
            }
          }
          return grid;
        },
      },
      actions: {
        ...flush,
        getMergedRange(row: number, col: number): QuorRange | undefined {
          // An empty table is still a table, so only null leads to the linear search. Both paths
          // give the same answer as long as merges do not overlap; on a shared cell the table
          // holds the later merge and the search finds the earlier.
          const grid = this.mergeGrid;
          if (grid) return grid.get(row)?.get(col);
          return this.mergeRangeObjects.find((r) => r.includes({ row, col }));
        },
        // True only when the range is exactly one merge, not when it merely lies inside or covers
        // one. Looking up the top-left cell is enough, since an equal merge must contain it.
        searchMerge(range: QuorRange): boolean {
          const r = range.clone().normalize();
          return Boolean(this.getMergedRange(r.from.row, r.from.col)?.isEqual(r));
        },
        /** The merges meeting the range, in the order a walk over its cells (rows outer) first meets them. */
        getOverlap(range: QuorRange): QuorRange[] {
          const r = range.clone().normalize();
          // The merge's top-left corner, clipped to the range. For a range from (2,2) to (5,5), a
          // merge (0,4)-(2,4) is first met at (2,4) and a merge (1,0)-(3,2) at (2,2), so the
          // second comes first although it starts lower.
          const firstMet = (m: QuorRange) => [Math.max(m.from.row, r.from.row), Math.max(m.from.col, r.from.col)];
          return this.mergeRangeObjects
            .filter((m) => m.overlaps(r))
            .map((m) => [firstMet(m), m] as const)
            .sort(([a], [b]) => a[0] - b[0] || a[1] - b[1])
            .map(([, m]) => m);
        },
      },
    }),
  validation: (id: string) =>
    defineStore(`validation-${id}`, {
      state: () => ({ validations: {} as Record<string, ValidationState> }),
      actions: {
        ...flush,
        /** The rule as seen from the cell: its relative operands put in A1 form there. */
        getValidationView(validId: string, row: number, col: number): ValidationState | undefined {
          // The own-property check keeps an id such as 'constructor' from finding something on the
          // object prototype.
          const rule = Object.hasOwn(this.validations, validId) ? this.validations[validId] : undefined;
          if (!rule) return undefined;
          // One rule serves many cells, and its operands read differently at each, so the
          // converted forms go into a copy.
          const view = { ...rule };
          const listRange = rule.type === ValidationType.LIST && rule.operator === 'listRange';
          // A list range may lack its "=", so it is converted regardless; other first operands are
          // converted only when they are formulas.
          if (typeof rule.displayF1 === 'string' && (listRange || rule.displayF1.startsWith('=')))
            view.displayF1 = formulaAtCell(rule.displayF1, row, col, true);
          if (typeof rule.displayF2 === 'string' && rule.displayF2.startsWith('='))
            view.displayF2 = formulaAtCell(rule.displayF2, row, col);
          return view;
        },
        isDropdownValidation(validId: string): boolean {
          return Object.hasOwn(this.validations, validId) && this.validations[validId]?.type === ValidationType.LIST;
        },
      },
    }),
  cf: (id: string) =>
    defineStore(`cf-${id}`, {
      state: () => ({ cfs: [] as readonly unknown[] }),
      actions: {
        ...flush,
        findCfJSON(cfId: string) {
          return (this.cfs as { cfId?: string }[]).find((cf) => cf.cfId === cfId);
        },
      },
    }),
  // Holds plain numbers, which the shared flush passes through unchanged.
  freeze: (id: string) =>
    defineStore(`freeze-${id}`, { state: () => ({ fixedRowsTop: 0, fixedColumnsLeft: 0 }), actions: flush }),
  drawing: (id: string) =>
    defineStore(`drawing-${id}`, {
      state: () => ({ images: [] as readonly { id?: string }[], charts: [] as readonly { id?: string }[] }),
      actions: {
        ...flush,
        getImageById(imageId: string) {
          return this.images.find((i) => i.id === imageId) ?? null;
        },
        getChartById(chartId: string) {
          return this.charts.find((c) => c.id === chartId) ?? null;
        },
      },
    }),
};
