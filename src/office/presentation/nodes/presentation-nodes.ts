/*
 * Gives the nodes of a presentation tree lookups for their parts, from the root down to a box's
 * first paragraph. Many lookups come as a trio: a Data method searches, and the Node and Offset
 * methods read its result and turn a miss into null or NaN. Offsets count from the start of the
 * content of the node being asked, so stepping into a child adds the child's offset plus one.
 * Walkers take a callback and a stop flag; with stop set, the first result that is neither null
 * nor undefined ends the walk and is returned. Slides handed out by the root first receive its
 * state.
 */
import { HolderTextBlockNode, TextBlockNode, matchFlag, matchHolderType } from '../../content/index.ts';
import { Node, RootNode } from '../../model/index.ts';
import { PresentationGlobalState } from './presentation-global-state.ts';
import { type ChildWalker, type NodeData, dataOf, walkChildren, walkFloatings } from './walk.ts';

export { TextBlockNode, HolderTextBlockNode };

/**
 * The offset is the child's start within the parent's content, so child 0 is at 0. A caller that
 * needs a position further out must add the parent's own position plus one.
 */
function childData(parent: any, index: number): NodeData | null {
  const node = parent.maybeChild(index);
  return node ? { node, offset: parent.content.offsetAt(index) } : null;
}

/** The root of a presentation: settings, the masters with their layouts, and the slides. */
export class PresentationRootNode extends RootNode {
  override createGlobalState(): PresentationGlobalState {
    return new PresentationGlobalState();
  }

  /**
   * The document must have a master container, as there is no fallback here. A null from
   * getMasterData therefore means that no master matched, not that the container is absent.
   */
  getMasterContainerData(): NodeData {
    const found = this.queryChild('master_container', true)!;
    return { node: found.node, offset: found.offset };
  }
  getMasterContainerIdx(): number {
    return this.queryChildIndex('master_container', true);
  }
  getMasterContainerNode(): any {
    return this.getMasterContainerData().node;
  }
  getMasterContainerOffset(): number {
    return this.getMasterContainerData().offset;
  }

  /**
   * Adding one steps over the container's opening boundary, so the callback gets document
   * positions: a container at 1 puts its first master at 2.
   */
  forEachMaster(fn: ChildWalker, ctx?: unknown, stop = false): any {
    const { node, offset } = this.getMasterContainerData();
    return walkChildren(node, offset + 1, fn, ctx, stop);
  }
  getMasterDatas(): NodeData[] {
    const out: NodeData[] = [];
    this.forEachMaster((node, offset) => void out.push({ node, offset }));
    return out;
  }
  getMasterNodes(): any[] {
    return this.getMasterDatas().map((d) => d.node);
  }
  getMasterOffsets(): number[] {
    return this.getMasterDatas().map((d) => d.offset);
  }
  /**
   * Without an id the callback accepts the first master it is given, so the default is the first
   * in document order. Returning null means no match and keeps the walk going.
   */
  getMasterData(id?: string | null): NodeData | null {
    return (
      this.forEachMaster((node, offset) => (!id || node.attrs.id === id ? { node, offset } : null), null, true) ?? null
    );
  }
  getMasterNode(id?: string | null): any {
    return this.getMasterData(id)?.node ?? null;
  }
  /**
   * A miss is NaN, which is unequal even to itself, so callers have to test for it with
   * Number.isNaN.
   */
  getMasterOffset(id?: string | null): number {
    return this.getMasterData(id)?.offset ?? NaN;
  }

  /**
   * The master reports its layout container relative to its own content. Adding the master's
   * position, and one for its opening boundary, gives a document position: a master at 2 with its
   * container at 5 gives 2 + 1 + 5 = 8.
   */
  getLayoutContainerData(masterId?: string | null): NodeData | null {
    const master = this.getMasterData(masterId);
    if (!master) return null;
    const inner = master.node.getLayoutContainerData();
    return inner ? { node: inner.node, offset: master.offset + 1 + inner.offset } : null;
  }
  getLayoutContainerNode(masterId?: string | null): any {
    return this.getLayoutContainerData(masterId)?.node ?? null;
  }
  getLayoutContainerOffset(masterId?: string | null): number {
    return this.getLayoutContainerData(masterId)?.offset ?? NaN;
  }

