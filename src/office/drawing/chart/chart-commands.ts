/*
 * Gives ChartModel its setting commands and their inverses by writing methods onto its prototype
 * when the module loads, so importing it has that side effect. Most commands are rows in two
 * tables: SINGLE for one configuration object, TARGETED for titles, series or axes picked by the
 * first argument. SPECIAL holds hand-written pairs. An inverse changes no setting; it reads the
 * current values and returns the commands that would put them back, so it has to be called before
 * its command is applied. The tables must be complete before the loops at the end run.
 */
import { ChartModel } from './chart-model.ts';

/**
 * A command to run later. Where an inverse leaves out name, its args fit the same command that was
 * inverted.
 */
type Cmd = { name?: string; args: unknown[] };
type Target = (m: ChartModel) => any;
type Reach = 'title' | 'series' | 'axis';

/** A command on one configuration object: sets `key` to its last argument. */
interface SingleCommand {
  target: Target;
  key: string;
  /**
   * Makes the inverse read the value with getValue's second argument false instead of true. The
   * header and row/column switches use it.
   */
  filled?: boolean;
}

/** A command whose first argument picks titles, series or axes; `part` walks from each to the object set. */
interface TargetedCommand {
  reach: Reach;
  /**
   * Runs in both directions: apply sets the key on what it returns, and the inverse reads the key
   * from it.
   */
  part: (obj: any) => any;
  key: string;
}

const self = (o: any): any => o;
const style = (o: any): any => o.ensureTextStyle();
const labelStyle = (o: any): any => o.ensureLabel().ensureTextStyle();

const SINGLE: Record<string, SingleCommand> = {
  _applyChartType: { target: (m) => m.ensureChart(), key: 'chartType' },
  _applyChartBarDir: { target: (m) => m.ensureChart(), key: 'barDir' },
  _applyChartGrouping: { target: (m) => m.ensureChart(), key: 'grouping' },
  applyChartBackgroundColor: { target: (m) => m.ensureChart(), key: 'backgroundColor' },
  applyChartBlankAs: { target: (m) => m.ensurePlotArea(), key: 'blankAs' },
  applyGlobalFontFamily: { target: (m) => m.ensureGlobalTextStyle(), key: 'fontFamily' },
  applyUseColumnHeader: { target: (m) => m.ensurePlotArea(), key: 'useColumnHeader', filled: true },
  applyUseRowHeader: { target: (m) => m.ensurePlotArea(), key: 'useRowHeader', filled: true },
  applySwitchRowColumn: { target: (m) => m.ensurePlotArea(), key: 'switchRowColumn', filled: true },
  applyPieHoleSize: { target: (m) => m.ensurePieSeries(), key: 'holeSize' },
  applyPieBorderColor: { target: (m) => m.ensurePieSeries(), key: 'pieBorderColor' },
  applyLegendHidden: { target: (m) => m.ensureChartLegend(), key: 'hidden' },
  applyPlotAreaLeft: { target: (m) => m.ensurePlotArea().ensureLayout(), key: 'left' },
  applyPlotAreaTop: { target: (m) => m.ensurePlotArea().ensureLayout(), key: 'top' },
  applyPlotAreaRight: { target: (m) => m.ensurePlotArea().ensureLayout(), key: 'right' },
  applyPlotAreaBottom: { target: (m) => m.ensurePlotArea().ensureLayout(), key: 'bottom' },
};

const STYLE_KEYS: [string, string][] = [
  ['FontFamily', 'fontFamily'],
  ['FontSize', 'fontSize'],
  ['Bold', 'bold'],
  ['Italic', 'italic'],
  ['Color', 'color'],
];
// Adds ten commands, such as applyPieLabelBold and applyLegendFontSize. This has to happen before
// CHART_COMMAND_NAMES is built and the prototype is filled, or they would be missing from both.
for (const [suffix, key] of STYLE_KEYS) {
  SINGLE['applyPieLabel' + suffix] = { target: (m) => m.ensurePieLabelStyle(), key };
  SINGLE['applyLegend' + suffix] = { target: (m) => m.ensureChartLegendStyle(), key };
}

