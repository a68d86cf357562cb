/*
 * Builds selections of slides, of the gaps beside them, of a slide's content area and of the slide
 * container. A position is first adapted to the slide around it; where that is impossible,
 * createFailed picks the nearest slide, then the empty container, then text. Subclasses steer this
 * path by overriding createAtSlide and checkSelectionAvailable. Other kinds are fetched from the
 * registry by name, so they must be registered before a fallback runs.
 */
import { MultiSpecialNodeSelection } from './multi-node-selection.ts';
import { MultiSelection, type MultiSelectionJSON } from './multi-selection.ts';
import { NodeSelection } from './node-selection.ts';
import { Selection } from './selection.ts';

/**
 * Accepts either a flag on the node type or a match through type.is, so a schema may use one or
 * the other. A missing node gives false.
 */
function isAbstractSlide(node: any): boolean {
  return !!node && (!!node.type.isAbstractSlide || node.type.is('AbstractSlide'));
}

function isSlideContainer(node: any): boolean {
  return !!node && (!!node.type.isSlideContainer || node.type.is('SlideContainer'));
}

/**
 * Offsets that are not numbers, or are NaN, become null here, so resolve never sees them.
 */
function nodeSelectionAt(doc: any, pos: unknown): any {
  if (typeof pos !== 'number' || Number.isNaN(pos)) return null;
  return NodeSelection.createResolved(doc.resolve(pos), true);
}

/** Slides, layouts and masters of a presentation. */
export class MultiSlideSelection extends MultiSpecialNodeSelection {
  readonly activeMasterSelection: any = null;
  readonly activeLayoutSelection: any = null;
  /**
   * Stores lookups by key presence, so a null result also counts as remembered and is not computed
   * again.
   */
  private remembered: { master?: any; layout?: any } = {};

  constructor(ranges: readonly any[], options?: Record<string, any> | null) {
    super(ranges, options);
    const node = this.node();
    // The two active selections stay null for an empty selection or when the caller sets
    // skip_master_tracking.
    if (!node || options?.skip_master_tracking) return;
    const doc = this.doc;
    const type = node.type;
    // A slide has both a master and a layout, while a layout has just a master. The typeof tests
    // let documents without these lookups pass through.
    if ((type.isSlide || type.isLayout) && typeof doc.getMasterOffset === 'function') {
      this.activeMasterSelection = nodeSelectionAt(doc, doc.getMasterOffset(node.getState('master_id')));
    }
    if (type.isSlide && typeof doc.getLayoutOffset === 'function') {
      this.activeLayoutSelection = nodeSelectionAt(
        doc,
        doc.getLayoutOffset(node.getState('master_id'), node.getState('layout_id')),
      );
    }
  }

  get isMultiSlideSelection(): boolean {
    return true;
  }
  override get scrollable(): boolean {
    return false;
  }
  override get contentTypeName(): string | null {
    return 'slide';
  }

  /**
   * Wraps the master found at construction in a selection of this same class. A selected master
   * gets null, since it is neither a slide nor a layout.
   */
  findMasterSelection(): any {
    if (!('master' in this.remembered)) {
      const type = this.node()?.type;
      const active = this.activeMasterSelection;
      this.remembered.master =
        active && type && (type.isSlide || type.isLayout)
          ? (this.constructor as typeof MultiSlideSelection).createResolved([active.$from], true)
          : null;
    }
    return this.remembered.master;
  }

  findLayoutSelection(): any {
    if (!('layout' in this.remembered)) {
      const active = this.activeLayoutSelection;
      this.remembered.layout =
        active && this.node()?.type.isSlide
          ? (this.constructor as typeof MultiSlideSelection).createResolved([active.$from], true)
          : null;
    }
    return this.remembered.layout;
  }

  static override checkSelectionAvailable(selection: any): boolean {
    return !!selection && selection.isNodeSelection && isAbstractSlide(selection.node);
  }

  static override filterSelections(ranges: readonly any[], options: Record<string, any>): readonly any[] | null {
    if (ranges.length < 2) return super.filterSelections(ranges, options);
    // Several ranges must share one container. A Set treats NaN as equal to itself, so ranges that
    // all lack a container also give size 1, which is why NaN is tested separately.
    const containers = new Set(ranges.map((range) => range.$from.findPos('SlideContainer')));
    if (containers.size !== 1 || containers.has(NaN)) return [];
    const last = ranges[ranges.length - 1];
    // The last range decides: with a slide at 1 and a master at 5, just the master at 5 is kept.
    if (last.node?.type.isMaster) return super.filterSelections([last], options);
    return super.filterSelections(ranges, options);
  }

  /**
   * Turns a position into the one before its innermost enclosing slide. From 5, in the text of a
   * first slide that starts at 1, the walk goes outward and resolves 1. A spot in the container
   * with no node of its own gives null, which leaves the choice to a fallback.
   */
  static override adaptResolvedPos($pos: any): any[] | null {
    const self = $pos.self;
    if (isSlideContainer($pos.parent) && !self) return null;
    if (isAbstractSlide(self)) return [$pos];
    for (let d = $pos.depth; d > 0; d--) if (isAbstractSlide($pos.node(d))) return [$pos.root.resolve($pos.before(d))];
    return null;
  }

  /** Creates at the slide before which (bias -1) or after which (bias 1) the position lies. */
  static createAtSlide(doc: any, pos: number, _bias: -1 | 1, options?: Record<string, any> | null): any {
    return this.createResolved([doc.resolve(pos)], false, options);
  }

