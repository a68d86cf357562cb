/*
 * Lists the sheet's layout and rule plugins as pairs of name and class and enters them in a model
 * plugin registry. The names come from each class's own static field, so table and class cannot
 * disagree. Table order becomes registration order, with the render cache ahead of the plugins
 * whose cells it renders.
 */
import type { ModelPluginClass, ModelPluginRegistry } from '../model/index.ts';
import { ConditionalFormatPlugin } from './cf/conditional-format-plugin.ts';
import { FilterPlugin } from './filter/filter-plugin.ts';
import { FreezeBarPlugin } from './layout/freeze-bar-plugin.ts';
import { HideRowColPlugin } from './layout/hide-row-col-plugin.ts';
import { ManualColumnResizePlugin, ManualRowResizePlugin } from './layout/manual-resize-plugin.ts';
import { MergeCellPlugin } from './merge/merge-cell-plugin.ts';
import { ValidationPlugin } from './validation/validation-plugin.ts';
import { RenderCachePlugin } from './render-cache/render-cache-plugin.ts';

/** The layout and rule plugins by registered name, in the order a sheet creates them. */
export const LAYOUT_RULE_PLUGINS: readonly (readonly [string, ModelPluginClass])[] = [
  [RenderCachePlugin.pluginName, RenderCachePlugin],
  [MergeCellPlugin.pluginName, MergeCellPlugin],
  [FreezeBarPlugin.pluginName, FreezeBarPlugin],
  [HideRowColPlugin.pluginName, HideRowColPlugin],
  [ManualColumnResizePlugin.pluginName, ManualColumnResizePlugin],
  [ManualRowResizePlugin.pluginName, ManualRowResizePlugin],
  [FilterPlugin.pluginName, FilterPlugin],
  [ConditionalFormatPlugin.pluginName, ConditionalFormatPlugin],
  [ValidationPlugin.pluginName, ValidationPlugin],
];

export function registerLayoutRulePlugins(registry: ModelPluginRegistry): void {
  // A name already in the registry is skipped, so calling this again for the same registry adds
  // nothing and an earlier registration under that name stays.
  for (const [name, plugin] of LAYOUT_RULE_PLUGINS) if (!registry.has(name)) registry.register(name, plugin);
}
