/*
 * Upgrades presentation JSON one version at a time, working on plain nodes rather than a loaded
 * document. A version function walks the tree with a table of handlers keyed by node type; a
 * handler returns a new node, or nothing when it has no replacement. Version 2 renames node types
 * and splits drawing attributes, version 3 normalizes tables, and version 7 converts charts and
 * line arrows and hands out ids. The order matters, as version 7 looks for names and attributes
 * that version 2 introduces, such as slide_content_container and arrow.
 */
import { randomAlnumId } from '../model/index.ts';
import { JsonMigrator, type JsonVersionFunction } from './json-migrator.ts';
import { type JsonNode, JsonNodeUtil, isJsonRecord, withSchema } from './json-node.ts';
import { migrateLegacyChart } from './legacy-chart.ts';
import { normalizeLegacyTable } from './legacy-table.ts';
import { type JsonHandler, type JsonHandlers, walkJson } from './walk-json.ts';

type Json = Record<string, any>;

const EMPTY_VALUES = new Set(['none', 'transparent', '']);

/**
 * Other values than numbers are parsed as text, so '2px' gives 2 and 'auto' gives the fallback. A
 * number that is NaN gives the fallback too.
 */
function parseNumber(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isNaN(n) ? fallback : n;
}

interface SplitSpec {
  keys: readonly string[];
  colorKey: string;
  opacityKey: string;
  widthKey?: string;
  dashKey?: string;
  configName: string;
  flagName: string;
}

const STROKE: SplitSpec = {
  keys: ['stroke', 'stroke-opacity', 'stroke-width', 'stroke-dasharray'],
  colorKey: 'stroke',
  opacityKey: 'stroke-opacity',
  widthKey: 'stroke-width',
  dashKey: 'stroke-dasharray',
  configName: 'stroke_config',
  flagName: 'stroke',
};

const FILL: SplitSpec = {
  keys: ['fill', 'fill-opacity'],
  colorKey: 'fill',
  opacityKey: 'fill-opacity',
  configName: 'fill_config',
  flagName: 'fill',
};

/** Moves the stroke or fill keys out of `path_config` into their own configuration and flag. */
function splitPathConfig(spec: SplitSpec): JsonHandler {
  // With stroke '#000' and stroke-width '2', path_config loses both keys, stroke_config holds
  // '#000' and the number 2, and the stroke flag is true. With stroke 'none' instead, the flag is
  // false and only the width stays in stroke_config.
  return (node) => {
    const attrs = node.attrs;
    if (!isJsonRecord(attrs) || !isJsonRecord(attrs.path_config)) return;
    const pathConfig: Json = { ...attrs.path_config };
    const config: Json = {};
    for (const key of spec.keys) {
      if (!(key in pathConfig)) continue;
      config[key] = pathConfig[key];
      delete pathConfig[key];
    }
    let flag: boolean | undefined;
    if (spec.dashKey && config[spec.dashKey] === '') config[spec.dashKey] = 'none';
    if (spec.opacityKey in config) config[spec.opacityKey] = parseNumber(config[spec.opacityKey], 1);
    // A width that cannot be read falls back to 0, which turns the stroke off below; an unreadable
    // opacity falls back to 1 and leaves it on.
    if (spec.widthKey && spec.widthKey in config) config[spec.widthKey] = parseNumber(config[spec.widthKey], 0);
    if (
      (spec.colorKey in config && EMPTY_VALUES.has(config[spec.colorKey])) ||
      (spec.opacityKey in config && config[spec.opacityKey] === 0)
    ) {
      flag = false;
      delete config[spec.colorKey];
      delete config[spec.opacityKey];
    }
    if (spec.widthKey && spec.widthKey in config && config[spec.widthKey] === 0) {
      flag = false;
      delete config[spec.widthKey];
    }
    // Nulls go before the count, so a configuration holding nothing else counts as empty and is
    // not written.
    for (const key of Object.keys(config)) if (config[key] === null) delete config[key];
    const hasConfig = Object.keys(config).length > 0;
    // A false from the checks above wins over leftover keys. With no keys found the flag stays
    // undefined and is left out of the attributes.
    if (flag !== false && hasConfig) flag = true;
    const out: Json = { ...attrs, path_config: pathConfig };
    if (hasConfig) out[spec.configName] = config;
    if (flag !== undefined) out[spec.flagName] = flag;
    return { ...node, attrs: out };
  };
}

const strokeSplit = splitPathConfig(STROKE);
const fillSplit = splitPathConfig(FILL);

function renameFirst(from: string, to: string): JsonHandler {
  // A string pattern replaces the first match alone: title_instance_shape becomes
  // title_slide_holder_shape.
  return (node) => ({ ...node, type: node.type.replace(from, to) });
}

/** Renames a part of a holder type after the kind of its parent: master or layout. */
function renameByParent(part: string): JsonHandler {
  return (node, parent) => {
    // A missing parent turns into the text 'undefined', which contains neither word, so it ends in
    // the error as well.
    const parentType = String(parent?.type);
    let kind: string;
    if (parentType.includes('master')) kind = 'master';
    else if (parentType.includes('layout')) kind = 'layout';
    else throw new Error('Invalid parent type ' + parentType + ' of ' + node.type + '.');
    // For example, title_text_style under a master parent becomes title_master_holder_text_block.
    const target = part === '_text_style' ? '_' + kind + '_holder_text_block' : '_' + kind + '_holder_shape';
    return { ...node, type: node.type.replace(part, target) };
  };
}

const PADDING_KEYS = ['padding_left', 'padding_top', 'padding_right', 'padding_bottom'] as const;

