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

/** A changed master container re-scans every slide. */
export function registerMasterContainerMarking(stateMap: StateMap, name: string): void {
  stateMap.register(StateMap.INHERITED_START, name, 'find_inherit_slide_container', null, (node: any, gs: GS) => {
    const slides = gs.getRootNode()?.maybeChild?.(2);
    return slides ? StateUpdater.maybeInherited(node, [slides]) : STATE_NONE;
  });
}

/** A changed layout container re-scans the slides of its master. */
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

const counterparts = (gs: GS, childIndex: number): any[] =>
  (gs.getInheritSlide() ?? []).map((s: any) => s.maybeChild(childIndex)).filter(Boolean);

/** Master and layout backgrounds mark the backgrounds of the layouts and slides that inherit them. */
export function registerBackgroundMarking(stateMap: StateMap, name: string): void {
  stateMap.register(StateMap.INHERITED_START, name, 'find_inherit_background', null, (node: any, gs: GS) =>
    mark(node, counterparts(gs, 0)),
  );
}

/** Master and layout content containers mark those of the layouts and slides that inherit them. */
export function registerContentContainerMarking(stateMap: StateMap, name: string): void {
  stateMap.register(StateMap.INHERITED_START, name, 'find_inherit_content_container', null, (node: any, gs: GS) =>
    mark(node, counterparts(gs, 1)),
  );
}

/** A changed slide background re-scans the slide's placeholders, whose empty outline takes its contrast colour. */
export function registerSlideBackgroundMarking(stateMap: StateMap, name: string): void {
  stateMap.register(StateMap.INHERITED_START, name, 'find_inherit_holder', null, (node: any, gs: GS) => {
    const holders: any[] = [];
    gs.getSlideNode()
      ?.maybeChild?.(1)
      ?.forEach((child: any) => child.type.isHolder && holders.push(child));
    return mark(node, holders);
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
