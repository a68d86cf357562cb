/** "slide_container" -> "SlideContainer": the part of a kind flag after "is" or "isMulti". */
export function kindFlagName(kind: string): string {
  return kind
    .split('_')
    .filter((word) => word.length > 0)
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join('');
}

/** Clamps a stored position into a document so reading old JSON never resolves out of range. */
export function clampPos(doc: any, pos: unknown): number {
  const size = doc.content.size;
  const n = typeof pos === 'number' && Number.isFinite(pos) ? Math.trunc(pos) : 0;
  return n < 0 ? 0 : n > size ? size : n;
}
