// Commands and converters install their operations on the model when loaded.
import './chart-commands.ts';
import './converters/chart-converters.ts';
import './chart-steps.ts';

export * from './chart-enums.ts';
export {
  PLOT_STYLE,
  isDefined,
  isEmpty,
  isNumber,
  isString,
  isFunction,
  capitalize,
  ensureString,
  getFontHeight,
  parseHexColor,
  trimArray,
} from './chart-utils.ts';
export {
  ChartConfigBase,
  installAccessors,
  type ChartConfigOwner,
  type Json,
  type SubConfigSpec,
} from './config-base.ts';
export * from './config-classes.ts';
export { ChartModel, SERIES_THEME_COLORS, type DataCell, type DataTable, type PlotBound } from './chart-model.ts';
export { CHART_COMMAND_NAMES } from './chart-commands.ts';
export { ChartNodeModel, normalizeDataValue } from './chart-node-model.ts';
export { loadChartLibrary, loadedChartLibrary, type ChartLibrary } from './chart-library.ts';
export { chartFacesArrived, chartModelFacesReady, requestChartFaces } from './chart-faces.ts';
export { ChartConverter, type EchartsOption, type PreparedSeries } from './converters/chart-converter.ts';
export { CartesianChartConverter, StackableChartConverter } from './converters/cartesian-converter.ts';
export {
  LineChartConverter,
  AreaChartConverter,
  BarChartConverter,
  ScatterChartConverter,
  HybridChartConverter,
} from './converters/series-converters.ts';
export { PieChartConverter } from './converters/pie-converter.ts';
export {
  registerChartConverter,
  getChartConverter,
  getChartOptions,
  type ChartConverterClass,
} from './converters/chart-converters.ts';
export { ChartStep, SetChartConfigStep, SetChartDataValueStep, type ChartCommand } from './chart-steps.ts';