  static override createFailed($pos: any, options?: Record<string, any> | null): any {
    // Without a container around the position no slide can be chosen, so the nearest text
    // selection is used.
    const depth = $pos.findDepth('SlideContainer');
    const doc = $pos.root;
    if (Number.isNaN(depth)) return MultiSelection.getSelectionType('text').fromRange(Selection.findNear($pos));
    const container = $pos.node(depth);
    // findDepth can answer one level deeper than the position itself. The container then opens
    // right at the position, so its content starts one step further and the index is 0.
    const start = depth === $pos.depth + 1 ? $pos.pos + 1 : $pos.start(depth);
    const index = depth <= $pos.depth ? $pos.index(depth) : 0;
    const count = container.childCount;
    // Takes the slide after the position if there is one, otherwise the last slide with bias 1.
    // With slides at 1 and 10, position 10 has index 1 and gives 1 + 9 = 10 with bias -1; behind
    // both slides the index is 2 and gives 10 with bias 1.
    if (index < count) return this.createAtSlide(doc, start + container.content.offsetAt(index), -1, options);
    if (count > 0) return this.createAtSlide(doc, start + container.content.offsetAt(count - 1), 1, options);
    const cls = MultiSelection.getSelectionType('slide_container');
    return cls.createAdapted([$pos], false, options);
  }
}

/** The gap before (bias -1) or after (bias 1) a slide. */
export class MultiSlideSeparatorSelection extends MultiSlideSelection {
  get isMultiSlideSeparatorSelection(): boolean {
    return true;
  }
  override get supportMulti(): boolean {
    return false;
  }
  override get copyable(): boolean {
    return false;
  }
  /**
   * Only a negative number gives -1; a missing option, zero or a non-number gives 1.
   */
  get bias(): -1 | 1 {
    return typeof this.options.bias === 'number' && this.options.bias < 0 ? -1 : 1;
  }
  /**
   * Puts the bias into the JSON, which would otherwise lose the side of the slide.
   */
  override get defaultOptions(): Record<string, any> | null {
    return { bias: this.bias };
  }
  get showIndex(): number {
    return this.resolvedPos().index();
  }
  get showBias(): -1 | 1 {
    return this.bias;
  }
  /**
   * Gaps lie on half steps: the slide at index 2 has 1.5 before it and 2.5 after it.
   */
  get separatorIndex(): number {
    return this.showIndex + 0.5 * this.bias;
  }
  /**
   * Widened from the same-class test, so a separator can be compared with other slide kinds.
   */
  override eqType(other: any): boolean {
    return !!other && !!other.isMultiSlideSelection;
  }
  /**
   * Masters pass the inherited test but are refused here, so a gap exists only beside a slide or a
   * layout.
   */
  static override checkSelectionAvailable(selection: any): boolean {
    return super.checkSelectionAvailable(selection) && !!(selection.node.type.isLayout || selection.node.type.isSlide);
  }
  /**
   * bias is spread last, so it wins over one already in the options.
   */
  static override createAtSlide(doc: any, pos: number, bias: -1 | 1, options?: Record<string, any> | null): any {
    return this.createResolved([doc.resolve(pos)], false, { ...(options ?? {}), bias });
  }
}

/** The content area of a slide, which holds no object selection. */
export class MultiSlideContentSelection extends MultiSlideSelection {
  get isMultiSlideContentSelection(): boolean {
    return true;
  }
  override get supportMulti(): boolean {
    return false;
  }
  override get copyable(): boolean {
    return false;
  }
  override eqType(other: any): boolean {
    return !!other && !!other.isMultiSlideSelection;
  }
}

/** The slide container itself, when it holds no slide. */
export class MultiSlideContainerSelection extends MultiSpecialNodeSelection {
  get isMultiSlideContainerSelection(): boolean {
    return true;
  }
  override get supportMulti(): boolean {
    return false;
  }
  override get copyable(): boolean {
    return false;
  }
  override get scrollable(): boolean {
    return false;
  }
  static override checkSelectionAvailable(selection: any): boolean {
    return !!selection && selection.isNodeSelection && isSlideContainer(selection.node);
  }
  /**
   * JSON that names a container which now holds slides is turned into a selection of the first
   * slide. That slide starts one step inside: a container at 0 gives 1.
   */
  static override fromJSONSucc(doc: any, ranges: any[], json: MultiSelectionJSON): any {
    const last = ranges[ranges.length - 1];
    if (last?.isNodeSelection && isSlideContainer(last.node) && last.node.childCount > 0) {
      const slide = MultiSelection.getSelectionType('slide');
      return slide.createResolved([doc.resolve(last.from + 1)], false, json.options ?? undefined);
    }
    return super.fromJSONSucc(doc, ranges, json);
  }
  /**
   * Goes straight to text, not back to the slide kind, whose own fallback sends empty containers
   * to this class.
   */
  static override createFailed($pos: any): any {
    return MultiSelection.getSelectionType('text').fromRange(Selection.findNear($pos));
  }
  static override adaptResolvedPos($pos: any): any[] | null {
    if (isSlideContainer($pos.self)) return [$pos];
    for (let d = $pos.depth; d > 0; d--) if (isSlideContainer($pos.node(d))) return [$pos.root.resolve($pos.before(d))];
    return null;
  }
}
