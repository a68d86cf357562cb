/** Node JSON as stored: {type, attrs?, content?, marks?, text?}. */
export interface JsonNode {
  type: string;
  attrs?: Record<string, any> | null;
  content?: JsonNode[] | null;
  marks?: any[] | null;
  text?: string;
  [key: string]: any;
}

export const JsonNodeUtil = {
  childCount(node: JsonNode | null | undefined): number {
    // Content that is missing, null or not an array counts as no children.
    return Array.isArray(node?.content) ? node.content.length : 0;
  },

  child(node: JsonNode | null | undefined, index: number): JsonNode | null {
    return Array.isArray(node?.content) ? (node.content[index] ?? null) : null;
  },

  // Passed attrs are merged over the node's own, while without them the same attrs object is
  // shared. Keys outside the five standard ones are not carried over.
  copy(node: JsonNode, content?: JsonNode[] | null, attrs?: Record<string, any> | null): JsonNode {
    const out: JsonNode = { type: node.type };
    const nodeAttrs = node.attrs;
    if (attrs) out.attrs = { ...(nodeAttrs ?? {}), ...attrs };
    else if (nodeAttrs !== undefined) out.attrs = nodeAttrs;
    // Null falls back to the node's own content; pass an empty array to clear it.
    const list = content ?? node.content;
    if (list !== undefined) out.content = list;
    if (node.marks !== undefined) out.marks = node.marks;
    if (node.text !== undefined) out.text = node.text;
    return out;
  },
};

/**
 * Arrays and null are excluded because typeof reports 'object' for them too.
 */
export function isJsonRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A handler that copies the root's attributes with another `schema`. */
export function withSchema(version: number) {
  // The root is copied shallowly: its content array is shared with the input, and the input's
  // attrs stay unchanged.
  return (node: JsonNode): JsonNode => ({ ...node, attrs: { ...(node.attrs ?? {}), schema: version } });
}
