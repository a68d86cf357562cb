/*
 * Registers the handlers that run at fixed phases of the state update and pass information down
 * the tree through the global state. Containers fill the maps of masters and layouts, each master,
 * layout or slide then announces itself and the nodes it inherits from, and backgrounds read those
 * to merge their colour. Whatever is announced at UPDATE_START is withdrawn at UPDATE_END, so that
 * it holds only for the subtree. A handler's return value says how much work its change calls for,
 * from STATE_NONE up to STATE_REDRAW.
 */
import { STATE_NONE, STATE_PASSING, STATE_REDRAW, STATE_SCAN, STATE_UPDATE, StateMap } from '../../model/index.ts';
import type { PresentationGlobalState } from '../nodes/presentation-global-state.ts';
import { contrastColor, mergeBackground } from './slide-background.ts';

// State handlers of the slide structure: page size, master and layout maps, slide resolution and backgrounds.
// Sources come before their dependants in document order, so one pass sees every source already updated.

type GS = PresentationGlobalState;

const pageSize = (gs: GS) => ({ width: gs.getPageWidth() ?? 960, height: gs.getPageHeight() ?? 540 });

/**
 * Reports a redraw only if the size differs from the stored one, so an ordinary pass over an
 * unchanged page costs nothing further.
 */
function setPageSize(node: any, gs: GS): number {
  const { width, height } = pageSize(gs);
  if (node.state.width === width && node.state.height === height) return STATE_NONE;
  node.state.width = width;
  node.state.height = height;
  return STATE_REDRAW;
}

export function registerRootState(stateMap: StateMap, name: string): void {
  // Needed before any slide is reached, because resolveSlide starts its fallbacks from this root.
  stateMap.register(StateMap.UPDATE_START, name, 'set_global_root_node', null, (node: any, gs: GS) => {
    gs.setRootNode(node);
  });
  stateMap.register(StateMap.SELF_START, name, 'set_global_page_size', null, (node: any, gs: GS) => {
    // Zero, negative and non-numeric sizes all fail the test for being above 0 and give way to 960
    // or 540; "1280" is accepted as 1280.
    const cx = Number(node.attrs.cx);
    const cy = Number(node.attrs.cy);
    gs.setPageSize(cx > 0 ? cx : 960, cy > 0 ? cy : 540);
  });
}

export function registerMasterContainerState(stateMap: StateMap, name: string): void {
  // The map is emptied and refilled before the children are visited, so deleted masters do not
  // linger and every master can be found by id.
  stateMap.register(StateMap.UPDATE_START, name, 'set_global_master_map', null, (node: any, gs: GS) => {
    gs.resetMasterMap();
    node.forEach((master: any) => gs.setMasterMapItem(master.attrs.id, master));
  });
  stateMap.register(StateMap.UPDATE_END, name, 'trim_global_layout_map', null, (_node: any, gs: GS) => {
    gs.trimLayoutMap();
  });
}

export function registerLayoutContainerState(stateMap: StateMap, name: string): void {
  stateMap.register(StateMap.UPDATE_START, name, 'set_global_layout_map', null, (node: any, gs: GS) => {
    // The id comes from the enclosing master, which sets it at its own start. Only that master's
    // layouts are reset, because the map is keyed by master and layout together.
    const masterId = gs.getMasterId();
    if (masterId == null) return;
    gs.resetLayoutMap(masterId);
    node.forEach((layout: any) => gs.setLayoutMapItem(masterId, layout.attrs.id, layout));
  });
}

/**
 * After slides are added or removed, only the page numbers from the first changed slide onward can change:
 * those are raised for a scan, and the path down to them for a pass.
 */
function findChangedPageNumText(node: any): number {
  // Contents are compared by identity. The new content is stored before the early exits, so that
  // the next update compares against the latest list even if nothing is marked now.
  const prev = node.state.page_num_content;
  const content = node.content;
  if (prev === content) return STATE_NONE;
  node.state.page_num_content = content;
  if (!prev || node.state_rank >= STATE_SCAN || prev.childCount === content.childCount) return STATE_NONE;
  // Finds the first position where the slides differ, relying on untouched slides being the same
  // objects. Inserting x into a, b, c after a gives first = 1, so x, b and c are marked; removing
  // b also gives 1, and only c is marked. Removing the last slide marks nothing.
  let first = 0;
  const common = Math.min(prev.childCount, content.childCount);
  while (first < common && prev.child(first) === content.child(first)) first++;
  for (let i = first; i < content.childCount; i++) markPageNumbers(content.child(i));
  return STATE_NONE;
}

