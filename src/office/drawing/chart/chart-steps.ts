/*
 * Makes chart edits undoable document steps: one kind runs named commands on a chart's
 * configuration, the other writes one data cell. Both find the node in their range, work on copies
 * and replace the node whole, leaving the old document intact so that an inverse can be read from
 * it. Loading the module also registers both kinds for JSON and adds two methods to Transform,
 * which check the target before creating a step.
 */
import { Fragment, Slice } from '../../model/index.ts';
import { NodeRangeStep, Step, Transform } from '../../model/transform/index.ts';
import { ChartNodeModel, normalizeDataValue } from './chart-node-model.ts';
import type { DataCell } from './chart-model.ts';

export interface ChartCommand {
  name: string;
  args?: unknown[];
}

const NO_NODE = 'No valid node in given `from`.';

function isChartType(type: any): boolean {
  return !!type && (type.isChart === true || (typeof type.is === 'function' && type.is('Chart')));
}

function replaceNode(doc: any, from: number, to: number, node: any): any {
  // Open depths of 0 insert the node as a closed whole. The callers pass a copy with unchanged
  // content, so its size stays the same and later positions keep their meaning.
  return doc.replace(from, to, new Slice(Fragment.from(node), 0, 0));
}

function commandsText(cmds: readonly ChartCommand[]): string {
  // JSON.stringify throws on cyclic arguments, and that must not replace the failure reason being
  // put together.
  try {
    return JSON.stringify(cmds);
  } catch {
    return String(cmds);
  }
}

/** Steps over the range of one chart node; the node is replaced by one of the same size. */
export class ChartStep extends NodeRangeStep {
  /**
   * The range defaults to the step's own; chartNodeAt overrides it to look at a bare position.
   */
  checkChartNode(doc: any, from = this.from, to: number | null = this.to): any {
    const node = this.checkNode(doc, from, to);
    return node && isChartType(node.type) ? node : null;
  }
}

/** Applies named setting commands to a chart node's configuration. */
export class SetChartConfigStep extends ChartStep {
  readonly cmds: ChartCommand[];

  constructor(from: number, to: number, cmds: ChartCommand | readonly ChartCommand[]) {
    super(from, to);
    // The list is copied, so later pushes to the caller's array do not reach the step. The command
    // objects themselves are shared.
    this.cmds = Array.isArray(cmds) ? [...cmds] : [cmds as ChartCommand];
  }
  override jsonFields(): string[] {
    return ['from', 'to', 'cmds'];
  }
  override _apply(doc: any): any {
    const node = this.checkChartNode(doc);
    if (!node) return NO_NODE;
    const model = ChartNodeModel.fromNode(node);
    // Commands run in order on a model made for this call. If one is refused, the returned text
    // becomes the failure reason and the effects of the earlier ones are dropped with the model.
    for (let i = 0; i < this.cmds.length; i++) {
      const { name, args } = this.cmds[i];
      if (!model.apply(name, args)) {
        return 'Invalid command at index ' + i + ' of commands (' + commandsText(this.cmds) + ').';
      }
    }
    // A configuration with nothing left in it is stored as null, not as an empty object.
    const copy = node.copy(node.content, { config: model.getChartCfg() ?? null });
    return replaceNode(doc, this.from, this.to, copy);
  }
  override doInvert(doc: any): Step | null {
    const node = this.checkChartNode(doc);
    if (!node) return null;
    const model = ChartNodeModel.fromNode(node);
    const inverse: ChartCommand[] = [];
    // Walks backwards so that the last command is undone first. The commands are not applied here,
    // so every inverse is asked of the configuration as it was before the step. When two commands
    // set the same property, the inverse of the first runs last and restores the original value.
    for (let i = this.cmds.length - 1; i >= 0; i--) {
      const list = model.invert(this.cmds[i].name, this.cmds[i].args);
      // One command that cannot be inverted makes the whole step non-invertible; false is distinct
      // from an empty list, which just adds nothing.
      if (list === false) return null;
      inverse.push(...list);
    }
    return new SetChartConfigStep(this.from, this.to, inverse);
  }
  override map(mapping: any): Step | null {
    const r = this.mapNodeResult(mapping);
    return r.deleted ? null : new SetChartConfigStep(r.from, r.to, this.cmds);
  }
  static override fromJSON(_schema: any, json: any): SetChartConfigStep {
    return new SetChartConfigStep(json.from, json.to, json.cmds ?? []);
  }
}