  /** Layouts of one master, or of every master in document order when no id is given. */
  forEachLayout(masterId: string | null | undefined, fn: ChildWalker, ctx?: unknown, stop = false): any {
    // An id that matches no master leaves an empty list after the filter, so the callback is not
    // called and the result is undefined.
    const masters = masterId ? [this.getMasterData(masterId)].filter(Boolean) : this.getMasterDatas();
    for (const master of masters as NodeData[]) {
      // The list may hold a single chosen master, so its index in the container is looked up by
      // object identity and not taken from the loop.
      const masterIndex = this.getMasterContainerNode().content.content.indexOf(master.node);
      const container = master.node.getLayoutContainerData();
      if (!container) continue;
      // One is added for entering the master and one for entering its container. With a master at
      // 2 and the container at 5, the first layout starts at 2 + 1 + 5 + 1 = 9.
      const base = master.offset + 1 + container.offset + 1;
      // The callback gets the master index third and the layout index fourth, whereas
      // MasterNode.forEachLayout passes the layout index third. The wrapper binds ctx itself, so
      // null is passed on in its place.
      const result = walkChildren(
        container.node,
        base,
        (layout, offset, index) => fn.call(ctx, layout, offset, masterIndex, index),
        null,
        stop,
      );
      // The stop flag ends the walk over this master's layouts but not the loop around it. Testing
      // the result again keeps a hit under one master from being followed by a search of the next.
      if (stop && result !== undefined && result !== null) return result;
    }
    return undefined;
  }
  getLayoutDatas(masterId?: string | null): NodeData[] {
    const out: NodeData[] = [];
    this.forEachLayout(masterId, (node, offset) => void out.push({ node, offset }));
    return out;
  }
  getLayoutNodes(masterId?: string | null): any[] {
    return this.getLayoutDatas(masterId).map((d) => d.node);
  }
  getLayoutOffsets(masterId?: string | null): number[] {
    return this.getLayoutDatas(masterId).map((d) => d.offset);
  }
  /**
   * A layout id alone searches the masters in document order and the first match wins, which
   * matters if two masters have layouts with the same id. A master id alone gives that master's
   * first layout.
   */
  getLayoutData(masterId?: string | null, layoutId?: string | null): NodeData | null {
    const hit = (node: any, offset: number) => (!layoutId || node.attrs.id === layoutId ? { node, offset } : null);
    // with neither id the first layout of the first master
    return this.forEachLayout(masterId || (layoutId ? null : this.getMasterNode()?.attrs.id), hit, null, true) ?? null;
  }
  getLayoutNode(masterId?: string | null, layoutId?: string | null): any {
    return this.getLayoutData(masterId, layoutId)?.node ?? null;
  }
  getLayoutOffset(masterId?: string | null, layoutId?: string | null): number {
    return this.getLayoutData(masterId, layoutId)?.offset ?? NaN;
  }

  getSlideContainerData(): NodeData {
    const found = this.queryChild('slide_container', true)!;
    return { node: found.node, offset: found.offset };
  }
  getSlideContainerIdx(): number {
    return this.queryChildIndex('slide_container', true);
  }
  getSlideContainerNode(): any {
    return this.getSlideContainerData().node;
  }
  getSlideContainerOffset(): number {
    return this.getSlideContainerData().offset;
  }
  getSlideCount(): number {
    return this.getSlideContainerNode().childCount;
  }

