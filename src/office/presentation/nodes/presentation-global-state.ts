/*
 * Carries the page size, the masters and layouts by id, the current master, layout, slide and
 * floating node, the inheritance values and the note width through a state update. Each value sits
 * in a GlobalState slot under an index of its own, and the accessors are thin wrappers over get
 * and set. Setters with an optional parameter store undefined when called without it, which is how
 * a value is cleared. The two maps need an order of calls: reset first, then fill, and trim the
 * layouts only once the masters are filled.
 */
import { GlobalState } from '../../model/index.ts';

/**
 * The indexes are taken once, when the module loads, and serve every instance as keys. Two values
 * under one index would overwrite each other, so a new value needs its own registerIndex call.
 */
const PAGE_WIDTH = GlobalState.registerIndex();
const PAGE_HEIGHT = GlobalState.registerIndex();
const MASTER_MAP = GlobalState.registerIndex();
const LAYOUT_MAP = GlobalState.registerIndex();
const MASTER_ID = GlobalState.registerIndex();
const MASTER_NODE = GlobalState.registerIndex();
const LAYOUT_ID = GlobalState.registerIndex();
const LAYOUT_NODE = GlobalState.registerIndex();
const SLIDE_ID = GlobalState.registerIndex();
const SLIDE_NODE = GlobalState.registerIndex();
const SLIDE_INDEX = GlobalState.registerIndex();
const FLOATING_NODE = GlobalState.registerIndex();
/**
 * The INHERIT and INHERITED slots differ by two letters but are separate: what is set under one is
 * not seen through the other.
 */
const INHERIT_SLIDE_ONLY = GlobalState.registerIndex();
const INHERIT_SLIDE = GlobalState.registerIndex();
const INHERIT_HOLDER = GlobalState.registerIndex();
const INHERIT_HOLDER_SHAPE = GlobalState.registerIndex();
const INHERIT_HOLDER_TEXT_BLOCK = GlobalState.registerIndex();
const INHERITED_SLIDE = GlobalState.registerIndex();
const INHERITED_HOLDER = GlobalState.registerIndex();
const INHERITED_HOLDER_SHAPE = GlobalState.registerIndex();
const INHERITED_HOLDER_TEXT_BLOCK = GlobalState.registerIndex();
const INHERITED_HOLDER_PARAGRAPHS = GlobalState.registerIndex();
const NOTE_WIDTH = GlobalState.registerIndex();

type NodeMap = Map<string, any>;

/** What one state update of a presentation carries from node to node. */
export class PresentationGlobalState extends GlobalState {
  constructor() {
    super();
    // The outer layout map exists from the start, so the layout methods use it unchecked. The
    // master map has no such start and waits for resetMasterMap.
    this.set(LAYOUT_MAP, new Map<string, NodeMap>());
  }

  setPageWidth(value?: number): void {
    this.set(PAGE_WIDTH, value);
  }
  getPageWidth(): number | undefined {
    return this.get(PAGE_WIDTH);
  }
  setPageHeight(value?: number): void {
    this.set(PAGE_HEIGHT, value);
  }
  getPageHeight(): number | undefined {
    return this.get(PAGE_HEIGHT);
  }
  /**
   * Writes both sides, so leaving out the height clears it rather than keeping the old one.
   */
  setPageSize(width?: number, height?: number): void {
    this.setPageWidth(width);
    this.setPageHeight(height);
  }
  getPageSize(): { width: number | undefined; height: number | undefined } {
    return { width: this.getPageWidth(), height: this.getPageHeight() };
  }

  /**
   * Has to run before the first setMasterMapItem, which would throw without a map. The layout maps
   * stay as they are; trimLayoutMap removes the leftovers.
   */
  resetMasterMap(): void {
    this.set(MASTER_MAP, new Map());
  }
  setMasterMapItem(id: string, node: any): void {
    (this.get(MASTER_MAP) as NodeMap).set(id, node);
  }
  getMasterMapItem(id: string): any {
    return (this.get(MASTER_MAP) as NodeMap | undefined)?.get(id);
  }

  /**
   * Empties the layouts of this one master and leaves those of the others in place.
   */
  resetLayoutMap(masterId: string): void {
    (this.get(LAYOUT_MAP) as Map<string, NodeMap>).set(masterId, new Map());
  }
  setLayoutMapItem(masterId: string, layoutId: string, node: any): void {
    // Throws if resetLayoutMap has not run for this master, since no inner map is created here.
    (this.get(LAYOUT_MAP) as Map<string, NodeMap>).get(masterId)!.set(layoutId, node);
  }
  getLayoutMapItem(masterId: string, layoutId: string): any {
    // An unknown master and an unknown layout both give undefined.
    return (this.get(LAYOUT_MAP) as Map<string, NodeMap>).get(masterId)?.get(layoutId);
  }
  /** Drops the layout maps of masters that are no longer in the master map. */
  trimLayoutMap(): void {
    const masters = this.get(MASTER_MAP) as NodeMap | undefined;
    const layouts = this.get(LAYOUT_MAP) as Map<string, NodeMap>;
    // With masters {m1} and layouts {m1, m2}, m2 is dropped. An empty or unset master map drops
    // every entry, so calling this between resetMasterMap and the refill would lose all the
    // layouts.
    for (const id of [...layouts.keys()]) if (!masters?.has(id)) layouts.delete(id);
  }

