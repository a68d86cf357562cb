import type { Mark, MarkJSON, MarkSet } from './mark.ts';

/** The marks with the type's mark taken from `otherMarks` when it has one, else without any mark of the type. */
export function toggleMarkFrom(markType: any, marks: MarkSet, otherMarks: MarkSet): MarkSet {
  if (!markType) return marks;
  const other = otherMarks.find((m: Mark) => m.type === markType);
  return other ? other.addToSet(marks) : markType.removeFromSet(marks);
}

/** Mark JSON records by mark name; a later record of a name wins. */
export function marksByName(list: readonly MarkJSON[] | null | undefined): Record<string, MarkJSON> {
  const out: Record<string, MarkJSON> = {};
  for (const mark of list ?? []) out[mark._] = mark;
  return out;
}