  /** Slides, filtered by their resolved master and layout ids when either is given. */
  forEachSlide(
    masterId: string | null | undefined,
    layoutId: string | null | undefined,
    fn: ChildWalker,
    ctx?: unknown,
    stop = false,
  ): any {
    const { node, offset } = this.getSlideContainerData();
    const filter = !!masterId || !!layoutId;
    return walkChildren(
      node,
      offset + 1,
      (slide, pos, index) => {
        // a slide is handed out with its state, which the deck's pass may not have given it yet
        this.passStateTo(slide);
        // This test reads the state passed just above, so the order matters: while a filter is
        // active, a slide without state is left out. The callback still gets the slide's index in
        // the container, so matches at 0 and 2 arrive as 0 and 2, not as 0 and 1.
        if (filter && (slide.state?.master_id !== masterId || slide.state?.layout_id !== layoutId)) return undefined;
        return fn.call(ctx, slide, pos, index);
      },
      null,
      stop,
    );
  }
  getSlideDatas(masterId?: string | null, layoutId?: string | null): NodeData[] {
    const out: NodeData[] = [];
    this.forEachSlide(masterId, layoutId, (node, offset) => void out.push({ node, offset }));
    return out;
  }
  getSlideNodes(masterId?: string | null, layoutId?: string | null): any[] {
    return this.getSlideDatas(masterId, layoutId).map((d) => d.node);
  }
  getSlideOffsets(masterId?: string | null, layoutId?: string | null): number[] {
    return this.getSlideDatas(masterId, layoutId).map((d) => d.offset);
  }
  getSlideNodeById(id?: string | null): any {
    // A missing id gives null here, unlike getMasterData and getLayoutData, where it selects the
    // first entry.
    if (!id) return null;
    return this.forEachSlide(null, null, (node) => (node.attrs.id === id ? node : null), null, true) ?? null;
  }
  getSlideNode(index: number): any {
    // An index with no child gives undefined, while getSlideData gives null for it.
    const slide = this.getSlideContainerNode().maybeChild(index) ?? undefined;
    if (slide) this.passStateTo(slide);
    return slide;
  }
  getSlideData(index: number): NodeData | null {
    const { node, offset } = this.getSlideContainerData();
    // The negated range test also refuses NaN, since both comparisons with it are false.
    if (!(index >= 0 && index < node.childCount)) return null;
    const slide = node.child(index);
    this.passStateTo(slide);
    // With the container at 20 and a first slide of size 12, slide 1 starts at 20 + 1 + 12 = 33.
    return { node: slide, offset: offset + 1 + node.content.offsetAt(index) };
  }
  getSlideOffset(index: number): number {
    return this.getSlideData(index)?.offset ?? NaN;
  }

  /**
   * If two masters share an id, the later one replaces the earlier in the map, whereas
   * getMasterData returns the earlier.
   */
  createMasterNodeMap(): Map<string, any> {
    return new Map(this.getMasterNodes().map((m) => [m.attrs.id, m]));
  }
  /**
   * Keys are master ids first and layout ids second, so equal layout ids under different masters
   * do not collide.
   */
  createLayoutNodeMap(): Map<string, Map<string, any>> {
    return new Map(this.getMasterNodes().map((m) => [m.attrs.id, m.createLayoutNodeMap()]));
  }
}

/** Masters, layouts and slides: background (child 0) and content container (child 1). */
export class AbstractSlideNode extends Node {
  getBackgroundIdx(): number {
    return 0;
  }
  getBackgroundData(): NodeData | null {
    return childData(this, 0);
  }
  getBackgroundNode(): any {
    return this.getBackgroundData()?.node ?? null;
  }
  getBackgroundOffset(): number {
    // The background is the first child, so its offset is 0. The ?? operator keeps that value,
    // where || would turn it into NaN.
    return this.getBackgroundData()?.offset ?? NaN;
  }
  getContentContainerIdx(): number {
    return 1;
  }
  getContentContainerData(): NodeData | null {
    return childData(this, 1);
  }
  getContentContainerNode(): any {
    return this.getContentContainerData()?.node ?? null;
  }
  getContentContainerOffset(): number {
    return this.getContentContainerData()?.offset ?? NaN;
  }
  /**
   * Points just before the container's closing boundary, after the last object. A container at 1
   * with nodeSize 10 gives 1 + 10 - 1 = 10. The value is relative to this node's content, so a
   * document position also needs the node's own position plus one.
   */
  getInsertFloatingOffset(): number {
    const data = this.getContentContainerData();
    return data ? data.offset + data.node.nodeSize - 1 : NaN;
  }

  /**
   * Looks at direct children of the content container and does not enter groups. The first flag
   * changes the shape of the result: a node or null when set, otherwise an array that may be
   * empty. A missing container counts as having no children.
   */
  getFloatingByFunc(pred: (node: any) => boolean, first = false): any {
    const out: any[] = [];
    this.getContentContainerNode()?.forEach((child: any) => {
      if (pred(child)) out.push(child);
    });
    return first ? (out[0] ?? null) : out;
  }
  getFloatingByTypeName(name: string, first = false): any {
    return this.getFloatingByFunc((n) => n.type.name === name, first);
  }
  getFloatingByTypeCheckKey(key: string, first = false): any {
    return this.getFloatingByFunc((n) => !!n.type[key], first);
  }
  getHolderByTypeCheckKey(key: string | null, typeId?: string | null, first = false): any {
    // The isHolder test comes first, so matchFlag is asked about holders alone, whatever the key.
    return this.getFloatingByFunc((n) => !!n.type.isHolder && matchFlag(n, key, typeId), first);
  }
  getHolderByType(holderType: string | null, typeId?: string | null, first = false): any {
    return this.getFloatingByFunc((n) => !!n.type.isHolder && matchHolderType(n, holderType, typeId), first);
  }
  getHolder(typeId?: string | null, first = false): any {
    return this.getHolderByTypeCheckKey('isHolder', typeId, first);
  }
  getTitleHolder(typeId?: string | null, first = false): any {
    return this.getHolderByTypeCheckKey('isTitleHolder', typeId, first);
  }
  getSubTitleHolder(typeId?: string | null, first = false): any {
    return this.getHolderByTypeCheckKey('isSubTitleHolder', typeId, first);
  }
  getBodyHolder(typeId?: string | null, first = false): any {
    return this.getHolderByTypeCheckKey('isBodyHolder', typeId, first);
  }
  getPageNumHolder(typeId?: string | null, first = false): any {
    return this.getHolderByTypeCheckKey('isPageNumHolder', typeId, first);
  }

