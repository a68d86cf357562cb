/*
 * Turns a panel's toolbar properties, older and newer, into one record that says which toolbar to
 * draw, with which items and styling.
 */
import type { ToolbarItem } from '../toolbar';

export interface PanelToolbar {
  type?: string;
  items?: ToolbarItem[];
  defaultStyle?: boolean;
  border?: boolean;
}

export interface ToolbarChoice {
  kind: 'basic' | 'overflow' | null;
  items: ToolbarItem[];
  defaultStyle: boolean;
  border: boolean;
}

const KINDS: Record<string, 'basic' | 'overflow'> = { basic: 'basic', overflow: 'overflow' };

/** Which toolbar a panel draws, from `tbar` and its older forms. */
export function chooseToolbar(p: {
  tbar: boolean | PanelToolbar;
  hasTbar: boolean;
  useDefaultTBar: boolean;
  tbarBorder: boolean;
}): ToolbarChoice {
  const record = typeof p.tbar === 'object' && p.tbar !== null ? p.tbar : null;
  let kind: ToolbarChoice['kind'] = null;
  // hasTbar wins over a record: with { type: 'overflow' } the kind is still 'basic', though the
  // record's items and flags are kept.
  if (p.hasTbar) kind = 'basic';
  else if (record) kind = KINDS[record.type ?? ''] ?? null;
  else if (p.tbar === true) kind = 'basic';
  // Either source can switch the default style off, and either can switch the border on.
  return {
    kind,
    items: record?.items ?? [],
    defaultStyle: p.useDefaultTBar !== false && record?.defaultStyle !== false,
    border: p.tbarBorder || !!record?.border,
  };
}
