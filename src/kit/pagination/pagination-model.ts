import { escapeHtml } from '../../widgets';

export interface PageEntry {
  page: number;
  ghost: boolean;
}

export function pageCount(total: unknown, pageSize: number): number {
  const t = Number(total) || 0;
  return pageSize > 0 ? Math.ceil(t / pageSize) : 0;
}

/** The page items: the current page alone in less mode, else all pages below 5, else five around the current. */
export function pageList(current: number, pages: number, less: boolean, endless: boolean): PageEntry[] {
  if (less) return [{ page: current, ghost: false }];
  if (!endless && pages < 5) return Array.from({ length: pages }, (_, i) => ({ page: i + 1, ghost: false }));
  const out: PageEntry[] = [];
  for (let p = current - 2; p <= current + 2; p++) {
    out.push({ page: p, ghost: p < 1 || (!endless && p > pages) });
  }
  return out;
}

const PLACEHOLDERS = ['start', 'end', 'total', 'filteredCount', 'selectedCount'] as const;

/** Replaces the first of each placeholder by its value as plain text (escaped, since the result is markup). */
export function totalText(format: string, values: Record<(typeof PLACEHOLDERS)[number], unknown>): string {
  let out = format;
  for (const key of PLACEHOLDERS) out = out.replace(`{${key}}`, () => escapeHtml(String(values[key] ?? '')) ?? '');
  return out;
}

export const DEFAULT_THRESHOLDS = { HIDE_PER_PAGE: 'sm', HIDE_TOTAL_ITEMS: 'xxs', LESS: 'xxxs' };