/** Sets one cell of a chart node's stored data table. */
export class SetChartDataValueStep extends ChartStep {
  readonly row: number;
  readonly col: number;
  readonly value: DataCell;

  constructor(from: number, to: number, row: number, col: number, value: unknown) {
    super(from, to);
    this.row = row;
    this.col = col;
    // Normalised on creation, so the stored cell, the JSON and the inverse all carry the same
    // form.
    this.value = normalizeDataValue(value);
  }
  override jsonFields(): string[] {
    return ['from', 'to', 'row', 'col', 'value'];
  }
  /**
   * Finds the table only if the cell exists in it. The column is checked against that row's own
   * length, so a ragged row ['s'] accepts column 0 and nothing else.
   */
  private cellOf(node: any): { data: DataCell[][] } | null {
    const data = node.attrs.data;
    if (!Array.isArray(data) || !Number.isInteger(this.row) || !Number.isInteger(this.col)) return null;
    const row = data[this.row];
    if (this.row < 0 || !Array.isArray(row) || this.col < 0 || this.col >= row.length) return null;
    return { data };
  }
  override _apply(doc: any): any {
    const node = this.checkChartNode(doc);
    if (!node) return NO_NODE;
    const found = this.cellOf(node);
    // Returning the document unchanged makes the step succeed without effect; doInvert gives null
    // for the same case.
    if (!found) return doc;
    // Only the outer list and the edited row are copied. Other rows stay shared with the old
    // document, so they must not be changed in place.
    const data = found.data.slice();
    data[this.row] = data[this.row].slice();
    data[this.row][this.col] = this.value;
    return replaceNode(doc, this.from, this.to, node.copy(node.content, { data }));
  }
  override doInvert(doc: any): Step | null {
    const node = this.checkChartNode(doc);
    const found = node && this.cellOf(node);
    if (!found) return null;
    return new SetChartDataValueStep(this.from, this.to, this.row, this.col, found.data[this.row][this.col]);
  }
  override map(mapping: any): Step | null {
    const r = this.mapNodeResult(mapping);
    return r.deleted ? null : new SetChartDataValueStep(r.from, r.to, this.row, this.col, this.value);
  }
  static override fromJSON(_schema: any, json: any): SetChartDataValueStep {
    return new SetChartDataValueStep(json.from, json.to, json.row, json.col, json.value);
  }
}

// These ids are what JSON carries as stepType. Step.fromJSON can resolve them only once this
// module has been loaded.
Step.jsonID('setChartConfig', SetChartConfigStep);
Step.jsonID('setChartDataValue', SetChartDataValueStep);

function chartNodeAt(doc: any, pos: number): any {
  // A throwaway step gives access to the node check. The end is null because the node's size is
  // not known yet.
  return new ChartStep(pos, pos).checkChartNode(doc, pos, null);
}

declare module '../../model/transform/index.ts' {
  interface Transform {
    setChartConfig(pos: number, name: string, args?: unknown[]): this;
    setChartDataValue(pos: number, row: number, col: number, value: unknown): this;
  }
}

Transform.prototype.setChartConfig = function (pos: number, name: string, args?: unknown[]) {
  // The name is checked before the position, and both before the step is created, so a refused
  // call leaves the transform as it was.
  if (!ChartNodeModel.checkCmdName(name)) throw new RangeError('Given command name ' + name + ' is invalid.');
  const node = chartNodeAt(this.doc, pos);
  if (!node) throw new RangeError('No chart node at given position');
  return this.step(new SetChartConfigStep(pos, pos + node.nodeSize, { name, args }));
};

// Only the position is checked here. A row or column outside the table does not throw; the step
// then changes nothing.
Transform.prototype.setChartDataValue = function (pos: number, row: number, col: number, value: unknown) {
  const node = chartNodeAt(this.doc, pos);
  if (!node) throw new RangeError('No chart node at given position');
  return this.step(new SetChartDataValueStep(pos, pos + node.nodeSize, row, col, value));
};
