export interface CountInput {
  pageNum: number;
  pageSize: number;
  pageStart?: number | string;
  pageEnd?: number | string;
  selectedCount?: number | string;
  filteredCount?: number | string;
  selectionSize: number;
  passingRows: number;
}

/** The four counts of the paging bar's total text; start and end are not clamped to the total. */
export function pagingCounts(p: CountInput) {
  return {
    start: p.pageStart ?? (p.pageNum - 1) * p.pageSize,
    end: p.pageEnd ?? p.pageNum * p.pageSize,
    selectedCount: p.selectedCount ?? p.selectionSize,
    filteredCount: p.filteredCount ?? p.passingRows,
  };
}

/** The total text mode: "auto" picks filter, then select, then total. */
export function totalTextModeFor(mode: string, filtered: boolean, selectionOn: boolean, selected: number): string {
  if (mode !== 'auto') return mode;
  if (filtered) return 'filter';
  if (selectionOn && selected > 0) return 'select';
  return 'total';
}

/** The default formats, from the kit texts. */
export function defaultTotalTextFormat(text: (section: string, key: string) => string) {
  const items = text('uicommon', 'items');
  return {
    total: `{total} ${items}`,
    range: `{start}-{end} ${items}`,
    filter: `{filteredCount} ${items}`,
    select: `<span class="selected-item">{selectedCount} / {total} ${items} ${text('common', 'selected')}</span>`,
  };
}
