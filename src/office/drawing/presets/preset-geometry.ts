/*
 * Joins the four definition tables into one list and turns it into a frozen lookup from preset
 * name to geometry. Each definition is built once at load and then given `getAdjustHandles`, which
 * pairs handles and drag handlers by position. The order of the tables sets the order of the
 * lookup's keys.
 */
import { ADJUST_HANDLERS } from './adjust-handlers.ts';
import { buildPresetGeometry } from './preset-builder.ts';
import type { AdjustHandle, AdjustHandler, GuideData, PresetDef, PresetGeometry } from './preset-types.ts';
import { PRESETS_CONNECTOR_TO_CUBE } from './table-connector-to-cube.ts';
import { PRESETS_DECAGON_TO_HEXAGON } from './table-decagon-to-hexagon.ts';
import { PRESETS_HOMEPLATE_TO_PLUS } from './table-homeplate-to-plus.ts';
import { PRESETS_RECT_TO_UPDOWN } from './table-rect-to-updown.ts';

const noop: AdjustHandler = () => {};

/** Gives an entry `getAdjustHandles`: its handles, each with the preset's drag handler of the same index. */
function withHandlers(entry: PresetGeometry): PresetGeometry {
  const handlers = ADJUST_HANDLERS[entry.name] ?? [];
  entry.getAdjustHandles = (g?: GuideData): AdjustHandle[] =>
    entry._getAdjustHandles(g).map((h, i) => {
      // A handler already on the handle is kept. A handle past the end of the list gets the no-op,
      // so dragging it changes nothing.
      if (!h.handler) h.handler = i < handlers.length ? handlers[i] : noop;
      return h as AdjustHandle;
    });
  return entry;
}

export const PRESET_DEFINITIONS: readonly PresetDef[] = [
  ...PRESETS_CONNECTOR_TO_CUBE,
  ...PRESETS_DECAGON_TO_HEXAGON,
  ...PRESETS_HOMEPLATE_TO_PLUS,
  ...PRESETS_RECT_TO_UPDOWN,
];

/** The 50 preset shapes by preset name, in table order. */
export const PRESET_GEOMETRY: Readonly<Record<string, PresetGeometry>> = Object.freeze(
  Object.fromEntries(PRESET_DEFINITIONS.map((def) => [def.name, withHandlers(buildPresetGeometry(def))])),
);
