import type { Item } from './item';
import type { ItemId } from './item-config';

/** Page-wide map from item id to the later result of its one `Item`. */
export const itemCache = new Map<ItemId, Promise<Item>>();

/** Tells every cached item to go once it is off screen, and empties the cache. */
export function clearItemCache(): void {
  for (const entry of itemCache.values()) entry.then((item) => item.safeDestroy()).catch(() => {});
  itemCache.clear();
}
