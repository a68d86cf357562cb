import type { JsonNode } from './json-node.ts';

/** A handler returns nothing to keep the node, another node to replace it, or null to remove it. */
export type JsonHandler = (node: JsonNode, parent: JsonNode | null, index: number) => JsonNode | null | void;
export type JsonHandlers = Record<string, JsonHandler | readonly JsonHandler[]>;

// Legacy documents are trees of modest depth; this bounds a hostile nesting before the stack does.
const MAX_DEPTH = 2000;

function runHandlers(
  name: unknown,
  node: JsonNode,
  parent: JsonNode | null,
  index: number,
  handlers: JsonHandlers,
): JsonNode | null {
  if (typeof name !== 'string' || !Object.hasOwn(handlers, name)) return node;
  const entry = handlers[name];
  let current = node;
  for (const handler of Array.isArray(entry) ? entry : [entry as JsonHandler]) {
    const result = handler(current, parent, index);
    if (result === null) return null;
    if (result !== undefined) current = result;
  }
  return current;
}

function walkNode(
  node: JsonNode,
  parent: JsonNode | null,
  index: number,
  handlers: JsonHandlers,
  depth: number,
  name: unknown,
): JsonNode | null {
  if (depth > MAX_DEPTH) throw new Error('Document is nested too deeply to migrate.');
  const current = runHandlers(name, node, parent, index, handlers);
  if (current === null || !Array.isArray(current.content)) return current;
  let list = current.content;
  let copied = false;
  let i = 0;
  while (i < list.length) {
    const child = list[i];
    const result =
      child && typeof child === 'object' ? walkNode(child, current, i, handlers, depth + 1, child.type) : child;
    if (result === child) {
      i++;
      continue;
    }
    if (!copied) {
      list = list.slice();
      current.content = list;
      copied = true;
    }
    if (result === null) list.splice(i, 1);
    else list[i++] = result;
  }
  return current;
}

/** Pre-order walk over node JSON; the root is handled under `doc`. Content lists are copied on first change. */
export function walkJson(root: JsonNode, handlers: JsonHandlers): JsonNode {
  const doc = walkNode(root, null, 0, handlers, 0, 'doc');
  if (doc === null || doc === undefined) throw new Error('Doc is null after migration.');
  return doc;
}
