import { STATE_NONE, STATE_REDRAW, STATE_UPDATE, StateMap } from '../../model/index.ts';
import type { PresentationGlobalState } from '../nodes/presentation-global-state.ts';
import { contrastColor, mergeBackground } from './slide-background.ts';

// State handlers of the slide structure: page size, master and layout maps, slide resolution and backgrounds.
// Sources come before their dependants in document order, so one pass sees every source already updated.

type GS = PresentationGlobalState;

const pageSize = (gs: GS) => ({ width: gs.getPageWidth() ?? 960, height: gs.getPageHeight() ?? 540 });

function setPageSize(node: any, gs: GS): number {
  const { width, height } = pageSize(gs);
  if (node.state.width === width && node.state.height === height) return STATE_NONE;
  node.state.width = width;
  node.state.height = height;
  return STATE_REDRAW;
}

export function registerRootState(stateMap: StateMap, name: string): void {
  stateMap.register(StateMap.UPDATE_START, name, 'set_global_root_node', null, (node: any, gs: GS) => {
    gs.setRootNode(node);
  });
  stateMap.register(StateMap.SELF_START, name, 'set_global_page_size', null, (node: any, gs: GS) => {
    const cx = Number(node.attrs.cx);
    const cy = Number(node.attrs.cy);
    gs.setPageSize(cx > 0 ? cx : 960, cy > 0 ? cy : 540);
  });
}

export function registerMasterContainerState(stateMap: StateMap, name: string): void {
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
    const masterId = gs.getMasterId();
    if (masterId == null) return;
    gs.resetLayoutMap(masterId);
    node.forEach((layout: any) => gs.setLayoutMapItem(masterId, layout.attrs.id, layout));
  });
}

export function registerSlideContainerState(stateMap: StateMap, name: string): void {
  stateMap.register(StateMap.UPDATE_START, name, 'init_global_slide_index', null, (_n: any, gs: GS) => {
    gs.setSlideIndex(-1);
  });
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
    setMasterLayoutId(node, node.attrs.id, '');
  });
  stateMap.register(StateMap.UPDATE_END, name, 'clear_global_master_info', null, (_n: any, gs: GS) => {
    gs.setMasterInfo(undefined, undefined);
  });
}

export function registerLayoutState(stateMap: StateMap, name: string): void {
  stateMap.register(StateMap.UPDATE_START, name, 'set_global_layout_info', null, (node: any, gs: GS) => {
    gs.setLayoutInfo(node.attrs.id, node);
    setMasterLayoutId(node, gs.getMasterId(), node.attrs.id);
    gs.setInheritedSlide([gs.getMasterNode()].filter(Boolean));
  });
  stateMap.register(StateMap.UPDATE_END, name, 'clear_global_layout_info', null, (_n: any, gs: GS) => {
    gs.setLayoutInfo(undefined, undefined);
    gs.setInheritedSlide(undefined);
  });
}

/** A slide's master by id, else the first; its layout by id, else "blank", else the first of the first master. */
export function resolveSlide(node: any, gs: GS): { master: any; layout: any } {
  const root = gs.getRootNode();
  const firstMaster = root?.maybeChild?.(1)?.maybeChild?.(0) ?? null;
  const master = gs.getMasterMapItem(node.attrs.master_id) ?? firstMaster;
  const masterId = master?.attrs.id;
  let layout = masterId != null ? gs.getLayoutMapItem(masterId, node.attrs.layout_id) : undefined;
  if (!layout && masterId != null) layout = gs.getLayoutMapItem(masterId, 'blank');
  if (!layout) layout = firstMaster?.maybeChild?.(2)?.maybeChild?.(0) ?? null;
  return { master, layout };
}

export function registerSlideState(stateMap: StateMap, name: string): void {
  stateMap.register(StateMap.UPDATE_START, name, 'set_global_slide_info', null, (node: any, gs: GS) => {
    const { master, layout } = resolveSlide(node, gs);
    gs.setMasterInfo(master?.attrs.id, master);
    gs.setLayoutInfo(layout?.attrs.id, layout);
    gs.setSlideInfo(node.attrs.id, node);
    setMasterLayoutId(node, master?.attrs.id, layout?.attrs.id);
    gs.setInheritedSlide([layout, master].filter(Boolean));
  });
  stateMap.register(StateMap.UPDATE_END, name, 'clear_global_slide_info', null, (_n: any, gs: GS) => {
    gs.setMasterInfo(undefined, undefined);
    gs.setLayoutInfo(undefined, undefined);
    gs.setSlideInfo(undefined, undefined);
    gs.setInheritedSlide(undefined);
  });
}

export function registerContentContainerState(stateMap: StateMap, name: string): void {
  stateMap.register(StateMap.UPDATE_START, name, 'set_page_size', null, setPageSize);
}

const BACKGROUND_INDEX = 0;

export function registerBackgroundState(stateMap: StateMap, name: string, inherits: boolean): void {
  stateMap.register(StateMap.UPDATE_START, name, 'set_page_size', null, setPageSize);
  if (inherits) {
    stateMap.register(StateMap.UPDATE_START, name, 'find_inherited_background', null, (node: any, gs: GS) => {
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
    stateMap.register(StateMap.UPDATE_END, name, 'clear_inherited_background', null, (node: any) => {
      node.state.inherit = false;
    });
  }
  stateMap.register(StateMap.SELF_START, name, 'merge_background', null, (node: any) => {
    const st = node.state;
    const own = node.attrs;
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
  stateMap.register(StateMap.SELF_START, name, 'calculate_contrast_color', null, (node: any) => {
    node.state.contrast_color = contrastColor(node.state.color, node.state.opacity ?? 1);
  });
}
