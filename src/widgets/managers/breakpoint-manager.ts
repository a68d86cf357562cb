/*
 * Follows the page width through media queries and answers questions about the current width
 * class. listen subscribes to one query per threshold and stores the matching name in current,
 * from which mobile is derived. The comparisons and getSuitableValue rank names by the priority
 * table and not by pixels. Until listen finds a match, current is empty and both comparisons
 * return false.
 */
import { isServer } from '../utils/build-info';

export const DEFAULT_THRESHOLD: Record<string, string> = {
  xxxl: '(min-width: 1920px)',
  xxl: '(max-width: 1919px) and (min-width: 1680px)',
  xl: '(max-width: 1679px) and (min-width: 1440px)',
  lg: '(max-width: 1439px) and (min-width: 1280px)',
  md: '(max-width: 1279px) and (min-width: 1024px)',
  sm: '(max-width: 1023px) and (min-width: 768px)',
  xs: '(max-width: 767px) and (min-width: 576px)',
  xxs: '(max-width: 575px) and (min-width: 400px)',
  xxxs: '(max-width: 399px)',
};

/**
 * Ranks run from narrowest to widest. A custom threshold missing from this table can become
 * current, but it compares as false both ways and leaves mobile false.
 */
export const BREAKPOINT_PRIORITY: Readonly<Record<string, number>> = {
  xxxs: 0,
  xxs: 1,
  xs: 2,
  sm: 3,
  md: 4,
  lg: 5,
  xl: 6,
  xxl: 7,
  xxxl: 8,
};

export interface BreakpointOptions {
  mobileBreakpoint?: string;
  threshold?: Record<string, string>;
}

/** Tracks the page's width class; make it reactive so components follow its changes. */
export class BreakpointManager {
  current = '';
  mobile = false;
  mobileBreakpoint: string;
  threshold: Record<string, string>;
  readonly breakpointPriority = BREAKPOINT_PRIORITY;

  constructor(options: BreakpointOptions = {}) {
    this.mobileBreakpoint = options.mobileBreakpoint ?? 'xs';
    // Merged by name, so giving one threshold replaces that query and keeps the other defaults.
    this.threshold = { ...DEFAULT_THRESHOLD, ...(options.threshold ?? {}) };
  }

  private stops: (() => void)[] = [];

  /** Starts listening; called on the reactive proxy so that changes are seen. */
  listen(): void {
    if (isServer || typeof window.matchMedia !== 'function') return;
    // Drops earlier listeners first, so calling listen again does not register them twice.
    this.unlisten();
    for (const [name, query] of Object.entries(this.threshold)) {
      const mql = window.matchMedia(query);
      const onChange = (e: { matches: boolean }) => {
        // The query being left also fires, with matches false; ignoring it keeps it from
        // overwriting the name set by the query being entered.
        if (!e.matches) return;
        this.current = name;
        this.mobile = this.lessAndEqThan(this.mobileBreakpoint);
      };
      // Change events report only later changes, so the present state is read once by hand. If
      // custom queries overlap, the last match in threshold order stays.
      onChange(mql);
      if (typeof mql.addEventListener === 'function') {
        mql.addEventListener('change', onChange);
        this.stops.push(() => mql.removeEventListener('change', onChange));
      } else {
        // Fallback for browsers whose query lists lack addEventListener.
        mql.addListener?.(onChange);
        this.stops.push(() => mql.removeListener?.(onChange));
      }
    }
  }

  /** Removes the media-query listeners, for a manager whose app is torn down before the page ends. */
  unlisten(): void {
    // splice empties the list while handing out its functions, so a second call does nothing.
    for (const stop of this.stops.splice(0)) stop();
  }

  greaterAndEqThan(name: string): boolean {
    const a = this.breakpointPriority[this.current];
    const b = this.breakpointPriority[name];
    return a !== undefined && b !== undefined && a >= b;
  }

  lessAndEqThan(name: string): boolean {
    const a = this.breakpointPriority[this.current];
    const b = this.breakpointPriority[name];
    return a !== undefined && b !== undefined && a <= b;
  }

  /** The value for the current breakpoint: the nearest named one at or below it, else the highest named. */
  getSuitableValue<T>(map: Record<string, T>): T | undefined {
    const named = Object.keys(map)
      .filter((k) => k in this.breakpointPriority)
      .sort((a, b) => this.breakpointPriority[a] - this.breakpointPriority[b]);
    if (named.length === 0) return undefined;
    const cur = this.breakpointPriority[this.current];
    if (cur !== undefined) {
      // With values for sm and lg, md picks sm. At xs nothing is low enough, so the code falls
      // through to lg, the highest.
      const below = named.filter((k) => this.breakpointPriority[k] <= cur);
      if (below.length) return map[below[below.length - 1]];
    }
    return map[named[named.length - 1]];
  }
}
