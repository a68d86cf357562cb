/*
 * Keeps the checked and indeterminate flags of tree nodes consistent across nested panels, each
 * holding one list of siblings in currentData. A change is written on the node, then climbs
 * through the enclosing panels, which recompute the ancestor they hold, and descends through
 * childPanels, which copy a settled state. The flags live on the node objects, so the panels share
 * them. The checked event is handed up and emitted by the outermost panel, so its path starts at
 * the root list.
 */
import { defineComponent } from 'vue';
import { nodePath } from './tree-model';

const childrenOf = (vm: any, node: any): any[] | undefined => {
  const list = node?.[vm.paramsInfo.children];
  return Array.isArray(list) ? list : undefined;
};

/** Three-state check boxes of the tree panel: a change climbs to the ancestors and descends to the descendants. */
export const checkStateMixin = defineComponent({
  props: {
    checkbox: { type: Boolean, default: false },
  },
  emits: ['checked'],
  methods: {
    enclosing(): any {
      return (this as any).enclosingPanel?.() ?? null;
    },
    prepareCheckboxData() {
      const self = this as any;
      if (!this.checkbox) return;
      const parent = self.parent;
      for (const node of self.currentData as any[]) {
        if (!node || typeof node !== 'object') continue;
        // A node with a flag of its own keeps it, with both flags normalised to booleans; only an
        // unmarked node inherits from a fully checked parent.
        if (node.checked === true || node.indeterminate === true) {
          node.checked = node.checked === true;
          node.indeterminate = node.indeterminate === true;
        } else if (parent?.checked === true && parent.indeterminate !== true) {
          node.checked = true;
          node.indeterminate = false;
        } else {
          node.checked = false;
          node.indeterminate = false;
        }
      }
      // One sibling is enough, because the enclosing panel recomputes the holder from its whole
      // child list.
      if (self.currentData.length) this.sendCheckedUp(self.currentData[0]);
    },
    sendCheckedUp(node: any) {
      const up = this.enclosing();
      // a panel still being built has nothing to recompute yet
      if (up?.built) up.onCheckedUp(node);
    },
    checkByClick(node: any, checked = true) {
      if (!this.checkbox) return;
      node.checked = checked;
      node.indeterminate = false;
      this.emitCheckedState(node);
      this.sendCheckedUp(node);
      for (const child of (this as any).childPanels as Set<any>) child.onCheckedDown(node);
    },
    setCheckedByNodeId(id: unknown) {
      const self = this as any;
      const node = (self.currentData as any[]).find((n) => self.idOf(n) === id);
      if (node) {
        // An indeterminate node becomes fully checked even if its checked flag is already true;
        // otherwise the flag flips.
        this.checkByClick(node, node.indeterminate ? true : !node.checked);
        return;
      }
      for (const child of self.childPanels as Set<any>) child.setCheckedByNodeId(id);
    },
    checkNodeByKeyup() {
      const self = this as any;
      if (self.indentLevel !== 0) return;
      const id = self.currentSelectedId;
      if (id === null || id === undefined) return;
      const panel = self.getChildTree(id);
      if (panel) panel.setCheckedByNodeId(id);
    },
    emitCheckedState(node: any) {
      const self = this as any;
      const up = this.enclosing();
      if (up) {
        up.emitCheckedState(node);
        return;
      }
      this.$emit('checked', {
        path: nodePath(self.currentData, self.paramsInfo, self.idOf(node)),
        checked: node.checked,
        indeterminate: node.indeterminate,
        node,
      });
    },
    updateCheckedStateByNode(node: any) {
      const kids = childrenOf(this, node);
      if (!kids) return;
      // Mixed is assumed first, and checked keeps its old value unless the children agree: a
      // checked parent with one child newly unchecked ends as checked and indeterminate.
      node.indeterminate = true;
      if (kids.some((k) => k.indeterminate)) return;
      if (kids.every((k) => k.checked)) {
        node.checked = true;
        node.indeterminate = false;
      } else if (kids.every((k) => !k.checked)) {
        node.checked = false;
        node.indeterminate = false;
      }
    },
    updateAllCheckedState(node: any) {
      for (const n of (this as any).currentData as any[]) {
        n.checked = node.checked;
        n.indeterminate = node.indeterminate;
      }
    },
    onCheckedUp(node: any) {
      const self = this as any;
      const path = nodePath(self.currentData, self.paramsInfo, self.idOf(node));
      if (!path.length) return;
      // The first step is the ancestor in this panel's own list, whose state depends on the
      // changed node.
      const holder = path[0].node;
      this.updateCheckedStateByNode(holder);
      this.sendCheckedUp(holder);
    },
    onCheckedDown(node: any) {
      const self = this as any;
      const list: any[] = self.currentData;
      if (node.indeterminate || !childrenOf(this, node) || !list.length) return;
      const first = self.idOf(list[0]);
      // Finding the first sibling's id below the node shows that this panel lies in its subtree;
      // panels of other branches stop here.
      if (!nodePath(childrenOf(this, node)!, self.paramsInfo, first).length) return;
      this.updateAllCheckedState(node);
      for (const child of self.childPanels as Set<any>) child.onCheckedDown(node);
    },
  },
});