  setMasterId(id?: string): void {
    this.set(MASTER_ID, id);
  }
  getMasterId(): string | undefined {
    return this.get(MASTER_ID);
  }
  setMasterNode(node?: any): void {
    this.set(MASTER_NODE, node);
  }
  getMasterNode(): any {
    return this.get(MASTER_NODE);
  }
  /**
   * Sets id and node together so they describe the same master; using only one of the single
   * setters leaves the other value from before.
   */
  setMasterInfo(id?: string, node?: any): void {
    this.setMasterId(id);
    this.setMasterNode(node);
  }

  setLayoutId(id?: string): void {
    this.set(LAYOUT_ID, id);
  }
  getLayoutId(): string | undefined {
    return this.get(LAYOUT_ID);
  }
  setLayoutNode(node?: any): void {
    this.set(LAYOUT_NODE, node);
  }
  getLayoutNode(): any {
    return this.get(LAYOUT_NODE);
  }
  setLayoutInfo(id?: string, node?: any): void {
    this.setLayoutId(id);
    this.setLayoutNode(node);
  }

  setSlideId(id?: string): void {
    this.set(SLIDE_ID, id);
  }
  getSlideId(): string | undefined {
    return this.get(SLIDE_ID);
  }
  setSlideNode(node?: any): void {
    this.set(SLIDE_NODE, node);
  }
  getSlideNode(): any {
    return this.get(SLIDE_NODE);
  }
  /**
   * The slide index is not part of this and has to be set or cleared by setSlideIndex.
   */
  setSlideInfo(id?: string, node?: any): void {
    this.setSlideId(id);
    this.setSlideNode(node);
  }
  setSlideIndex(index?: number): void {
    this.set(SLIDE_INDEX, index);
  }
  getSlideIndex(): number | undefined {
    return this.get(SLIDE_INDEX);
  }

  setFloatingNode(node?: any): void {
    this.set(FLOATING_NODE, node);
  }
  getFloatingNode(): any {
    return this.get(FLOATING_NODE);
  }

  setInheritSlideOnly(value?: any): void {
    this.set(INHERIT_SLIDE_ONLY, value);
  }
  getInheritSlideOnly(): any {
    return this.get(INHERIT_SLIDE_ONLY);
  }
  setInheritSlide(value?: any): void {
    this.set(INHERIT_SLIDE, value);
  }
  getInheritSlide(): any {
    return this.get(INHERIT_SLIDE);
  }
  setInheritHolder(value?: any): void {
    this.set(INHERIT_HOLDER, value);
  }
  getInheritHolder(): any {
    return this.get(INHERIT_HOLDER);
  }
  setInheritHolderShape(value?: any): void {
    this.set(INHERIT_HOLDER_SHAPE, value);
  }
  getInheritHolderShape(): any {
    return this.get(INHERIT_HOLDER_SHAPE);
  }
  setInheritHolderTextBlock(value?: any): void {
    this.set(INHERIT_HOLDER_TEXT_BLOCK, value);
  }
  getInheritHolderTextBlock(): any {
    return this.get(INHERIT_HOLDER_TEXT_BLOCK);
  }

  setInheritedSlide(value?: any): void {
    this.set(INHERITED_SLIDE, value);
  }
  getInheritedSlide(): any {
    return this.get(INHERITED_SLIDE);
  }
  setInheritedHolder(value?: any): void {
    this.set(INHERITED_HOLDER, value);
  }
  getInheritedHolder(): any {
    return this.get(INHERITED_HOLDER);
  }
  setInheritedHolderShape(value?: any): void {
    this.set(INHERITED_HOLDER_SHAPE, value);
  }
  getInheritedHolderShape(): any {
    return this.get(INHERITED_HOLDER_SHAPE);
  }
  setInheritedHolderTextBlock(value?: any): void {
    this.set(INHERITED_HOLDER_TEXT_BLOCK, value);
  }
  getInheritedHolderTextBlock(): any {
    return this.get(INHERITED_HOLDER_TEXT_BLOCK);
  }
  /**
   * The position in the list is the level that getInheritedHolderParagraphItem looks up, so the
   * order matters.
   */
  setInheritedHolderParagraphArr(list?: readonly any[]): void {
    this.set(INHERITED_HOLDER_PARAGRAPHS, list);
  }
  /** The paragraph of a level; past the end, or at a hole, the last one. */
  getInheritedHolderParagraphItem(level: number): any {
    const list = this.get(INHERITED_HOLDER_PARAGRAPHS) as readonly any[] | undefined;
    if (!list) return undefined;
    // With three paragraphs, level 1 gives the second and level 5 falls back to list[2]. An empty
    // list gives undefined, as list[-1] holds nothing.
    return list[level] ?? list[list.length - 1];
  }

  /**
   * Kept apart from the page size, so setPageSize does not touch it.
   */
  setNoteWidth(value?: number): void {
    this.set(NOTE_WIDTH, value);
  }
  getNoteWidth(): number | undefined {
    return this.get(NOTE_WIDTH);
  }
}
