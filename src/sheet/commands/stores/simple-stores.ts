import { defineStore } from 'pinia';
import { QuorRange } from '../../model/index.ts';
import { freezeMembers } from './freeze.ts';

type Comment = { id: string; [key: string]: unknown };
type LinkInfo = { linkId: string; [key: string]: unknown };

const flush = {
  flush(this: { $patch(fn: (s: object) => void): void }, data: Record<string, unknown>) {
    const frozen = freezeMembers(data);
    this.$patch((s) => Object.assign(s, frozen));
  },
};

type Position = { row: number; col: number };

/** The index of the first result not before the position, rows first. */
function lowerBound(results: readonly unknown[], at: Position): number {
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
          const record = this.resultRecords[sheetId] ?? { results: [], coords: { row: 0, col: 0 } };
          this.resultRecords[sheetId] = { results, coords: coords ?? record.coords };
        },
        moveSearchResult({ sheetId, coords, moveTo }: { sheetId: string; coords?: Position; moveTo?: Position }) {
          const record = this.resultRecords[sheetId];
          if (!record) return;
          if (!moveTo) {
            if (coords) record.coords = coords;
            return;
          }
          const count = record.results.length;
          if (!count) return;
          const hit = record.results[Math.min(lowerBound(record.results, moveTo), count - 1)] as Position;
          record.coords = { row: hit.row, col: hit.col };
        },
        searchCount(sheetId: string) {
          return this.resultRecords[sheetId]?.results.length ?? 0;
        },
        searchIndex(sheetId: string) {
          const record = this.resultRecords[sheetId];
          if (!record) return -1;
          return Math.min(lowerBound(record.results, record.coords), record.results.length - 1);
        },
        getSearchingResults(sheetId: string) {
          return this.isSearching ? (this.resultRecords[sheetId]?.results ?? []) : [];
        },
        getResultBy(sheetId: string, where: string | Position) {
          const record = this.resultRecords[sheetId];
          if (!record) return undefined;
          if (typeof where !== 'string') return record.results[lowerBound(record.results, where)];
          const at = lowerBound(record.results, record.coords);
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
      state: () => ({
        styles: [[0, 0, 0, 0, 0, 0, 0]] as readonly unknown[][],
        fonts: [{}] as readonly unknown[],
        fills: [{}] as readonly unknown[],
        alignments: [{}] as readonly unknown[],
        borders: [{ b: [null, null, null, null] }] as readonly unknown[],
        numberFormats: [{ fc: '' }] as readonly unknown[],
      }),
      actions: {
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
            const k = state[table].length - (indexes?.[table] ?? 0);
            if (k < 0 || k > given.length) continue;
            const added = given.slice(k).map((e) => (e && typeof e === 'object' ? Object.freeze(e) : e));
            if (added.length) state[table] = [...state[table], ...added];
          }
        },
      },
    }),
  comment: (id: string) =>
    defineStore(`comment-${id}`, {
      state: () => ({ comments: [] as readonly Comment[] }),
      actions: {
        flush(data: { comments?: Comment[] }) {
          if (Array.isArray(data?.comments))
            this.comments = [...data.comments].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
        },
        getCommentById(commentId: string) {
          return this.comments.find((c) => c.id === commentId) ?? null;
        },
        updateByDelta(delta: [string, Comment | null][]) {
          const list = [...this.comments];
          for (const [key, comment] of delta) {
            let pos = list.findIndex((c) => c.id >= key);
            if (pos < 0) pos = list.length;
            const same = list[pos]?.id === key;
            if (comment) list.splice(pos, same ? 1 : 0, Object.freeze(comment));
            else if (same) list.splice(pos, 1);
          }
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
        removeLoading(linkId: string) {
          this.loadingList = this.loadingList.filter((id) => id !== linkId);
        },
        addNotFoundList(linkId: string) {
          if (!this.notFoundList.includes(linkId)) this.notFoundList.push(linkId);
        },
        addNoPermissionList(linkId: string) {
          if (!this.noPermissionList.includes(linkId)) this.noPermissionList.push(linkId);
        },
        flushLinkInfo(list: LinkInfo[]) {
          this.linkInfo = (list ?? []).map((e) => Object.freeze(e));
        },
        updateLinkInfo(info: LinkInfo) {
          const at = this.linkInfo.findIndex((e) => e.linkId === info.linkId);
          const list = [...this.linkInfo];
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
      state: () => ({ filter: null as unknown, filterView: [] as unknown[], activeId: null as string | null }),
      actions: flush,
    }),
  merge: (id: string) =>
    defineStore(`merge-${id}`, {
      state: () => ({ mergeRanges: [] as readonly number[][] }),
      getters: {
        mergeRangeObjects: (s) => s.mergeRanges.map((a) => QuorRange.fromArray(a)),
      },
      actions: {
        ...flush,
        getMergedRange(row: number, col: number) {
          return this.mergeRangeObjects.find((r) => r.includes({ row, col }));
        },
        getOverlap(range: QuorRange) {
          return this.mergeRangeObjects.filter((r) => r.overlaps(range));
        },
      },
    }),
  validation: (id: string) =>
    defineStore(`validation-${id}`, { state: () => ({ validations: {} as Record<string, unknown> }), actions: flush }),
  cf: (id: string) => defineStore(`cf-${id}`, { state: () => ({ cfs: [] as readonly unknown[] }), actions: flush }),
  freeze: (id: string) =>
    defineStore(`freeze-${id}`, { state: () => ({ fixedRowsTop: 0, fixedColumnsLeft: 0 }), actions: flush }),
  drawing: (id: string) =>
    defineStore(`drawing-${id}`, {
      state: () => ({ images: [] as readonly unknown[], charts: [] as readonly unknown[] }),
      actions: flush,
    }),
};
