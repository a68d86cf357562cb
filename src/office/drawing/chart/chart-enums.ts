export const CHART_TYPE = Object.freeze({
  BAR: 'bar',
  LINE: 'line',
  AREA: 'area',
  PIE: 'pie',
  SCATTER: 'scatter',
  HYBRID: 'hybrid',
} as const);
export const GROUPING = Object.freeze({ STANDARD: 'standard', STACKED: 'stacked', PERCENT: 'percentStacked' } as const);
export const DIRECTION = Object.freeze({ ROW: 'row', COL: 'col' } as const);
export const ORIENTATION = Object.freeze({ SEQUENCE: 'minMax', REVERSE: 'maxMin' } as const);
export const MARKER_SYMBOL = Object.freeze({
  CIRCLE: 'circle',
  DIAMOND: 'diamond',
  TRIANGLE: 'triangle',
  SQUARE: 'square',
  NONE: 'none',
} as const);
export const LEGEND_POSITION = Object.freeze({ TOP: 't', LEFT: 'l', RIGHT: 'r', BOTTOM: 'b' } as const);
export const LABEL_POSITION = Object.freeze({
  TOP: 't',
  LEFT: 'l',
  RIGHT: 'r',
  BOTTOM: 'b',
  INSIDE_BASE: 'inBase',
  INSIDE_END: 'inEnd',
  INSIDE_CENTER: 'inCenter',
} as const);
export const LINE_DASH = Object.freeze({ SOLID: 'solid', DASH: 'dash', DOT: 'dot' } as const);
export const BLANK_AS = Object.freeze({ ZERO: 'zero', GAP: 'gap', SPAN: 'span' } as const);
export const DEFAULT = Object.freeze({
  TYPE: 'bar',
  BAR_DIR: 'col',
  GROUPING: 'standard',
  DATA_DIR: 'row',
  ORIENTATION: 'minMax',
  MARKER_SYMBOL: 'circle',
  LEGEND_POSITION: 'r',
  LABEL_POSITION: 't',
  LINE_DASH: 'solid',
  BLANK_AS: 'gap',
  BACKGROUND: '#FFFFFF',
} as const);
