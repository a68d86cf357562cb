import { EngineApi, withQueryMixins } from '../../commands/index.ts';
import { FormulaCalcPlugin } from '../../formula/index.ts';
import type { ModelPluginClass } from '../../model/index.ts';
import {
  ConditionalFormatPlugin,
  FilterPlugin,
  FreezeBarPlugin,
  HideRowColPlugin,
  ManualColumnResizePlugin,
  ManualRowResizePlugin,
  MergeCellPlugin,
  RenderCachePlugin,
  ValidationPlugin,
} from '../../plugins/index.ts';
import type { ViewPluginClass } from '../hot-instance.ts';
import { DrawingPlugin } from '../../plugins/drawing/index.ts';
import { DrawingOverlayPlugin } from '../drawings/drawing-overlay-plugin.ts';
import { PrintPlugin } from '../print/print-plugin.ts';
import { CopyPastePlugin } from './copy-paste-plugin.ts';
import { DragToScrollPlugin } from './drag-to-scroll-plugin.ts';
import { FilterMenuPlugin } from './filter-menu-plugin.ts';
import { SpreaderPlugin } from './spreader-plugin.ts';
import { ColumnResizerPlugin, RowResizerPlugin } from './header-resizer-plugins.ts';
import { ValidationDropdownPlugin } from './validation-dropdown-plugin.ts';
import { MergeCellSelectionPlugin } from './merge-cell-selection-plugin.ts';

/** The grid's view plugins, in the order they are created and see shared hooks. */
export const VIEW_PLUGINS: readonly ViewPluginClass[] = [
  CopyPastePlugin,
  DragToScrollPlugin,
  FilterMenuPlugin,
  SpreaderPlugin,
  DrawingOverlayPlugin,
  ColumnResizerPlugin,
  RowResizerPlugin,
  MergeCellSelectionPlugin,
  PrintPlugin,
  ValidationDropdownPlugin,
];

/** The model plugins every sheet creates, in the order their hooks run. */
export const MODEL_PLUGINS: readonly ModelPluginClass[] = [
  ConditionalFormatPlugin,
  FilterPlugin,
  FormulaCalcPlugin,
  FreezeBarPlugin,
  HideRowColPlugin,
  DrawingPlugin,
  ManualColumnResizePlugin,
  ManualRowResizePlugin,
  MergeCellPlugin,
  RenderCachePlugin,
  ValidationPlugin,
];

/** Fills the engine's two plugin lists once, before the viewer builds a workbook or a grid. */
export function registerEnginePlugins(): void {
  EngineApi.viewPlugins ??= VIEW_PLUGINS;
  EngineApi.plugins ??= withQueryMixins(MODEL_PLUGINS);
}