  /**
   * Reports direct children of the container. In contrast, forEachFloating also goes into groups
   * and reports both them and their contents, and forEachBox goes into groups but leaves the
   * groups themselves out.
   */
  forEachTopFloating(fn: ChildWalker, ctx?: unknown, stop = false): any {
    const data = this.getContentContainerData();
    return data ? walkChildren(data.node, data.offset + 1, fn, ctx, stop) : undefined;
  }
  forEachFloating(fn: ChildWalker, ctx?: unknown, stop = false): any {
    const data = this.getContentContainerData();
    return data ? walkFloatings(data.node, data.offset + 1, fn, ctx, stop, false) : undefined;
  }
  forEachBox(fn: ChildWalker, ctx?: unknown, stop = false): any {
    const data = this.getContentContainerData();
    return data ? walkFloatings(data.node, data.offset + 1, fn, ctx, stop, true) : undefined;
  }
  /**
   * Other objects yield undefined, which a stopping walk takes as no result and passes over.
   * Holders inside a group are not reached, because the walk covers top-level children.
   */
  forEachHolder2(fn: ChildWalker, ctx?: unknown, stop = false): any {
    return this.forEachTopFloating((n, o, i) => (n.type.isHolder ? fn.call(ctx, n, o, i) : undefined), null, stop);
  }
  forEachHolder(
    key: string | null,
    typeId: string | null | undefined,
    fn: ChildWalker,
    ctx?: unknown,
    stop = false,
  ): any {
    return this.forEachHolder2(
      (n, o, i) => (matchFlag(n, key, typeId) ? fn.call(ctx, n, o, i) : undefined),
      null,
      stop,
    );
  }
  forEachHolderByType(
    holderType: string | null,
    typeId: string | null | undefined,
    fn: ChildWalker,
    ctx?: unknown,
    stop = false,
  ): any {
    return this.forEachHolder2(
      (n, o, i) => (matchHolderType(n, holderType, typeId) ? fn.call(ctx, n, o, i) : undefined),
      null,
      stop,
    );
  }
}

export class MasterNode extends AbstractSlideNode {
  getLayoutContainerIdx(): number {
    return 2;
  }
  getLayoutContainerData(): NodeData | null {
    return childData(this, 2);
  }
  getLayoutContainerNode(): any {
    return this.getLayoutContainerData()?.node ?? null;
  }
  getLayoutContainerOffset(): number {
    return this.getLayoutContainerData()?.offset ?? NaN;
  }
  /**
   * Gives the place after the last layout, just before the container's closing boundary, relative
   * to the master's content.
   */
  getInsertLayoutOffset(): number {
    const data = this.getLayoutContainerData();
    return data ? data.offset + data.node.nodeSize - 1 : NaN;
  }
  /**
   * Positions here are relative to the master's content, while the root's method of the same name
   * gives document positions.
   */
  forEachLayout(fn: ChildWalker, ctx?: unknown, stop = false): any {
    const data = this.getLayoutContainerData();
    return data ? walkChildren(data.node, data.offset + 1, fn, ctx, stop) : undefined;
  }
  getLayoutDatas(): NodeData[] {
    const out: NodeData[] = [];
    this.forEachLayout((node, offset) => void out.push({ node, offset }));
    return out;
  }
  getLayoutNodes(): any[] {
    return this.getLayoutDatas().map((d) => d.node);
  }
  getLayoutOffsets(): number[] {
    return this.getLayoutDatas().map((d) => d.offset);
  }
  getLayoutData(layoutId?: string | null): NodeData | null {
    return (
      this.forEachLayout(
        (n, o) => (!layoutId || n.attrs.id === layoutId ? { node: n, offset: o } : null),
        null,
        true,
      ) ?? null
    );
  }
  getLayoutNode(layoutId?: string | null): any {
    return this.getLayoutData(layoutId)?.node ?? null;
  }
  getLayoutOffset(layoutId?: string | null): number {
    return this.getLayoutData(layoutId)?.offset ?? NaN;
  }
  /**
   * A later layout replaces an earlier one with the same id, and a master without a layout
   * container gives an empty map.
   */
  createLayoutNodeMap(): Map<string, any> {
    return new Map(this.getLayoutNodes().map((l) => [l.attrs.id, l]));
  }
}

