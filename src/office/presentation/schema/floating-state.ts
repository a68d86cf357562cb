/*
 * Computes the absolute placement of floating objects and placeholders and keeps it in node.state
 * as transform and transform_matrix. The register functions attach named steps to phases of a
 * state map. Steps that look at a parent or an inherited holder store that source's placement and
 * raise state.inherit; the local-transform functions then read both and write the result. Changes
 * are detected by object identity, so a placement must be replaced by a new object, not edited in
 * place. The closing steps lower the flag again, so it lasts for one pass.
 */
import { STATE_NONE, STATE_REDRAW, STATE_UPDATE, StateMap } from '../../model/index.ts';
import { AffineMatrix, ObjectTransform } from '../../drawing/index.ts';
import type { PresentationGlobalState } from '../nodes/presentation-global-state.ts';

// Absolute placement of floating objects through nested groups, and placeholder placement from the level above.

type GS = PresentationGlobalState;

/**
 * Compares by identity, which works because setAbsTransform stores a fresh object each time it
 * runs. A parent without a state transform counts as null.
 */
export function setFloatingLocalParentTransform(node: any, parent: any): number {
  const transform = parent.state?.transform ?? null;
  if (transform === (node.state.parent_transform ?? null)) return STATE_NONE;
  node.state.parent_transform = transform;
  // Both fields are cleared together when the parent has no transform, so an object taken out of a
  // group is no longer merged with it.
  node.state.parent_transform_matrix = transform ? parent.state.transform_matrix : null;
  // The node's own attrs may be unchanged here; the flag gets setFloatingLocalTransform past its
  // early return.
  node.state.inherit = true;
  return STATE_UPDATE;
}

function setAbsTransform(node: any, own: any, parent?: any, parentMatrix?: any): void {
  // Without a parent the own transform is still copied, so the state does not share the stored
  // attribute object.
  const merged = parent ? ObjectTransform.merge(parent, own, parentMatrix) : { ...own };
  node.state.transform = merged;
  node.state.transform_matrix = AffineMatrix.fromTransform(merged) ?? AffineMatrix.createDefault();
}

export function registerFloatingState(stateMap: StateMap, name: string): void {
  // The node is held in the global state only while its own update runs; the end step clears it.
  stateMap.register(StateMap.UPDATE_START, name, 'set_global_floating_node', null, (node: any, gs: GS) => {
    gs.setFloatingNode(node);
  });
  stateMap.register(StateMap.UPDATE_END, name, 'clear_global_floating_node', null, (_n: any, gs: GS) => {
    gs.setFloatingNode(undefined);
  });
  stateMap.register(
    StateMap.FROM_PARENT,
    name,
    'record_parent_transform_and_matrix',
    'ObjectGroup',
    (node: any, parent: any) => node.type.setLocalParentTransform(node, parent),
  );
  // Same handler as for groups: where the parent has no transform in its state, it wipes what an
  // earlier group left behind.
  stateMap.register(
    StateMap.FROM_PARENT,
    name,
    'reset_parent_transform_and_matrix',
    'ContentContainer',
    (node: any, parent: any) => node.type.setLocalParentTransform(node, parent),
  );
  // Goes through the type, so holders can put setHolderLocalTransform in place of the plain merge.
  stateMap.register(StateMap.SELF_START, name, 'merge_transform', null, (node: any) =>
    node.type.setLocalTransform(node),
  );
  stateMap.register(StateMap.SELF_END, name, 'clear_record_parent_transform_and_matrix', null, (node: any) => {
    node.state.inherit = false;
  });
}

/** The floating object's own step: merge with the enclosing group's transform. */
export function setFloatingLocalTransform(node: any): number {
  const st = node.state;
  // Skipping needs all three: no new parent placement, the identical attrs object, and a transform
  // from an earlier pass.
  if (!st.inherit && node.attrs === st.cached_attrs && st.transform) return STATE_NONE;
  setAbsTransform(node, node.attrs.transform, st.parent_transform, st.parent_transform_matrix);
  return STATE_REDRAW;
}

export function registerHolderState(stateMap: StateMap, name: string): void {
  // holders sit directly in content containers, never in groups
  stateMap.unregister(StateMap.FROM_PARENT, name, 'record_parent_transform_and_matrix');
  // The step names must match those in registerFloatingState, because they identify what is
  // removed.
  stateMap.unregister(StateMap.FROM_PARENT, name, 'reset_parent_transform_and_matrix');
  stateMap.register(StateMap.SELF_START, name, 'set_holder_type', null, (node: any) => {
    node.state.holder_type = node.type.holderType;
  });
}

/** Layout and slide holders take their placement from the holder they inherit from. */
export function registerInheritedHolderState(stateMap: StateMap, name: string): void {
  stateMap.register(StateMap.UPDATE_START, name, 'find_inherited_holder', null, (node: any, gs: GS) => {
    const [first, second] = gs.getInheritedSlide() ?? [];
    // Only the first source counts, even when several are found.
    const source = first ? (node.type.getInheritHolders(node, first, second)[0] ?? null) : null;
    // Set before the early return, so the source is known during the update even if its placement
    // is unchanged.
    gs.setInheritedHolder(source);
    // Uses the source's computed transform, so a slide holder also follows a layout holder that
    // itself inherits from the master.
    const fallback = source?.state?.transform ?? kindPlacement(node.type);
    if (fallback === node.state.inherited_transform) return STATE_NONE;
    node.state.inherited_transform = fallback;
    node.state.inherited_matrix = source?.state?.transform_matrix ?? AffineMatrix.fromTransform(fallback);
    node.state.inherit = true;
    return STATE_UPDATE;
  });
  stateMap.register(StateMap.UPDATE_END, name, 'clear_inherited_holder', null, (node: any, gs: GS) => {
    gs.setInheritedHolder(undefined);
    node.state.inherit = false;
  });
}

/**
 * Keyed weakly by type, so an entry does not keep its type alive.
 */
const placements = new WeakMap<object, any>();

/** The default placement of a holder kind, one object per type so identity checks hold. */
function kindPlacement(type: any): any {
  let found = placements.get(type);
  // A new object on each call would fail the identity check in find_inherited_holder and ask for
  // an update on every pass. For the title kind this gives left 35, top 45, width 890, height 60
  // with both angles 0.
  if (!found) placements.set(type, (found = Object.freeze({ skewY: 0, deg: 0, ...type.transformDefaults })));
  return found;
}

/** Holders: an own transform wins, else the inherited placement (master holders always have their own). */
export function setHolderLocalTransform(node: any, inheriting: boolean): number {
  const st = node.state;
  const own = node.attrs.transform;
  if (!inheriting || own) {
    // Covers a master holder without a transform too: undefined equals undefined from the second
    // pass on.
    if (st.transform && own === st.own_transform) return STATE_NONE;
    st.own_transform = own;
    setAbsTransform(node, own ?? kindPlacement(node.type));
    return STATE_REDRAW;
  }
  if (!st.inherit && node.attrs === st.cached_attrs && st.transform) return STATE_NONE;
  // Forgetting the old own transform makes a later one count as new, even if the very same object
  // comes back, for instance through an undo.
  st.own_transform = null;
  // Shares the source's objects instead of copying them, so a holder's state transform must be
  // treated as read-only.
  st.transform = st.inherited_transform;
  st.transform_matrix = st.inherited_matrix;
  return STATE_REDRAW;
}
