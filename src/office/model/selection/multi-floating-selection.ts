/*
 * Handles multi-selections of floating objects and object groups that belong to one slide.
 * Candidate ranges go through filterSelections, which refuses objects from different slides and
 * settles whether nested objects or their outer objects are selected. A finished selection can be
 * walked object by object with its groups opened up, or turned into a text selection when it holds
 * a single object with a text box.
 */
import { MultiSpecialNodeSelection } from './multi-node-selection.ts';
import { MultiSelection } from './multi-selection.ts';
import { NodeSelection } from './node-selection.ts';
import { Selection } from './selection.ts';

function isFloating(node: any): boolean {
  return !!node && (!!node.type.isFloatingObject || node.type.is('FloatingObject'));
}

function isGroup(node: any): boolean {
  return !!node && !!node.type.isObjectGroup;
}

/** Floating objects of one slide. */
export class MultiFloatingSelectionBase extends MultiSpecialNodeSelection {
  get isMultiFloatingSelection(): boolean {
    return true;
  }
  override get typable(): boolean {
    // Text can go into one object only, and master and layout holders are excluded even when they
    // have a text box.
    if (this.ranges.length !== 1) return false;
    const type = this.node().type;
    return !!type.isWithTextBox && !type.isMasterHolder && !type.isLayoutHolder;
  }
  override get contentTypeName(): string | null {
    return 'floating_object';
  }
  override get JSONOptions(): Record<string, any> {
    return { ...super.JSONOptions, use_abs_transform: true };
  }

  override getTypableSelection(): any {
    if (!this.typable) return null;
    const node = this.node();
    const pos = this.pos();
    const doc = this.doc;
    let end = pos + node.nodeSize;
    if (node.type.isTableBox) {
      // A table box types into its first row: down the first children to the table.
      let at = pos + 1;
      let inner = node.firstChild;
      while (inner && !inner.type.is('Table')) {
        at++;
        inner = inner.firstChild;
      }
      // Here at is the position right before the table, so its first row starts at at + 1. With
      // the box at 10 and the table directly inside, at is 11, and a first row of size 20 ends at
      // 32, where the backward search begins.
      if (inner?.firstChild) end = at + 1 + inner.firstChild.nodeSize;
    }
    const found = Selection.findFrom(doc.resolve(end), -1, true);
    return found ? found.toMultiSelection() : null;
  }

  private walkObjects(boxesOnly: boolean, fn: (node: any, pos: number) => any, context?: unknown, stop?: boolean): any {
    for (const range of this.ranges) {
      const node = range.node;
      if (isGroup(node)) {
        const start = range.from + 1;
        let result: any;
        const inner = (child: any, offset: number) => {
          result = fn.call(context, child, start + offset);
          // With stop, any result except null and undefined ends the walk, so false and 0 do too.
          return stop && result !== undefined && result !== null ? result : undefined;
        };
        const walk = boxesOnly ? node.forEachBox : node.forEachFloating;
        if (typeof walk === 'function') walk.call(node, inner, null, stop);
        if (stop && result !== undefined && result !== null) return result;
        // With boxesOnly a group is represented by its boxes alone. Otherwise the group itself is
        // reported as well, after its children.
        if (boxesOnly) continue;
      }
      if (!boxesOnly || !isGroup(node)) {
        const result = fn.call(context, node, range.from);
        if (stop && result !== undefined && result !== null) return result;
      }
    }
    return undefined;
  }
  forEachFloating(fn: (node: any, pos: number) => any, context?: unknown, stop?: boolean): any {
    return this.walkObjects(false, fn, context, stop);
  }
  forEachBox(fn: (node: any, pos: number) => any, context?: unknown, stop?: boolean): any {
    return this.walkObjects(true, fn, context, stop);
  }

  static override checkSelectionAvailable(selection: any): boolean {
    return !!selection && selection.isNodeSelection && isFloating(selection.node);
  }

  static override filterSelections(ranges: readonly any[], options: Record<string, any>): readonly any[] | null {
    if (ranges.length < 2) return super.filterSelections(ranges, options);
    if (!ranges.every((range) => this.checkSelectionAvailable(range))) return [];
    const slideDepths = ranges.map((range) => range.$from.findDepth('AbstractSlide'));
    const slides = new Set(
      ranges.map((range, i) => (Number.isNaN(slideDepths[i]) ? NaN : range.$from.before(slideDepths[i]))),
    );
    // Objects from two slides are refused, and so are objects outside a slide, which are marked by
    // NaN.
    if (slides.size !== 1 || slides.has(NaN)) return [];
    // Two levels below the slide is where an outer object sits. With the slide at depth 1, a range
    // whose position has depth 3 or more is nested in the node at depth 3; one at depth 2 is not
    // nested and gets null.
    const depth = slideDepths[0] + 2;
    const doc = ranges[0].doc;
    const tops = ranges.map((range) => (range.$from.depth >= depth ? range.$from.before(depth) : null));
    if (tops.every((top) => top === null)) return ranges;
    const groups = new Set(tops);
    if (groups.size > 1) {
      // Across different outer objects, each nested range is replaced by its outer object. Two
      // ranges from one group then share a position, and the inherited filter keeps one of them.
      const list = ranges.map((range, i) => (tops[i] === null ? range : new NodeSelection(doc.resolve(tops[i]!))));
      return super.filterSelections(list, options);
    }
    const list: any[] = [];
    for (let i = 0; i < ranges.length; i++) {
      const range = ranges[i];
      // All ranges share one outer object here, so the selection stays inside it and a nested
      // group is replaced by its boxes.
      if (tops[i] !== null && isGroup(range.node) && typeof range.node.forEachBox === 'function') {
        range.node.forEachBox(
          (_box: any, offset: number) => void list.push(new NodeSelection(doc.resolve(range.from + 1 + offset))),
        );
      } else list.push(range);
    }
    return super.filterSelections(list, options);
  }

  static override adaptResolvedPos($pos: any): any[] | null {
    const self = $pos.self;
    if (isFloating(self)) return [$pos];
    // Climbing from the deepest level gives the innermost floating object, not the group around
    // it.
    for (let d = $pos.depth; d > 0; d--) if (isFloating($pos.node(d))) return [$pos.root.resolve($pos.before(d))];
    return null;
  }

  static override createFailed($pos: any, options?: Record<string, any> | null): any {
    // A failed creation is passed to the slide_content kind if there is one, and to the inherited
    // fallback otherwise.
    const slideContent = MultiSelection.getSelectionType('slide_content');
    return slideContent ? slideContent.createFailed($pos, options) : super.createFailed($pos, options);
  }
}

/** "floating". */
export class MultiFloatingSelection extends MultiFloatingSelectionBase {}