const TARGETED: Record<string, TargetedCommand> = {
  applyTitleText: { reach: 'title', part: self, key: 'text' },
  applySeriesType: { reach: 'series', part: self, key: 'type' },
  _applySeriesColor: { reach: 'series', part: self, key: 'color' },
  applySeriesRightAxis: { reach: 'series', part: self, key: 'axis2' },
  applySeriesSmooth: { reach: 'series', part: self, key: 'smooth' },
  applySeriesOpacity: { reach: 'series', part: self, key: 'opacity' },
  applySeriesLineType: { reach: 'series', part: (s) => s.ensureLineStyle(), key: 'type' },
  applySeriesLineWidth: { reach: 'series', part: (s) => s.ensureLineStyle(), key: 'width' },
  applySeriesMarkerSymbol: { reach: 'series', part: (s) => s.ensureMarker(), key: 'symbol' },
  applySeriesMarkerSize: { reach: 'series', part: (s) => s.ensureMarker(), key: 'size' },
  applySeriesLabelHidden: { reach: 'series', part: (s) => s.ensureLabel(), key: 'hidden' },
  applySeriesLabelPosition: { reach: 'series', part: (s) => s.ensureLabel(), key: 'position' },
  applyAxisTickNumber: { reach: 'axis', part: self, key: 'tickNumber' },
  applyAxisTreatAsText: { reach: 'axis', part: self, key: 'treatAsText' },
  applyAxisScalingMin: { reach: 'axis', part: (a) => a.ensureScaling(), key: 'min' },
  applyAxisScalingMax: { reach: 'axis', part: (a) => a.ensureScaling(), key: 'max' },
  applyAxisScalingOrientation: { reach: 'axis', part: (a) => a.ensureScaling(), key: 'orientation' },
  applyAxisScalingLogBase: { reach: 'axis', part: (a) => a.ensureScaling(), key: 'logBase' },
  applyAxisGridHidden: { reach: 'axis', part: (a) => a.ensureMajorGridLines(), key: 'hidden' },
  applyAxisGridColor: { reach: 'axis', part: (a) => a.ensureMajorGridLines(), key: 'color' },
  applyAxisLabelHidden: { reach: 'axis', part: (a) => a.ensureLabel(), key: 'hidden' },
  applyAxisLabelRotate: { reach: 'axis', part: (a) => a.ensureLabel(), key: 'rotate' },
};
// Adds fifteen more. Titles carry a text style directly, while series and axes reach theirs
// through their label.
for (const [suffix, key] of STYLE_KEYS) {
  TARGETED['applyTitle' + suffix] = { reach: 'title', part: style, key };
  TARGETED['applySeriesLabel' + suffix] = { reach: 'series', part: labelStyle, key };
  TARGETED['applyAxisLabel' + suffix] = { reach: 'axis', part: labelStyle, key };
}

/**
 * The callback receives the object reached and its own key. Inverses put that key into their args,
 * so a selection that covers several objects is undone one by one.
 */
const REACH: Record<Reach, (m: ChartModel, sel: unknown, fn: (o: any, k: unknown) => void) => void> = {
  title: (m, sel, fn) => m.handleTitle(sel, fn),
  series: (m, sel, fn) => m.handleSeries(sel, fn),
  axis: (m, sel, fn) => m.handleAxis(sel, fn),
};

function invertName(name: string): string {
  // Replaces the first "apply" and keeps a leading underscore: _applyChartType becomes
  // _invertChartType.
  return name.replace('apply', 'invert');
}

/** Commands that set more than one key, or choose what they set. */
const SPECIAL: Record<
  string,
  { apply(this: ChartModel, ...a: any[]): void; invert(this: ChartModel, ...a: any[]): Cmd | Cmd[] }
