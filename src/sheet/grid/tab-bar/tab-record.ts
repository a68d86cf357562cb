/** One sheet tab. `color` is six hex digits without '#', or empty. */
export interface TabRecord {
  sheetId: string;
  title: string;
  color: string;
  hidden: boolean;
  disabled?: boolean;
  diff?: boolean;
}
