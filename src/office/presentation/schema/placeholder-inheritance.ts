import { HOLDER_KINDS, type HolderKindName } from './holder-kinds.ts';

// Effective placeholder values read straight from the stored tree: own value, else the layout's, else the master's.

const contentContainer = (slideLike: any): any => slideLike?.maybeChild?.(1) ?? null;

/** A slide's master and layout: by id, falling back to the first master and to "blank" or the first layout. */
export function resolveSlideSources(root: any, slide: any): { master: any; layout: any } {
  const masters: any[] = [];
  root.child(1).forEach((m: any) => masters.push(m));
  const master = [...masters].reverse().find((m) => m.attrs.id === slide.attrs.master_id) ?? masters[0] ?? null;
  const layouts: any[] = [];
  master?.maybeChild(2)?.forEach((l: any) => layouts.push(l));
  const byId = (id: string) => [...layouts].reverse().find((l) => l.attrs.id === id);
  let layout = byId(slide.attrs.layout_id) ?? byId('blank');
  if (!layout) {
    const first: any[] = [];
    masters[0]?.maybeChild(2)?.forEach((l: any) => first.push(l));
    layout = first[0] ?? null;
  }
  return { master, layout };
}

const kindOf = (holder: any): HolderKindName | undefined => holder?.type?.holderKind;

function holdersOfKind(slideLike: any, kind: HolderKindName, typeId: unknown): any[] {
  const out: any[] = [];
  contentContainer(slideLike)?.forEach((child: any) => {
    if (kindOf(child) !== kind) return;
    const own = child.attrs.type_id;
    // an empty type id on either side matches any
    if (typeId == null || typeId === '' || own == null || own === '' || own === typeId) out.push(child);
  });
  return out;
}

/** The source candidates of a holder in `first`, else `second`; a sub-title falls back to body holders. */
export function getInheritHolders(holder: any, first: any, second?: any): any[] {
  const kind = kindOf(holder);
  if (!kind) return [];
  const typeId = holder.attrs.type_id;
  for (const source of HOLDER_KINDS[kind].sources) {
    let found = holdersOfKind(first, source, typeId);
    if (!found.length && second) found = holdersOfKind(second, source, typeId);
    if (found.length) return found;
  }
  return [];
}

function holdsAtTop(slideLike: any, node: any): boolean {
  let found = false;
  contentContainer(slideLike)?.forEach((child: any) => {
    if (child === node) found = true;
  });
  return found;
}

/** The holders a layout or slide holder inherits from, nearest first; `chain` is [layout, master] or [master]. */
export function inheritedHolderChain(holder: any, chain: readonly any[]): any[] {
  const out: any[] = [];
  let current = holder;
  let rest = chain;
  // each step moves at least one level up, so the walk ends within the chain's length
  while (current && rest.length) {
    const source = getInheritHolders(current, rest[0], rest[1])[0];
    if (!source) break;
    out.push(source);
    rest = holdsAtTop(rest[0], source) ? rest.slice(1) : rest.slice(2);
    current = source;
  }
  return out;
}

const shapeOf = (holder: any) => holder?.maybeChild?.(0) ?? null;
const textBlockOf = (holder: any) => shapeOf(holder)?.maybeChild?.(0) ?? null;

function firstSet(nodes: any[], key: string, empty: any): any {
  for (const node of nodes) {
    const value = node?.attrs?.[key];
    if (value !== undefined && value !== null) return value;
  }
  return empty;
}

function overlay(nodes: any[], key: string): Record<string, any> {
  const out: Record<string, any> = {};
  for (const node of [...nodes].reverse()) {
    for (const [k, v] of Object.entries(node?.attrs?.[key] ?? {})) if (v !== undefined && v !== null) out[k] = v;
  }
  return out;
}

export interface EffectiveHolder {
  transform: Record<string, number>;
  stroke: boolean;
  fill: boolean;
  stroke_config: Record<string, any>;
  fill_config: Record<string, any>;
  vertical_align: number;
  padding: Record<string, number> | null;
  placeholderText: string | null;
}

/** What a holder shows: each property from the nearest level that sets it. */
export function effectiveHolder(holder: any, chain: readonly any[]): EffectiveHolder {
  const holders = [holder, ...inheritedHolderChain(holder, chain)];
  const shapes = holders.map(shapeOf);
  const blocks = holders.map(textBlockOf);
  const kind = kindOf(holder)!;
  return {
    transform: firstSet(holders, 'transform', { skewY: 0, deg: 0, ...HOLDER_KINDS[kind].transform }),
    stroke: firstSet(shapes, 'stroke', false),
    fill: firstSet(shapes, 'fill', false),
    stroke_config: overlay(shapes, 'stroke_config'),
    fill_config: overlay(shapes, 'fill_config'),
    vertical_align: firstSet(blocks, 'vertical_align', -1),
    padding: firstSet(blocks, 'padding', null),
    placeholderText: firstSet(blocks, 'placeholderText', null),
  };
}
