/*
 * Moves tree nodes among nested panels by mouse, with the root tree holding the state of the
 * running drag. Each panel collects its own rows as drag targets, while the drag handlers pass on
 * to the root, whose idMap and dragRun serve the whole tree. While the pointer moves, dragOverStep
 * judges the landing place, marks the landed node and answers with a ghost class. A valid drop
 * goes to moveStep, which edits the child lists in place and emits the events; dropStep clears the
 * marks and timers.
 */
import { defineComponent } from 'vue';
import {
  DraggingPosition,
  InsertPosition,
  dropTypeName,
  insertTypeAt,
  markFor,
  type InsertType,
} from './tree-positions';
import { isInSubtree } from './tree-model';

/**
 * A landing place: el is the li under the pointer, node the data behind it, and type says whether
 * the drop goes before, after or into it.
 */
export interface DropPosition {
  type: InsertType;
  el: HTMLElement;
  node: any;
}

/**
 * The last judged landing place, kept so that further moves over the same zone reuse its status
 * without restarting timers.
 */
interface Evaluation {
  type: InsertType;
  landedId: unknown;
  landed: any;
  status: string | undefined;
}

const AUTO_EXPAND_MS = 600;

/** Moving nodes inside one tree by drag and drop: before, after or into another node. */
export const treeDragMixin = defineComponent({
  props: {
    draggable: {
      type: [Boolean, String],
      default: false,
      validator: (v: unknown) => typeof v === 'boolean' || v === 'full' || v === 'append-only',
    },
    getDraggingProps: { type: Function, default: () => ({}) },
    validateDrag: { type: Function, default: () => undefined },
    validateDrop: { type: Function, default: () => undefined },
    dragging: { type: Boolean, default: false },
  },
  emits: ['update:data', 'drop'],
  data() {
    return { currentDragging: this.dragging };
  },
  watch: {
    dragging(v: boolean) {
      this.currentDragging = v;
    },
    draggable(on: unknown) {
      // Deferred so that the render caused by the prop change is done before the targets are
      // looked up.
      if (on) void this.$nextTick(() => this.updateDragTargets());
    },
  },
  created() {
    const self = this as any;
    // Fields assigned in created are not reactive, so changing them during a drag triggers no
    // render.
    self.dragTargets = new Map<unknown, any>();
    self.dragRun = { previous: null as Evaluation | null, expandTimer: 0, indicatorTimer: 0 };
  },
  mounted() {
    void this.$nextTick(() => this.updateDragTargets());
  },
  methods: {
    setTargetRef(node: any, wrapper: any) {
      const self = this as any;
      const id = self.idOf(node);
      // A missing wrapper means the row is gone, so its entry is removed and updateDragTargets no
      // longer visits it.
      if (wrapper) self.dragTargets.set(id, wrapper);
      else self.dragTargets.delete(id);
    },
    dragPropsOf(node: any): Record<string, unknown> | undefined {
      if (!(this as any).draggable) return undefined;
      const root = (this as any).getRootTree();
      // The caller's getDraggingProps result is spread last and so can override these entries.
      return {
        getTargetContent: () => root.ghostMarkup(node),
        onDragOver: (event: MouseEvent, _zone: unknown, target: any) => root.dragOverStep(event, target),
        ghostCls: 'v-tree-panel-dd',
        ...((this.getDraggingProps as (n: any) => Record<string, unknown>)(node) ?? {}),
      };
    },
    updateDragTargets() {
      const self = this as any;
      if (!self.draggable) return;
      void this.$nextTick(() => {
        const root = self.getRootTree();
        const zone = root.$refs.zoneWrap?.inner?.();
        const bar = root.$refs.scrollWrap?.inner?.();
        const scrollEl = bar?.view?.() ?? false;
        // Each panel registers only its own rows, but with the zone and scroll element of the
        // root.
        for (const wrapper of self.dragTargets.values()) {
          const target = wrapper?.inner?.();
          if (!target) continue;
          if (scrollEl) target.setAutoScrollElement(scrollEl);
          if (zone) target.registerDragZone(zone);
        }
      });
    },
    // Builds the ghost from the rendered icon and title of the row; when no row is found, only the
    // empty wrappers remain.
    ghostMarkup(node: any): string {
      const self = this as any;
      const row = self.getNodeEl(self.idOf(node)) as HTMLElement | false;
      const icon = row ? row.querySelector(`.v-tree-panel-icon`) : null;
      const title = row ? row.querySelector(`.${self.prefixCls}-title`) : null;
      return `<div class="v-tree-panel"><div class="v-tree-panel-node-content-wrapper">${icon?.outerHTML ?? ''}${
        title?.outerHTML ?? ''
      }</div></div>`;
    },
    draggedNode(target: any): any {
      const id = target?.el?.getAttribute?.('node-id');
      return (this as any).idMap.get(id) ?? null;
    },
    dropPositionAt(event: MouseEvent): DropPosition | null {
      const self = this as any;
      const hit = document.elementFromPoint(event.clientX, event.clientY);
      const el = hit?.closest(`li.${self.prefixCls}-node`) as HTMLElement | null;
      // The li must lie inside this tree's element, so rows of another tree on the page do not
      // count.
      if (!el || !(self.$el as HTMLElement).contains(el)) return null;
      const rect = el.getBoundingClientRect();
      const node = self.idMap.get(el.getAttribute('node-id'));
      if (!node) return null;
      // The offset runs from the top of the li: in a 30 px item with mode 'full', 2.9 gives TOP, 3
      // gives INNER and 27.5 gives BOTTOM.
      return { type: insertTypeAt(event.clientY - rect.top, rect.height, self.draggable), el, node };
    },
    isValidPosition(pos: DropPosition | null, dragged: any): boolean {
      const self = this as any;
      if (!pos || !dragged) return false;
      const info = self.paramsInfo;
      // Dropping a node into its own subtree would make it its own ancestor and cut the branch off
      // from the tree.
      if (isInSubtree(pos.node, dragged, info)) return false;
      if (pos.type === InsertPosition.INNER && (pos.node.canAppend === false || pos.node === dragged)) return false;
      return pos.node[info.id] !== dragged[info.id];
    },
    clearTimers() {
      const run = (this as any).dragRun;
      clearTimeout(run.expandTimer);
      clearTimeout(run.indicatorTimer);
    },
    // the engine's drag-over: its answer is the ghost's status class
    dragOverStep(event: MouseEvent, target: any): string | undefined {
      const self = this as any;
      const run = self.dragRun;
      const dragged = this.draggedNode(target);
      const pos = this.dropPositionAt(event);
      const prev: Evaluation | null = run.previous;
      // Off the rows, or over the same zone of the same node, the earlier status stands. Returning
      // before clearTimers lets a pending expansion run on while the pointer rests.
      if (!pos || (prev && prev.type === pos.type && prev.landedId === self.idOf(pos.node))) return prev?.status;
      this.clearTimers();
      if (prev?.landed) prev.landed._draggingTo = DraggingPosition.NONE;
      const evaluation: Evaluation = {
        type: pos.type,
        landedId: self.idOf(pos.node),
        landed: pos.node,
        status: undefined,
      };
      // Stored before the verdict is known; the status is filled in on this same object below.
      run.previous = evaluation;
      const args = { type: dropTypeName(pos.type), draggingNode: dragged, landedNode: pos.node };
      // Only an explicit false refuses, so the default, which returns undefined, permits the move.
      if ((this.validateDrag as (a: unknown) => unknown)(args) === false)
        evaluation.status = target.getInvalidStatusCls();
      else if (this.isValidPosition(pos, dragged)) {
        evaluation.status = target.getValidStatusCls();
        const landed = pos.node;
        landed._draggingTo = markFor(pos.type);
        if (pos.type === InsertPosition.INNER) {
          // Moving to another zone or node clears this timer, so a node opens only if the pointer
          // stays on its middle.
          run.expandTimer = setTimeout(() => (landed.expanded = true), AUTO_EXPAND_MS);
        } else {
          // Off now and on in a later task: Vue renders in between, so the two changes are not
          // merged into one.
          landed._showIndicator = false;
          run.indicatorTimer = setTimeout(() => (landed._showIndicator = true), 0);
        }
      } else evaluation.status = target.getInvalidStatusCls();
      return evaluation.status;
    },
    onNodeDrag(_event: MouseEvent, target: any) {
      const root = (this as any).getRootTree();
      root.currentDragging = true;
      const dragged = root.draggedNode(target);
      if (dragged) dragged._dragging = true;
    },
    onNodeDrop(_event: MouseEvent, _zone: unknown, target: any) {
      const root = (this as any).getRootTree();
      root.dropStep(target);
    },
    // Takes back what the drag left behind, namely flags, mark, timers and the stored evaluation,
    // so that the next drag starts fresh.
    dropStep(target: any) {
      const self = this as any;
      this.currentDragging = false;
      const dragged = this.draggedNode(target);
      if (dragged) dragged._dragging = false;
      this.clearTimers();
      const prev: Evaluation | null = self.dragRun.previous;
      if (prev?.landed) prev.landed._draggingTo = DraggingPosition.NONE;
      self.dragRun.previous = null;
    },
    onNodeValidDrop(event: MouseEvent, _zone: unknown, target: any) {
      (this as any).getRootTree().moveStep(event, target);
    },
    moveStep(event: MouseEvent, target: any) {
      const self = this as any;
      const info = self.paramsInfo;
      const dragged = this.draggedNode(target);
      // The place is judged again from the drop event, so the result does not depend on whether
      // dropStep has already cleared dragRun.
      const pos = this.dropPositionAt(event);
      if (!pos || !this.isValidPosition(pos, dragged)) return;
      const type = dropTypeName(pos.type);
      if (
        (this.validateDrop as (a: unknown) => unknown)({ type, draggingNode: dragged, landedNode: pos.node }) === false
      )
        return;
      // A node without a parent link belongs to the top-level list, which is the root's
      // currentData.
      const listOf = (parent: any): any[] => (parent ? parent[info.children] : self.currentData);
      const oldParent = dragged._parentNode;
      const source = listOf(oldParent);
      const at = source.findIndex((n: any) => n[info.id] === dragged[info.id]);
      if (at >= 0) source.splice(at, 1);
      if (oldParent && source.length === 0) oldParent.isLeaf = true;
      const landed = pos.node;
      if (pos.type === InsertPosition.INNER) {
        const before = landed[info.children];
        // Must be read before the push, after which the list is no longer empty.
        const wasLeaf = landed.isLeaf || !Array.isArray(before) || before.length === 0;
        if (!Array.isArray(before)) landed[info.children] = [];
        landed[info.children].push(dragged);
        if (wasLeaf || !Array.isArray(landed.children) || landed.children.length === 0) landed.expanded = true;
        landed.isLeaf = false;
      } else {
        const dest = listOf(landed._parentNode);
        // Looked up after the removal, since that may shift indexes: moving a before c in [a, b,
        // c] first leaves [b, c], finds c at 1 and gives [b, a, c].
        const to = dest.findIndex((n: any) => n[info.id] === landed[info.id]);
        dest.splice(pos.type === InsertPosition.TOP ? to : to + 1, 0, dragged);
      }
      this.$emit('update:data', self.currentData);
      this.$emit('drop', { draggingNode: dragged, type, landedNode: landed });
    },
  },
});
