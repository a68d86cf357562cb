// DrawingML reading shared by the presentation, document and workbook converters: shape
// properties (transform, geometry, fill, outline, effects), the theme's style matrix, and text
// bodies with their list styles, in the engines' units (points) and JSON terms.
export * from './units';
export * from './transform';
export * from './geometry';
export * from './context-types';
export * from './drawing-context';
export * from './fill';
export * from './line';
export * from './effects';
export * from './format-scheme';
export * from './shape-properties';
export * from './text-props';
export * from './text-marks';
export * from './bullets';
export * from './text-body';
export * from './chart-space';
export * from './chart-tree';