> = {
  applyChartSetting: {
    apply(type, barDir, grouping) {
      const s = this.filterChartSetting(type, barDir, grouping, false);
      // The type is written before the series are counted and retyped.
      this._applyChartType(s.type);
      const half = this.getSeriesCount() / 2;
      const n = this.getSeriesCount(true);
      // In a hybrid chart the first half of the series become bars and the others lose their own
      // type; with both counts at 3, half is 1.5, so series 0 and 1 are bars. For other types
      // every series in the loop is reset to null.
      for (let i = 0; i < n; i++) this.ensureSeries(i).setType(s.type === 'hybrid' && i < half ? 'bar' : null);
      this._applyChartBarDir(s.barDir);
      this._applyChartGrouping(s.grouping);
    },
    invert() {
      const c = this.ensureChart();
      const cmds: Cmd[] = [
        { name: '_applyChartGrouping', args: [c.getGrouping(true)] },
        { name: '_applyChartBarDir', args: [c.getBarDir(true)] },
      ];
      const n = this.getSeriesCount(true);
      // apply overwrites the type of each series, so each stored type is saved in a command of its
      // own.
      for (let i = 0; i < n; i++) cmds.push({ name: 'applySeriesType', args: [i, this.ensureSeries(i).getType(true)] });
      cmds.push({ name: '_applyChartType', args: [c.getChartType(true)] });
      return cmds;
    },
  },
  applyChartShowBlank: {
    apply(flag) {
      this.ensurePlotArea().setBlankAs(flag ? 'span' : 'gap');
    },
    invert() {
      // Goes back through applyChartBlankAs because a flag can express just "span" and "gap", not
      // a setting that was never stored.
      return { name: 'applyChartBlankAs', args: [this.ensurePlotArea().getBlankAs(true)] };
    },
  },
  applyPieLabelDisplay: {
    apply(display) {
      const label = this.ensurePieLabel();
      // A missing display passes undefined to all three setters. The inverse therefore packs the
      // three old values into one object, the shape expected here.
      label.setShowVal(display?.val);
      label.setShowCat(display?.cat);
      label.setShowPercent(display?.percent);
    },
    invert() {
      const label = this.ensurePieLabel();
      return {
        args: [{ val: label.getShowVal(true), cat: label.getShowCat(true), percent: label.getShowPercent(true) }],
      };
    },
  },
  applyLegendPosition: {
    apply(position) {
      const legend = this.ensureChartLegend();
      legend.setPosition(position);
      // Choosing a position also shows the legend.
      legend.setHidden(false);
    },
    invert() {
      const legend = this.ensureChartLegend();
      // Two settings change, so two commands are needed. applyLegendPosition sets hidden to false
      // as it runs, so the old hidden value survives when applyLegendHidden runs after it, as
      // listed.
      return [
        { name: 'applyLegendPosition', args: [legend.getPosition(true)] },
        { name: 'applyLegendHidden', args: [legend.getHidden(true)] },
      ];
    },
  },
  applyPlotAreaLayoutEnabled: {
    apply(flag, bound) {
      const layout = this.ensurePlotArea().ensureLayout();
      layout.setEnabled(flag);
      // When enabled with bounds, a side left out becomes 0: { left: 0.1 } stores 0 for top, right
      // and bottom. Without the flag or without bounds, the four sides are cleared to null.
      for (const k of ['top', 'left', 'right', 'bottom']) layout.setValue(k, flag && bound ? (bound[k] ?? 0) : null);
    },
    invert() {
      const layout = this.ensurePlotArea().ensureLayout();
      const bound: Record<string, unknown> = {};
      for (const k of ['top', 'left', 'right', 'bottom']) bound[k] = layout.getValue(k, true);
      return { args: [layout.getEnabled(true), bound] };
    },
  },
  applySeriesColor: {
    apply(index, color) {
      // A selector that is not a number is ignored here, and the inverse matches that with an
      // empty list.
      if (typeof index !== 'number') return;
      // In a pie chart the index names a slice of the one pie series, elsewhere a series, so the
      // colour is stored in different places.
      if (this.ensureChart().getType() === 'pie') this._applyPieColor(index, color);
      else this._applySeriesColor(index, color);
    },
    invert(index, color) {
      if (typeof index !== 'number') return [];
      // Tests the chart type just as apply does. Both pick the same command as long as the type
      // does not change between them.
      const name = this.ensureChart().getType() === 'pie' ? '_applyPieColor' : '_applySeriesColor';
      return (this.invert(name, [index, color]) || []) as Cmd[];
    },
  },
  _applyPieColor: {
    apply(index, color) {
      this.ensurePieSeries().setPieColor(index, color);
    },
    invert(index) {
      return { args: [index, this.ensurePieSeries().getPieColor(index, true)] };
    },
  },
  applyAxisScalingRevert: {
    apply(key, flag) {
      this.handleAxis(key, (a) => a.ensureScaling().setRevert(flag));
    },
    invert(key) {
      const cmds: Cmd[] = [];
      // Saves the stored orientation of each axis reached rather than a flag, so an axis with no
      // orientation of its own gets that state back.
      this.handleAxis(key, (a, k) =>
        cmds.push({ name: 'applyAxisScalingOrientation', args: [k, a.ensureScaling().getOrientation(true)] }),
      );
      return cmds;
    },
  },
  applyAxisScalingLog: {
    apply(key, flag) {
      this.handleAxis(key, (a) => a.ensureScaling().setLog(flag));
    },
    invert(key) {
      const cmds: Cmd[] = [];
      // Saves the base itself, since an on/off flag would not tell which base had been stored.
      this.handleAxis(key, (a, k) =>
        cmds.push({ name: 'applyAxisScalingLogBase', args: [k, a.ensureScaling().getLogBase(true)] }),
      );
      return cmds;
    },
  },
};

