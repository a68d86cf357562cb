/*
 * Looks up the converter class for a chart's type and runs it to get the option record. Loading
 * the module fills the table and puts `getChartOptions` on the prototype of `ChartModel`, so the
 * method is there from that import on.
 */
import { ChartModel } from '../chart-model.ts';
import type { ChartConverter, EchartsOption } from './chart-converter.ts';
import { PieChartConverter } from './pie-converter.ts';
import {
  AreaChartConverter,
  BarChartConverter,
  HybridChartConverter,
  LineChartConverter,
  ScatterChartConverter,
} from './series-converters.ts';

export type ChartConverterClass = new (model: ChartModel) => ChartConverter;

const CONVERTERS = new Map<string, ChartConverterClass>();

/** Adds the converter of a chart type; a type is registered once. */
export function registerChartConverter(type: string, Cls: ChartConverterClass): void {
  // `Map.set` would silently replace the earlier class; throwing first keeps the one already
  // registered.
  if (CONVERTERS.has(type)) throw new RangeError('Duplicate chart converter `' + type + '`.');
  CONVERTERS.set(type, Cls);
}

export function getChartConverter(type: string): ChartConverterClass | undefined {
  return CONVERTERS.get(type);
}

registerChartConverter('line', LineChartConverter);
registerChartConverter('area', AreaChartConverter);
registerChartConverter('bar', BarChartConverter);
registerChartConverter('pie', PieChartConverter);
registerChartConverter('scatter', ScatterChartConverter);
registerChartConverter('hybrid', HybridChartConverter);

/** The option record of the chart-drawing facility for a drawing area; none for an unsupported type. */
export function getChartOptions(
  model: ChartModel,
  width?: number | null,
  height?: number | null,
): EchartsOption | undefined {
  const Cls = getChartConverter(model.ensureChart().getType());
  if (!Cls) return undefined;
  // A new converter for each call: `convert` works on the series and categories held on the
  // instance, so `initData` has to run before it.
  const converter = new Cls(model);
  converter.initData();
  return converter.convert(width, height);
}

// A plain function, since an arrow function would not take the model it is called on as `this`.
(ChartModel.prototype as Record<string, any>).getChartOptions = function (
  this: ChartModel,
  width?: number | null,
  height?: number | null,
) {
  return getChartOptions(this, width, height);
};
