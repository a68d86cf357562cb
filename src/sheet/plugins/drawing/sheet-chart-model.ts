import { CHART_CONFIG_MAP, ChartConfig, ChartModel, installAccessors } from '../../../office/drawing/chart/index.ts';

/** The chart configuration of a sheet chart: the shared one plus the cell ranges it reads. */
export class SheetChartConfig extends ChartConfig {
  static override configDefaults = { ...ChartConfig.configDefaults, displayRange: undefined };
}
installAccessors(SheetChartConfig);

const SHEET_CHART_CONFIG_MAP = Object.freeze({ ...CHART_CONFIG_MAP, chart: SheetChartConfig });

/** The shared chart model with the sheet chart's configuration at its root. */
export class SheetChartModel extends ChartModel {
  override getConfigMap() {
    return SHEET_CHART_CONFIG_MAP;
  }
}
