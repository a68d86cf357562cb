import { OoxmlFormatError, readXml, readInt, type XmlElement } from '../ooxml';
import { MAX_CHART_POINTS, MAX_CHART_SERIES } from './chart-space';

// Repeated elements past these counts in one parent are never drawn, so they are not kept either:
// a chart part of millions of points would otherwise be held whole as a tree.
const REPEAT_CAPS: Readonly<Record<string, number>> = {
  pt: MAX_CHART_POINTS,
  dPt: MAX_CHART_POINTS,
  dLbl: MAX_CHART_POINTS,
  ser: MAX_CHART_SERIES,
};
export const MAX_CHART_ELEMENTS = 500_000;
export const MAX_CHART_DEPTH = 100;

/**
 * The element tree of a chart part, whole or in pieces, keeping no more points, labels and series than
 * a chart shows and leaving out what lies past the element or depth caps. Malformed XML fails with the
 * part's name.
 */
export function readChartTree(text: string | Iterable<string>, part: string): XmlElement {
  const root: XmlElement = { name: '', attrs: {}, children: [], text: '' };
  const stack: XmlElement[] = [root];
  // counts of capped children per kept parent
  const repeats = new Map<XmlElement, Record<string, number>>();
  let kept = 0;
  // depth inside a subtree being left out; 0 while keeping
  let skipping = 0;
  readXml(text, part, {
    open(name, attrs) {
      if (skipping) {
        skipping++;
        return;
      }
      const parent = stack[stack.length - 1];
      const cap = REPEAT_CAPS[name];
      let counts: Record<string, number> | undefined;
      if (cap !== undefined) {
        counts = repeats.get(parent);
        if (!counts) repeats.set(parent, (counts = {}));
      }
      const full = counts !== undefined && (counts[name] ?? 0) >= cap!;
      // a point past the cap is dropped later anyway, wherever it stands in the list
      const pastCap = name === 'pt' && readInt(attrs.idx, Number.MAX_SAFE_INTEGER, -1) >= MAX_CHART_POINTS;
      if (full || pastCap || kept >= MAX_CHART_ELEMENTS || stack.length > MAX_CHART_DEPTH) {
        skipping = 1;
        return;
      }
      if (counts) counts[name] = (counts[name] ?? 0) + 1;
      kept++;
      const element: XmlElement = { name, attrs, children: [], text: '' };
      parent.children.push(element);
      stack.push(element);
    },
    close() {
      if (skipping) skipping--;
      else stack.pop();
    },
    text(chunk) {
      if (skipping) return;
      const top = stack[stack.length - 1];
      if (top.children.length === 0) top.text += chunk;
    },
  });
  const top = root.children[0];
  if (!top) throw new OoxmlFormatError(`No content in ${part}`);
  return top;
}
