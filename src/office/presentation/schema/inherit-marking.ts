import { STATE_NONE, StateMap, StateUpdater } from '../../model/index.ts';
import type { PresentationGlobalState } from '../nodes/presentation-global-state.ts';
import { getInheritHolders } from './placeholder-inheritance.ts';
import { resolveSlide } from './structure-state.ts';

// During a partial update a changed source marks what inherits from it, so the rest of the same pass
// re-computes those nodes: slides under a master or layout, their backgrounds, containers and placeholders.

type GS = PresentationGlobalState;

const slidesOf = (gs: GS): any[] => {
  const out: any[] = [];
  gs.getRootNode()
    ?.maybeChild?.(2)
    ?.forEach((slide: any) => out.push(slide));
  return out;
};

const mark = (node: any, list: readonly any[]) => (list.length ? StateUpdater.maybeInherited(node, list) : STATE_NONE);

export function registerMasterMarking(stateMap: StateMap, name: string): void {
  stateMap.register(StateMap.INHERITED_START, name, 'find_inherit_slide', null, (node: any, gs: GS) => {
    const slides = slidesOf(gs).filter((slide) => resolveSlide(slide, gs).master === node);
    const layouts: any[] = [];
    node.maybeChild(2)?.forEach((layout: any) => layouts.push(layout));
    gs.setInheritSlide([...layouts, ...slides]);
    gs.setInheritSlideOnly(slides);
    return mark(node, slides);
  });
  stateMap.register(StateMap.INHERITED_END, name, 'clear_inherit_slide', null, (_n: any, gs: GS) => {
    gs.setInheritSlide(undefined);
    gs.setInheritSlideOnly(undefined);
  });
}

export function registerLayoutContainerMarking(stateMap: StateMap, name: string): void {
  stateMap.register(StateMap.INHERITED_START, name, 'find_inherit_slide_container', null, (node: any, gs: GS) =>
    mark(node, gs.getInheritSlideOnly() ?? []),
  );
}

export function registerLayoutMarking(stateMap: StateMap, name: string): void {
  stateMap.register(StateMap.INHERITED_START, name, 'find_inherit_slide', null, (node: any, gs: GS) => {
    const slides = (gs.getInheritSlideOnly() ?? []).filter((slide: any) => resolveSlide(slide, gs).layout === node);
    gs.setInheritSlide(slides);
    return mark(node, slides);
  });
  stateMap.register(StateMap.INHERITED_END, name, 'clear_inherit_slide', null, (_n: any, gs: GS) => {
    gs.setInheritSlide(undefined);
  });
}

/** Backgrounds and content containers mark their counterparts on the inheriting slides. */
export function registerCounterpartMarking(stateMap: StateMap, name: string, childIndex: number): void {
  stateMap.register(StateMap.INHERITED_START, name, 'find_inherit_counterpart', null, (node: any, gs: GS) => {
    const list = (gs.getInheritSlide() ?? []).map((s: any) => s.maybeChild(childIndex)).filter(Boolean);
    return mark(node, list);
  });
}

export function registerHolderMarking(stateMap: StateMap, name: string): void {
  stateMap.register(StateMap.INHERITED_START, name, 'find_inherit_holder', null, (node: any, gs: GS) => {
    const list = (gs.getInheritSlide() ?? []).flatMap((s: any) => getInheritHolders(node, s));
    gs.setInheritHolder(list);
    return mark(node, list);
  });
  stateMap.register(StateMap.INHERITED_END, name, 'clear_inherit_holder', null, (_n: any, gs: GS) => {
    gs.setInheritHolder(undefined);
  });
}

export function registerHolderShapeMarking(stateMap: StateMap, name: string): void {
  stateMap.register(StateMap.INHERITED_START, name, 'find_inherit_holder_shape', null, (node: any, gs: GS) => {
    const list = (gs.getInheritHolder() ?? []).map((h: any) => h.maybeChild(0)).filter(Boolean);
    gs.setInheritHolderShape(list);
    return mark(node, list);
  });
  stateMap.register(StateMap.INHERITED_END, name, 'clear_inherit_holder_shape', null, (_n: any, gs: GS) => {
    gs.setInheritHolderShape(undefined);
  });
}

export function registerHolderTextBlockMarking(stateMap: StateMap, name: string): void {
  // the level styles live in the paragraphs, which mark nothing themselves: any visit re-scans the dependants
  stateMap.register(StateMap.INHERITED_START, name, 'find_inherit_holder_text_block', null, (_node: any, gs: GS) => {
    const list = (gs.getInheritHolderShape() ?? []).map((s: any) => s.maybeChild(0)).filter(Boolean);
    gs.setInheritHolderTextBlock(list);
    return list.length ? StateUpdater.markInheritNodesPath(list) : STATE_NONE;
  });
  stateMap.register(StateMap.INHERITED_END, name, 'clear_inherit_holder_text_block', null, (_n: any, gs: GS) => {
    gs.setInheritHolderTextBlock(undefined);
  });
}
