/*
 * Checks readChartTree on two limits: repeated points under one parent, and nesting depth. A small
 * chart part is built as text, parsed, and the surviving point elements are looked at in file
 * order.
 */
import { describe, expect, it } from 'vitest';
import { child, children } from '../ooxml';
import { MAX_CHART_POINTS } from './chart-space';
import { MAX_CHART_DEPTH, readChartTree } from './chart-tree';

const cache = (pts: string) =>
  `<c:chartSpace xmlns:c="c"><c:chart><c:numCache><c:ptCount val="5000000"/>${pts}</c:numCache></c:chart></c:chartSpace>`;
const pointsOf = (xml: string) => children(child(child(readChartTree(xml, 'chart.xml'), 'chart'), 'numCache'), 'pt');

describe('chart part trees', () => {
  it.each([
    ['points without an index', (i: number) => `<c:pt><c:v>${i}</c:v></c:pt>`, '0'],
    // listed last to first: the ones past the cap are dropped, not the drawable ones
    ['points listed backwards', (i: number) => `<c:pt idx="${20_000 - i}"><c:v>${i}</c:v></c:pt>`, '10001'],
  ])('keep no more than the cap of %s', (_, pt, firstValue) => {
    // One point per index from 0 to 20000. In the backwards case idx is 20000 - i, so the first
    // point under the cap is i = 10001 with idx 9999.
    const pts = pointsOf(cache(Array.from({ length: 20_001 }, (_, i) => pt(i)).join('')));
    expect(pts).toHaveLength(MAX_CHART_POINTS);
    expect(child(pts[0], 'v')?.text).toBe(firstValue);
  });

  it('leaves out what lies past the depth cap and reads on after it', () => {
    const deep = '<c:x>'.repeat(MAX_CHART_DEPTH + 50) + '</c:x>'.repeat(MAX_CHART_DEPTH + 50);
    const pts = pointsOf(cache(`<c:pt idx="0"><c:v>1</c:v></c:pt>${deep}<c:pt idx="1"><c:v>2</c:v></c:pt>`));
    // Closing tags must unwind the skipped levels exactly, or the second point would hang under
    // the wrong parent.
    expect(pts.map((p) => child(p, 'v')?.text)).toEqual(['1', '2']);
  });
});
