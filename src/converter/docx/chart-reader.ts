import { emptyChart, readChartSpace, readChartTree } from '../drawingml';
import type { XmlElement } from '../ooxml';
import type { Container, DocState, NodeJSON } from './context';

// Each chart part is read into a tree of the points it can show, and its values go into the document: a document with
// more charts or values than these is shown without the rest.
export const MAX_CHARTS = 200;
export const MAX_CHART_VALUES = 1_000_000;

/**
 * A chart (`c:chart` in a drawing's graphic data) as the engine's inline chart of the drawing's
 * size, from the cached values of its part. A chart part that is missing leaves the chart out; one
 * that cannot be read leaves the empty chart, rather than losing the document.
 */
export function readChartNode(
  ref: XmlElement,
  size: { width: number; height: number },
  container: Container,
  state: DocState,
): NodeJSON | undefined {
  const rel = ref.attrs['r:id'] ? container.rels.get(ref.attrs['r:id']) : undefined;
  if (!rel || rel.external || (state.charts ?? 0) >= MAX_CHARTS) return undefined;
  if (!(size.width > 0 && size.height > 0)) return undefined;
  if (!state.parts.has(rel.target)) return undefined;
  state.charts = (state.charts ?? 0) + 1;
  // a damaged part shows the empty chart in its place
  const chart = state.parts.read(
    rel.target,
    (part) => {
      // read in pieces: a part of millions of points is never held whole
      const pieces = state.parts.textPieces(part);
      return pieces && readChartSpace(readChartTree(pieces, part), state.drawing);
    },
    emptyChart,
  );
  if (!chart || !chart.data.length) return undefined;
  const values = chart.data.reduce((n, row) => n + row.length, 0);
  if ((state.chartValues ?? 0) + values > MAX_CHART_VALUES) return undefined;
  state.chartValues = (state.chartValues ?? 0) + values;
  return {
    type: 'chart',
    attrs: {
      data: chart.data,
      config: chart.config,
      width: `${Math.round(size.width)}px`,
      height: `${Math.round(size.height)}px`,
    },
  };
}