function markPageNumbers(slide: any): void {
  // explicit stack: the nesting of groups comes from the file
  const stack: { node: any; path: any[] }[] = [{ node: slide, path: [] }];
  while (stack.length) {
    const { node, path } = stack.pop()!;
    if (node.type.is('PageNumText')) {
      node.setMinStateRank(STATE_SCAN);
      // The ancestors have to be raised too, since the update could otherwise skip them and never
      // reach the page number.
      for (const above of path) above.setMinStateRank(STATE_PASSING);
      continue;
    }
    if (node.isTextblock && !node.content.size) continue;
    // A new array for each node, because siblings on the stack share their parent's path and must
    // not alter it.
    const down = [...path, node];
    node.forEach((child: any) => {
      if (!child.isText) stack.push({ node: child, path: down });
    });
  }
}

export function registerSlideContainerState(stateMap: StateMap, name: string): void {
  // Starts at -1 because the index is raised before each child, which gives the first slide 0 and
  // the third 2. Children that are not slides do not count.
  stateMap.register(StateMap.UPDATE_START, name, 'init_global_slide_index', null, (_n: any, gs: GS) => {
    gs.setSlideIndex(-1);
  });
  // Runs at the start of the container, so the ranks are raised before the children are visited.
  stateMap.register(StateMap.UPDATE_START, name, 'find_changed_page_num_text', null, findChangedPageNumText);
  stateMap.register(StateMap.BEFORE_CHILD, name, 'increase_global_slide_index', null, (_n: any, child: any, gs: GS) => {
    if (child.type.is('AbstractSlide')) gs.setSlideIndex((gs.getSlideIndex() ?? -1) + 1);
  });
  stateMap.register(StateMap.UPDATE_END, name, 'clear_global_slide_index', null, (_n: any, gs: GS) => {
    gs.setSlideIndex(undefined);
  });
}

function setMasterLayoutId(node: any, masterId: unknown, layoutId: unknown): void {
  node.state.master_id = masterId;
  node.state.layout_id = layoutId;
}

export function registerMasterState(stateMap: StateMap, name: string): void {
  stateMap.register(StateMap.UPDATE_START, name, 'set_global_master_info', null, (node: any, gs: GS) => {
    gs.setMasterInfo(node.attrs.id, node);
  });
  // Reads back the id that the handler above has just set, so it depends on that one running
  // first. A master has no layout, hence the empty layout id.
  stateMap.register(StateMap.UPDATE_START, name, 'set_master_layout_id', null, (node: any, gs: GS) => {
    setMasterLayoutId(node, gs.getMasterId(), '');
  });
  stateMap.register(StateMap.UPDATE_END, name, 'clear_global_master_info', null, (_n: any, gs: GS) => {
    gs.setMasterInfo(undefined, undefined);
  });
}

function registerInheritedSlide(stateMap: StateMap, name: string): void {
  stateMap.register(StateMap.UPDATE_START, name, 'set_master_layout_id', null, (node: any, gs: GS) => {
    setMasterLayoutId(node, gs.getMasterId(), gs.getLayoutId());
  });
  // a layout reads its master; a slide its layout, then its master
  stateMap.register(StateMap.UPDATE_START, name, 'find_inherited_slide', null, (node: any, gs: GS) => {
    // The order matters: the nearest source comes first, and backgrounds read only entry 0. If no
    // layout was found, the filter removes the gap and the master moves to the front.
    const sources = node.type.is('Slide') ? [gs.getLayoutNode(), gs.getMasterNode()] : [gs.getMasterNode()];
    gs.setInheritedSlide(sources.filter(Boolean));
  });
}

function registerClearInheritedSlide(stateMap: StateMap, name: string): void {
  stateMap.register(StateMap.UPDATE_END, name, 'clear_inherited_slide', null, (_n: any, gs: GS) => {
    gs.setInheritedSlide(undefined);
  });
}

export function registerLayoutState(stateMap: StateMap, name: string): void {
  stateMap.register(StateMap.UPDATE_START, name, 'set_global_layout_info', null, (node: any, gs: GS) => {
    gs.setLayoutInfo(node.attrs.id, node);
  });
  registerInheritedSlide(stateMap, name);
  // Only the layout is withdrawn; the master was set by the enclosing master node, and the layouts
  // that follow still need it.
  stateMap.register(StateMap.UPDATE_END, name, 'clear_global_layout_info', null, (_n: any, gs: GS) => {
    gs.setLayoutInfo(undefined, undefined);
  });
  registerClearInheritedSlide(stateMap, name);
}

/** A slide's master by id, else the first master of the presentation. */
export function ensureMasterNode(root: any, masterId: unknown, lookup: (id: any) => any): any {
  // Child 1 of the root is the master container. The optional calls let an empty or missing tree
  // end in null.
  return lookup(masterId) ?? root?.maybeChild?.(1)?.maybeChild?.(0) ?? null;
}