/** Every setting command name, with its inverse beside it on the model. */
export const CHART_COMMAND_NAMES: readonly string[] = [
  ...Object.keys(SINGLE),
  ...Object.keys(TARGETED),
  ...Object.keys(SPECIAL),
];

const proto = ChartModel.prototype as Record<string, any>;

for (const [name, cmd] of Object.entries(SINGLE)) {
  proto[name] = function (this: ChartModel, ...args: unknown[]) {
    // The value is the last argument, so extra arguments before it are ignored; a call with none
    // stores undefined.
    cmd.target(this).setValue(cmd.key, args[args.length - 1]);
  };
  proto[invertName(name)] = function (this: ChartModel) {
    // A plain function rather than an arrow, so that this is the model the method is called on.
    return { args: [cmd.target(this).getValue(cmd.key, !cmd.filled)] };
  };
}

for (const [name, cmd] of Object.entries(TARGETED)) {
  proto[name] = function (this: ChartModel, sel: unknown, ...rest: unknown[]) {
    // The selector is split off first, so a call with a selector alone yields undefined and does
    // not take the selector for the value.
    const value = rest[rest.length - 1];
    REACH[cmd.reach](this, sel, (o) => cmd.part(o).setValue(cmd.key, value));
  };
  proto[invertName(name)] = function (this: ChartModel, sel: unknown) {
    const cmds: Cmd[] = [];
    // One command per object reached; a selector that reaches none gives an empty list.
    REACH[cmd.reach](this, sel, (o, k) => cmds.push({ args: [k, cmd.part(o).getValue(cmd.key, true)] }));
    return cmds;
  };
}

// Installed last, so a name also present in one of the tables would end up with the version from
// SPECIAL.
for (const [name, cmd] of Object.entries(SPECIAL)) {
  proto[name] = cmd.apply;
  proto[invertName(name)] = cmd.invert;
}
