import { HOLDER_KINDS, type HolderKindName } from './holder-kinds.ts';

// Which placeholders of a layout or master a placeholder takes its values from.

const contentContainer = (slideLike: any): any => slideLike?.maybeChild?.(1) ?? null;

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