/** A slide's layout in its master by id, else that master's "blank", else the first layout of the first master. */
export function ensureLayoutNode(
  root: any,
  masterId: unknown,
  layoutId: unknown,
  lookup: (masterId: any, layoutId: any) => any,
): any {
  const found = masterId != null ? (lookup(masterId, layoutId) ?? lookup(masterId, 'blank')) : undefined;
  // The path leads through the master container and its first master to child 2, the layout
  // container, and its first layout.
  return found ?? root?.maybeChild?.(1)?.maybeChild?.(0)?.maybeChild?.(2)?.maybeChild?.(0) ?? null;
}

/** The master and layout a slide draws on, through the global maps. */
export function resolveSlide(node: any, gs: GS): { master: any; layout: any } {
  const root = gs.getRootNode();
  const master = ensureMasterNode(root, node.attrs.master_id, (id) => gs.getMasterMapItem(id));
  // Uses the id of the master actually found, not the one the slide names, so a slide that fell
  // back to the first master gets a layout belonging to it.
  const layout = ensureLayoutNode(root, master?.attrs.id, node.attrs.layout_id, (m, l) => gs.getLayoutMapItem(m, l));
  return { master, layout };
}

export function registerSlideState(stateMap: StateMap, name: string): void {
  stateMap.register(StateMap.UPDATE_START, name, 'set_global_slide_info', null, (node: any, gs: GS) => {
    const { master, layout } = resolveSlide(node, gs);
    gs.setMasterInfo(master?.attrs.id, master);
    gs.setLayoutInfo(layout?.attrs.id, layout);
    gs.setSlideInfo(node.attrs.id, node);
  });
  registerInheritedSlide(stateMap, name);
  // A slide sets master and layout itself, as it does not lie inside either, so it has to clear
  // both along with its own entry.
  stateMap.register(StateMap.UPDATE_END, name, 'clear_global_slide_info', null, (_n: any, gs: GS) => {
    gs.setMasterInfo(undefined, undefined);
    gs.setLayoutInfo(undefined, undefined);
    gs.setSlideInfo(undefined, undefined);
  });
  registerClearInheritedSlide(stateMap, name);
}

export function registerContentContainerState(stateMap: StateMap, name: string): void {
  stateMap.register(StateMap.UPDATE_START, name, 'set_page_size', null, setPageSize);
}

const BACKGROUND_INDEX = 0;

export function registerBackgroundState(stateMap: StateMap, name: string, inherits: boolean): void {
  stateMap.register(StateMap.UPDATE_START, name, 'set_page_size', null, setPageSize);
  if (inherits) {
    stateMap.register(StateMap.UPDATE_START, name, 'find_inherited_background', null, (node: any, gs: GS) => {
      // Looking one level up is enough, because the state of a layout background already contains
      // what it took from its master.
      const source = gs.getInheritedSlide()?.[0]?.maybeChild?.(BACKGROUND_INDEX);
      const s = source?.state ?? {};
      const st = node.state;
      if (st.inherited_color === s.color && st.inherited_opacity === s.opacity && st.inherited_file_id === s.file_id)
        return STATE_NONE;
      st.inherited_color = s.color;
      st.inherited_opacity = s.opacity;
      st.inherited_file_id = s.file_id;
      st.inherit = true;
      return STATE_UPDATE;
    });
    // The flag stands for a change seen in this pass; left set, it would make the background merge
    // and redraw on every later one.
    stateMap.register(StateMap.UPDATE_END, name, 'clear_inherited_background', null, (node: any) => {
      node.state.inherit = false;
    });
  }
  stateMap.register(StateMap.SELF_START, name, 'merge_background', null, (node: any) => {
    const st = node.state;
    const own = node.attrs;
    // A changed source matters only if the node has neither image nor colour of its own, since
    // either would win in the merge anyway. With no such change, the merge runs only if the
    // attributes object differs from the cached one.
    const inheritedOnly = st.inherit && own.file_id == null && own.color == null;
    if (!inheritedOnly && own === st.cached_attrs) return STATE_NONE;
    const merged = mergeBackground(own, {
      color: st.inherited_color,
      opacity: st.inherited_opacity,
      file_id: st.inherited_file_id,
    });
    st.color = merged.color;
    st.opacity = merged.opacity;
    st.file_id = merged.file_id;
    return STATE_REDRAW;
  });
  // Has to follow merge_background, whose colour and opacity it reads. With an image the merged
  // colour is null, so the contrast colour is black; a missing opacity counts as 1.
  stateMap.register(StateMap.SELF_START, name, 'calculate_contrast_color', null, (node: any) => {
    node.state.contrast_color = contrastColor(node.state.color, node.state.opacity ?? 1);
  });
}
