/*
 * Builds a Vue mixin that keeps a set of selected keys for a component and changes it by click,
 * range and toggle. A click enters through onClickItem, which hands it to the single, toggle or
 * range method according to the keys held; those methods work through the add, remove and clear
 * steps. A change puts a fresh set in the state field. Keys added with forceSelect are also kept
 * in forcedSelectedItems, and a plain clear returns the selection to that set.
 */
import { defineComponent } from 'vue';
import { isModKey } from '../../../widgets';

export interface MultiSelectionNames {
  toggle?: string;
  range?: string;
  select?: string;
  key?: string;
  disabled?: string;
  state?: string;
}

interface ForceOpt {
  forceSelect?: boolean;
}

/** A selection of items with an anchor and a range end, its method and field names chosen by the user. */
export function multiSelectionMixin(names: MultiSelectionNames = {}) {
  const toggle = names.toggle ?? 'toggleItem';
  const range = names.range ?? 'selectItemsRange';
  const single = names.select ?? 'selectItem';
  const keyOf = names.key ?? 'getItemValue';
  const disabledOf = names.disabled ?? 'isItemDisabled';
  const state = names.state ?? 'selectedItems';

  const self = (vm: unknown) => vm as Record<string, any>;
  // Without a key method on the component the item is its own key, so objects then match by
  // identity alone.
  const key = (vm: any, item: unknown) => (typeof vm[keyOf] === 'function' ? vm[keyOf](item) : item);
  const isDisabled = (vm: any, item: unknown) =>
    typeof vm[disabledOf] === 'function' ? !!vm[disabledOf](item) : false;
  // a new set each time, so watchers of the selection see every change
  const publish = (vm: any, next: Set<unknown>) => (vm[state] = next);

  const methods: Record<string, (...args: any[]) => any> = {
    clearSelection(this: unknown, { force = false }: { force?: boolean } = {}) {
      const vm = self(this);
      if (force) {
        vm.forcedSelectedItems = new Set();
        publish(vm, new Set());
      } else {
        // A copy of the forced keys, so the selection and the forced set stay separate objects.
        publish(vm, new Set(vm.forcedSelectedItems));
      }
    },
    resetSelectIndex(this: unknown) {
      const vm = self(this);
      vm.lastSelectIndex = -1;
      vm.lastSelectRangeIndex = -1;
    },
    addSelectedItem(this: unknown, item: unknown, { forceSelect = false }: ForceOpt = {}): boolean {
      const vm = self(this);
      if (isDisabled(vm, item) && !forceSelect) return false;
      const k = key(vm, item);
      if (forceSelect) vm.forcedSelectedItems = new Set([...vm.forcedSelectedItems, k]);
      publish(vm, new Set([...vm[state], k]));
      return true;
    },
    removeSelectedItem(this: unknown, item: unknown, { forceSelect = false }: ForceOpt = {}): boolean {
      const vm = self(this);
      if (isDisabled(vm, item) && !forceSelect) return false;
      const k = key(vm, item);
      if (forceSelect) {
        const forced = new Set(vm.forcedSelectedItems);
        forced.delete(k);
        vm.forcedSelectedItems = forced;
      }
      const next = new Set(vm[state]);
      next.delete(k);
      publish(vm, next);
      return true;
    },
    isItemSelected(this: unknown, item: unknown): boolean {
      const vm = self(this);
      return vm[state].has(key(vm, item));
    },
    [range](this: unknown, from: number, to: number, items: unknown[], { keepSelection = false } = {}): boolean {
      const vm = self(this);
      if (!keepSelection) vm.clearSelection();
      // The ends may come in either order and are clamped: from 3 to 0 over four items walks 0 to
      // 3, and an empty list gives hi = -1, so nothing is added.
      const lo = Math.max(Math.min(from, to), 0);
      const hi = Math.min(Math.max(from, to), items.length - 1);
      for (let i = lo; i <= hi; i++) vm.addSelectedItem(items[i]);
      // lastSelectIndex is left alone, so repeated Shift ranges all turn on the same anchor.
      vm.lastSelectRangeIndex = to;
      return true;
    },
    [toggle](this: unknown, item: unknown, index: number, opts: ForceOpt = {}): boolean {
      const vm = self(this);
      if (vm.isItemSelected(item)) vm.removeSelectedItem(item, opts);
      else vm.addSelectedItem(item, opts);
      vm.lastSelectIndex = index;
      vm.lastSelectRangeIndex = index;
      return true;
    },
    [single](this: unknown, item: unknown, index: number, opts: ForceOpt = {}): boolean {
      const vm = self(this);
      // Checked before the clear, so a refused item leaves the old selection in place.
      if (isDisabled(vm, item) && !opts.forceSelect) return false;
      vm.clearSelection();
      vm.addSelectedItem(item, opts);
      vm.lastSelectIndex = index;
      vm.lastSelectRangeIndex = index;
      return true;
    },
    onClickItem(
      this: unknown,
      e: MouseEvent,
      index: number,
      item: unknown,
      multi = isModKey(e as any),
      extra?: unknown,
    ) {
      const vm = self(this);
      const items = typeof vm.selectionItems === 'function' ? vm.selectionItems() : [];
      // An index of -1 means no anchor yet, and Shift then acts like a plain or modifier click.
      // With both held, the range starts at the last range end and adds to the selection instead
      // of replacing it.
      if (e?.shiftKey && vm.lastSelectIndex !== -1) {
        if (multi) return vm[range](vm.lastSelectRangeIndex, index, items, { keepSelection: true, extra });
        return vm[range](vm.lastSelectIndex, index, items, { extra });
      }
      if (multi) return vm[toggle](item, index, extra);
      return vm[single](item, index, extra);
    },
  };

  return defineComponent({
    data() {
      return {
        [state]: new Set<unknown>(),
        forcedSelectedItems: new Set<unknown>(),
        lastSelectIndex: -1,
        lastSelectRangeIndex: -1,
      };
    },
    methods,
  });
}
