/**
 * Describes toolbar entries, nested through menuItems, with helpers that classify an item by its
 * type string.
 */
export interface ToolbarItem {
  type?: string;
  title?: string;
  menuItems?: ToolbarItem[];
  slot?: string;
  bind?: Record<string, unknown>;
}

export const isDropdownItem = (item: ToolbarItem): boolean => item.type === 'dropdown';
export const isDividerItem = (item: ToolbarItem): boolean => item.type === 'divider';
/**
 * A missing type and 'basic' both give the empty string; other types pass through.
 */
export const buttonTypeOf = (item: ToolbarItem): string => (item.type === 'basic' ? '' : (item.type ?? ''));

/** The overflow menu's entries: a divider never opens the menu. */
export function overflowMenuEntries(items: ToolbarItem[]): ToolbarItem[] {
  return items.filter((item, i) => !(i === 0 && isDividerItem(item)));
}
