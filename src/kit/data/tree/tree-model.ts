export interface ParamsInfo {
  title: string;
  children: string;
  id: string;
  customClass: string;
}

export const DEFAULT_PARAMS_INFO: ParamsInfo = {
  title: 'title',
  children: 'children',
  id: 'id',
  customClass: 'customClass',
};

export interface PathStep {
  node: any;
  index: number;
}

const kids = (node: any, info: ParamsInfo): any[] | undefined => {
  const list = node?.[info.children];
  return Array.isArray(list) ? list : undefined;
};

/** Every node of the list and its subtrees, in pre-order. */
export function flattenNodes(list: any[], info: ParamsInfo): any[] {
  const out: any[] = [];
  const walk = (nodes: any[]) => {
    for (const node of nodes) {
      out.push(node);
      const c = kids(node, info);
      if (c?.length) walk(c);
    }
  };
  walk(list ?? []);
  return out;
}

/** The nodes whose ancestors are all expanded, in pre-order, filtered by `keep`. */
export function displayedNodes(list: any[], info: ParamsInfo, keep: (node: any) => boolean): any[] {
  const out: any[] = [];
  const walk = (nodes: any[]) => {
    for (const node of nodes) {
      if (keep(node)) out.push(node);
      const c = kids(node, info);
      if (node.expanded && c?.length) walk(c);
    }
  };
  walk(list ?? []);
  return out;
}

/** Nodes of the list and its subtrees whose members strictly equal all of the filter's. */
export function findNodes(list: any[], info: ParamsInfo, filter: Record<string, unknown> = {}): any[] {
  const entries = Object.entries(filter);
  return flattenNodes(list, info).filter((n) => entries.every(([k, v]) => n[k] === v));
}

/** The steps from the list down to the node with the id; children are searched before the node itself. */
export function nodePath(list: any[], info: ParamsInfo, id: unknown): PathStep[] {
  for (let index = 0; index < (list ?? []).length; index++) {
    const node = list[index];
    const c = kids(node, info);
    const below = c?.length ? nodePath(c, info, id) : [];
    if (below.length || node[info.id] === id) return [{ node, index }, ...below];
  }
  return [];
}

/** Whether `node` lies inside the subtree of `root` (the root itself included), by following parent links. */
export function isInSubtree(node: any, root: any, info: ParamsInfo): boolean {
  const id = root?.[info.id];
  for (let cur = node; cur; cur = cur._parentNode) if (cur === root || cur[info.id] === id) return true;
  return false;
}
