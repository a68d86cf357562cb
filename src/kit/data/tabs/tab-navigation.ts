export interface TabHeader {
  tab?: string;
  tabKey: string | number | undefined;
  disabled?: boolean;
  hidden?: boolean;
}

/** The next header position from `from`, one step at a time, wrapping, skipping disabled ones; none when back at the start. */
export function stepTab(tabs: TabHeader[], from: number, step: 1 | -1): number | undefined {
  const n = tabs.length;
  if (n === 0) return undefined;
  let i = from;
  for (let k = 0; k < n; k++) {
    i = (i + step + n) % n;
    if (i === from) return undefined;
    if (!tabs[i].disabled) return i;
  }
  return undefined;
}