const textStyleFix: JsonHandler = (node) => {
  const attrs: Json = { ...(isJsonRecord(node.attrs) ? node.attrs : {}) };
  if ('align_h' in attrs) {
    const align = attrs.align_h;
    delete attrs.align_h;
    // A negative value is dropped without a successor; text that is no number passes, since a
    // comparison with NaN is false.
    if (!(Number(align) < 0)) attrs.vertical_align = align;
  }
  if (PADDING_KEYS.some((key) => key in attrs)) {
    const padding: Json = {};
    for (const key of PADDING_KEYS) {
      // Sides that are absent stay absent: padding_left 4 alone gives a padding with just left 4.
      if (key in attrs) padding[key.slice('padding_'.length)] = attrs[key];
      delete attrs[key];
    }
    attrs.padding = padding;
  }
  return { ...node, attrs };
};

/**
 * Lifts the arrow out of path_config into an arrow attribute, which toVer7 later divides into
 * arrow_start and arrow_end.
 */
const arrowMove: JsonHandler = (node) => {
  const attrs = node.attrs;
  if (!isJsonRecord(attrs) || !isJsonRecord(attrs.path_config) || !('arrow-type' in attrs.path_config)) return;
  const pathConfig = { ...attrs.path_config };
  const arrow = pathConfig['arrow-type'];
  delete pathConfig['arrow-type'];
  return { ...node, attrs: { ...attrs, path_config: pathConfig, arrow } };
};

function toVer2Handlers(): JsonHandlers {
  const handlers: JsonHandlers = {
    doc: withSchema(2),
    content_container: (node) => ({ ...node, type: 'slide_content_container' }),
    line: [arrowMove, strokeSplit],
    image: strokeSplit,
    chart: strokeSplit,
    text_shape: [strokeSplit, fillSplit],
    shape: [strokeSplit, fillSplit],
  };
  for (const name of ['title', 'sub_title', 'body', 'page_number']) {
    handlers[name + '_holder'] = renameFirst('_holder', '_master_holder');
    handlers[name + '_instance'] = renameFirst('_instance', '_slide_holder');
    handlers[name + '_instance_shape'] = [renameFirst('_instance', '_slide_holder'), strokeSplit, fillSplit];
    handlers[name + '_instance_text_block'] = [renameFirst('_instance', '_slide_holder'), textStyleFix];
  }
  for (const name of ['title', 'body']) {
    handlers[name + '_holder_shape'] = [renameByParent('_holder_shape'), strokeSplit, fillSplit];
    handlers[name + '_text_style'] = [textStyleFix, renameByParent('_text_style')];
  }
  return handlers;
}

const ID_CONTAINERS = [
  'master_content_container',
  'layout_content_container',
  'slide_content_container',
  'object_group',
];

/** Presentations of versions 1 to 6 upgraded to version 7. */
export class PresentationJsonMigrator extends JsonMigrator {
  override getMigrators(): JsonVersionFunction[] {
    const unchanged = (): void => {};
    // Counting from 0, entry i takes version i + 1 to the next, so the three unchanged entries
    // cover 3 to 6. The methods are passed unbound and do not use this.
    return [this.toVer2, this.toVer3, unchanged, unchanged, unchanged, this.toVer7];
  }

  toVer2(doc: JsonNode): JsonNode {
    return walkJson(doc, toVer2Handlers());
  }

  toVer3(doc: JsonNode): JsonNode {
    return walkJson(doc, {
      doc: withSchema(3),
      table_box: (box) => {
        const holder = JsonNodeUtil.child(box, 0);
        const table = JsonNodeUtil.child(holder, 0);
        if (!holder || !isJsonRecord(table)) return;
        const width = Math.abs(Number(box.attrs?.transform?.width));
        // The content arrays on the path down to the table are copied before an entry is swapped,
        // so the source nodes keep their own arrays.
        const content = holder.content!.slice();
        content[0] = normalizeLegacyTable(table, width);
        const boxContent = box.content!.slice();
        boxContent[0] = JsonNodeUtil.copy(holder, content);
        return JsonNodeUtil.copy(box, boxContent);
      },
    });
  }

  toVer7(doc: JsonNode): JsonNode {
    // One set serves the whole run, so an id drawn for a child of one container cannot be drawn
    // again for another.
    const drawn = new Set<string>();
    const newId = (): string => {
      let id = randomAlnumId();
      while (drawn.has(id)) id = randomAlnumId();
      drawn.add(id);
      return id;
    };
    const giveIds: JsonHandler = (node) => {
      if (!Array.isArray(node.content)) return;
      let content: JsonNode[] | null = null;
      for (let i = node.content.length - 1; i >= 0; i--) {
        const child = node.content[i];
        if (!isJsonRecord(child) || (isJsonRecord(child.attrs) && child.attrs.id != null)) continue;
        // The array is copied at the first child that needs an id; if none does, content stays
        // null and the node is not replaced.
        content ??= node.content.slice();
        content[i] = JsonNodeUtil.copy(child, null, { id: newId() });
      }
      return content ? JsonNodeUtil.copy(node, content) : undefined;
    };
    const handlers: JsonHandlers = {
      doc: withSchema(7),
      chart: (node) => {
        migrateLegacyChart(node);
      },
      line: (node) => {
        const attrs = node.attrs;
        if (!isJsonRecord(attrs) || !('arrow' in attrs)) return;
        const out: Json = { ...attrs };
        const arrow = out.arrow;
        delete out.arrow;
        // The value 'both' sets the two ends; a value other than these three just loses the arrow
        // attribute.
        if (arrow === 'start' || arrow === 'both') out.arrow_start = 'triangle';
        if (arrow === 'end' || arrow === 'both') out.arrow_end = 'triangle';
        return { ...node, attrs: out };
      },
    };
    for (const name of ID_CONTAINERS) handlers[name] = giveIds;
    return walkJson(doc, handlers);
  }
}