export class LayoutNode extends AbstractSlideNode {}

/**
 * Child 2 is the note here; a master keeps its layout container at that same index.
 */
export class SlideNode extends AbstractSlideNode {
  getNoteIdx(): number {
    return 2;
  }
  getNoteData(): NodeData | null {
    return childData(this, 2);
  }
  getNoteNode(): any {
    return this.getNoteData()?.node ?? null;
  }
  getNoteOffset(): number {
    return this.getNoteData()?.offset ?? NaN;
  }
}

export class FloatingNodeBase extends Node {}

/**
 * Walks start at 0 because positions are relative to this group's content. The group itself is not
 * reported, though nested groups are by forEachFloating.
 */
export class ObjectGroupNode extends FloatingNodeBase {
  forEachFloating(fn: ChildWalker, ctx?: unknown, stop = false): any {
    return walkFloatings(this, 0, fn, ctx, stop, false);
  }
  forEachBox(fn: ChildWalker, ctx?: unknown, stop = false): any {
    return walkFloatings(this, 0, fn, ctx, stop, true);
  }
}

/** A box: its SVG element or text block first, by the flags of its type. */
export class BoxNode extends FloatingNodeBase {
  getSvgElementData(): NodeData | null {
    return this.type.hasSvgElement ? dataOf(this.maybeChild(0), 0) : null;
  }
  getSvgElementNode(): any {
    return this.getSvgElementData()?.node ?? null;
  }
  getSvgElementOffset(): number {
    return this.getSvgElementData()?.offset ?? NaN;
  }
  /**
   * Reads the same child 0 as getSvgElementData, so for a type with both flags the two methods
   * return the same node.
   */
  getShapeData(): NodeData | null {
    return this.type.hasShape ? dataOf(this.maybeChild(0), 0) : null;
  }
  getShapeNode(): any {
    return this.getShapeData()?.node ?? null;
  }
  getShapeOffset(): number {
    return this.getShapeData()?.offset ?? NaN;
  }
  getTextBlockData(): NodeData | null {
    if (!this.type.hasTextBlock) return null;
    // With an SVG element the text block is nested inside child 0, and the offset 1 accounts for
    // that child's opening boundary. Without one the text block is itself child 0, at offset 0.
    if (this.type.hasSvgElement) return dataOf(this.maybeChild(0)?.maybeChild(0), 1);
    return dataOf(this.maybeChild(0), 0);
  }
  getTextBlockNode(): any {
    return this.getTextBlockData()?.node ?? null;
  }
  getTextBlockOffset(): number {
    return this.getTextBlockData()?.offset ?? NaN;
  }
  getFirstParagraphNode(): any {
    return this.getTextBlockNode()?.getFirstParagraphNode?.() ?? null;
  }
  getFirstParagraphOffset(): number {
    const data = this.getTextBlockData();
    // Adds the block's offset, one for entering the block, and the paragraph's offset inside it.
    // For a paragraph at 0 this gives 2 when the block is inside an SVG element and 1 when it is
    // not.
    return data ? data.offset + 1 + data.node.getFirstParagraphOffset() : NaN;
  }
}

export class ShapeNode extends Node {
  getTextBlockData(): NodeData | null {
    return dataOf(this.maybeChild(0), 0);
  }
  getTextBlockNode(): any {
    return this.getTextBlockData()?.node ?? null;
  }
  /**
   * This is constant because the text block is the first child. Whether a block exists has to be
   * learned from getTextBlockNode.
   */
  getTextBlockOffset(): number {
    return 0;
  }
  getFirstParagraphNode(): any {
    return this.getTextBlockNode()?.getFirstParagraphNode?.() ?? null;
  }
  getFirstParagraphOffset(): number {
    const block = this.getTextBlockNode();
    // Counted from the shape's content, so it is one less than what the enclosing box reports for
    // the same paragraph.
    return block ? 1 + block.getFirstParagraphOffset() : NaN;
  }
}
