/*
 * Holds the document-specific migration steps and registers them under the names used in the
 * legacy table. A step computes its changes from the document it is handed, and returns that same
 * document when there is nothing to do. Steps that change sizes or move nodes also give a position
 * map, worked out from the document before the change, so applyMigration and getMigrationPosMap
 * must agree on the same input. The helpers at the top turn loosely typed old values into
 * attributes the current nodes accept.
 */
import { MigrationStep, PrependBasicBlockStep, AddSettingsStep } from '../../migration/index.ts';
import { Fragment, ReplacePosMap, ShiftPosMap, Slice, Step, parseLength } from '../../model/index.ts';

/**
 * Containers whose content must open with a basic block; one that starts with a table, for
 * instance, gets a paragraph in front.
 */
const PREPEND_CONTAINERS = new Set(['edit_area', 'header', 'footer', 'table_cell', 'navigation', 'list_item']);

export class DocumentPrependBasicBlockStep extends PrependBasicBlockStep {
  override shouldStartWithBasicBlock(node: any): boolean {
    return PREPEND_CONTAINERS.has(node.type.name);
  }
}

/**
 * Reads a one-based level. Missing, non-numeric and zero values count as 1, so the caller's
 * subtraction gives 0 for them.
 */
function legacyLevel(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n !== 0 ? n : 1;
}

/** Legacy headings become paragraphs with a heading id and level. */
export class MergeHeadingParagraphStep extends MigrationStep {
  override applyMigration(doc: any): any {
    const positions: number[] = [];
    doc.descendants((node: any, pos: number) => {
      if (node.type.is('LegacyHeading')) positions.push(pos);
      // true would stop the walk; false skips a node's content
      return node.isInline ? false : undefined;
    });
    if (!positions.length) return doc;
    const paragraph = doc.type.schema.nodes.paragraph;
    // The new paragraph takes over the heading's content whole, so it has the same size and later
    // positions in the list stay valid.
    return this.performReplacement(doc, positions, (current, pos: number) => {
      const old = current.nodeAt(pos);
      if (!old) return null;
      const { quorhead, level, ...rest } = old.attrs;
      const attrs: Record<string, any> = {};
      // Copies just the attributes the paragraph declares; others that the old heading carried are
      // dropped.
      for (const key of Object.keys(rest)) if (Object.hasOwn(paragraph.attrs, key)) attrs[key] = rest[key];
      // Set after the copy, so these two win over values of the same name.
      attrs.headingId = quorhead;
      attrs.headingLevel = legacyLevel(level) - 1;
      const node = paragraph.create(attrs, old.content, old.marks);
      return { from: pos, to: pos + old.nodeSize, slice: new Slice(Fragment.from(node), 0, 0) };
    });
  }
}

/**
 * Old mark keys and their current names. A key that is not listed here is skipped during
 * conversion.
 */
const MARK_NAMES: Record<string, string> = {
  bold: 'strong',
  italic: 'em',
  fontsize: 'font_size',
  fontfamily: 'font_family',
  color: 'color',
  bgcolor: 'background_color',
  underline: 'underline',
};

/**
 * Numbers pass through as pixels and strings are converted, so "12pt" gives 16. Anything unusable
 * gives undefined, which the caller turns into null.
 */
function legacyPadding(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const n = parseLength(value, 'px', 1);
  return Number.isFinite(n) ? n : undefined;
}

/** A legacy style record {attrs?, marks?} as style paragraph attributes. */
export function convertLegacyStyle(record: any): Record<string, any> {
  const out: Record<string, any> = {};
  const attrs = record?.attrs;
  const lh = parseFloat(attrs?.lineHeight);
  // A missing, unreadable or zero line height becomes 1.5, so the result carries one even for an
  // undefined record.
  out.lineHeight = Number.isFinite(lh) && lh !== 0 ? lh : 1.5;
  if (attrs && typeof attrs === 'object') {
    // An explicit null overrides the style paragraph's padding when the record is spread over it.
    // A record without attrs has no such key and leaves the padding alone.
    out.paddingTop = legacyPadding(attrs.paddingTop) ?? null;
    out.paddingBottom = legacyPadding(attrs.paddingBottom) ?? null;
  }
  const marks = record?.marks;
  if (marks && typeof marks === 'object') {
    const list: any[] = [];
    for (const key of Object.keys(marks)) {
      const value = marks[key];
      const name = MARK_NAMES[key];
      if (value === false || !name) continue;
      list.push(value === true ? { _: name } : { _: name, value });
    }
    // Set even when the list is empty, in which case it replaces the style's existing marks with
    // none.
    out.textMarks = list;
  }
  return out;
}

/**
 * Order is significant: records are matched to the style editor's children by index, so "p" goes
 * to the first and "h0" to the second.
 */
const STYLE_KEYS = ['p', 'h0', 'h1', 'h2', 'h3', 'h4', 'h5'];

/** Gives the document its style editor, built from the stored legacy styles. */
export class InheritCustomStyleStep extends MigrationStep {
  constructor(
    version: unknown,
    readonly style?: Record<string, any> | null,
  ) {
    super(version);
  }

  private records(): Record<string, any>[] {
    return STYLE_KEYS.map((k) => convertLegacyStyle(this.style?.[k]));
  }

  private styled(editor: any): any {
    const records = this.records();
    // The record is spread last and wins over existing attributes. Children beyond the seven keys
    // are kept as they are.
    const children = editor.content.content.map((p: any, i: number) =>
      records[i] ? p.type.create({ ...p.attrs, ...records[i] }, p.content, p.marks) : p,
    );
    return editor.copy(Fragment.from(children));
  }

  override applyMigration(doc: any): any {
    const schema = doc.type.schema;
    const found = doc.queryChild('style_editor');
    if (found) {
      // Only attributes change, so the editor keeps its size; that is why getMigrationPosMap
      // returns null in this case.
      const next = this.styled(found.node);
      return doc.replace(found.offset, found.offset + found.node.nodeSize, new Slice(Fragment.from(next), 0, 0));
    }
    const area = doc.queryChild('edit_area');
    if (!area) return doc;
    const editor = this.styled(schema.nodes.style_editor.createAndFill());
    return doc.replace(area.offset, area.offset, new Slice(Fragment.from(editor), 0, 0));
  }

  override getMigrationPosMap(doc: any): any {
    if (doc.queryChild('style_editor')) return null;
    const area = doc.queryChild('edit_area');
    // The inserted editor takes 16 positions: 2 for itself and 2 for each of seven empty style
    // paragraphs. A change in the number of styles has to be carried over here.
    return area ? new ReplacePosMap([area.offset, 0, 16]) : null;
  }

  override jsonFields(): string[] {
    return ['version'];
  }

  override toJSON(): any {
    const json = super.toJSON();
    // The style is not in jsonFields but nested under migration_options, where fromJSON reads it
    // back.
    if (this.style) json.migration_options = { style: this.style };
    return json;
  }

  static override fromJSON(_schema: any, json: any): InheritCustomStyleStep {
    return new InheritCustomStyleStep(json.version, json.migration_options?.style ?? null);
  }
}

const GRAPH_PADDING = { paddingLeft: 2, paddingTop: 4, paddingRight: 2, paddingBottom: 2 };

function convertGraph(schema: any, graph: any): any {
  const config = graph.attrs.config ?? {};
  const t = config.type;
  // An unknown or missing type falls through to shape.
  const name = t === 'image' ? 'picture' : t === 'line' || t === 'connect_line' ? 'connector' : 'shape';
  // The graph's own config comes last, so the paddings are mere defaults: a config with paddingTop
  // 9 keeps 9 instead of 4.
  const merged: Record<string, any> = { ...GRAPH_PADDING, ...config };
  if (name === 'picture') merged.type = 'rect';
  // Filling may add required children, such as a shape's text box, so the result can be larger
  // than the old graph.
  return schema.nodes[name].createAndFill({ id: graph.attrs.quorgraph, config: merged }, null, graph.marks);
}

/**
 * Converts graphs at any depth. An untouched subtree is returned as the same object, which lets
 * the parent detect changes by identity.
 */
function convertInside(schema: any, node: any): any {
  if (node.type.is('LegacyGraph')) return convertGraph(schema, node);
  if (node.isLeaf) return node;
  let changed = false;
  const kids = node.content.content.map((c: any) => {
    const n = convertInside(schema, c);
    if (n !== c) changed = true;
    return n;
  });
  return changed ? node.copy(Fragment.from(kids)) : node;
}

/**
 * One replacement in old document positions; size is the total size of the new nodes and feeds the
 * position map.
 */
interface GraphAction {
  from: number;
  to: number;
  nodes: any[];
  size: number;
}

/** Legacy graphs become shapes, connectors and pictures; the drawing container keeps only drawings. */
export class ConvertGraphMigrationStep extends MigrationStep {
  collect(doc: any): GraphAction[] {
    const schema = doc.type.schema;
    const out: GraphAction[] = [];
    doc.forEach((child: any, offset: number) => {
      if (child.type.name === 'invisible') {
        const nodes: any[] = [];
        child.forEach((c: any) => {
          if (c.type.is('Drawing') || c.type.is('LegacyGraph')) nodes.push(convertInside(schema, c));
        });
        const size = nodes.reduce((s, n) => s + n.nodeSize, 0);
        // The range is the container's inside, without its own boundaries: offset 10 and size 8
        // give 11 to 17.
        out.push({ from: offset + 1, to: offset + child.nodeSize - 1, nodes, size });
        return;
      }
      child.descendants((node: any, pos: number) => {
        if (!node.type.is('LegacyGraph')) return undefined;
        const converted = convertGraph(schema, node);
        // Positions from the walk count from the start of the child's content, hence the extra 1:
        // offset 20 and position 3 give 24.
        const from = offset + 1 + pos;
        out.push({ from, to: from + node.nodeSize, nodes: [converted], size: converted.nodeSize });
        return false;
      });
    });
    return out;
  }

  override applyMigration(doc: any): any {
    const actions = this.collect(doc);
    if (!actions.length) return doc;
    return this.performReplacement(doc, actions, (_c, a: GraphAction) => ({
      from: a.from,
      to: a.to,
      slice: new Slice(Fragment.from(a.nodes), 0, 0),
    }));
  }

  override getMigrationPosMap(doc: any): any {
    const actions = this.collect(doc);
    // Flat triples of start, old size and new size.
    return actions.length ? new ReplacePosMap(actions.flatMap((a) => [a.from, a.to - a.from, a.size])) : null;
  }
}

/** Puts the drawing container directly before the edit area, merging several into one. */
export class MoveInvisiblePositionMigrationStep extends MigrationStep {
  /**
   * Gives null when no work is needed: no container, no edit area, or a single container already
   * directly before the edit area.
   */
  private plan(doc: any): { sources: any[]; target: any } | null {
    const sources = doc.queryAllChild('invisible');
    const target = doc.queryChild('edit_area');
    if (!sources.length || !target) return null;
    if (sources.length === 1 && sources[0].index === target.index - 1) return null;
    return { sources, target };
  }

  override applyMigration(doc: any): any {
    const plan = this.plan(doc);
    if (!plan) return doc;
    // The first container supplies attributes and marks; the contents follow in document order.
    const merged = plan.sources[0].node.copy(Fragment.from(plan.sources.flatMap((s: any) => s.node.content.content)));
    const kids: any[] = [];
    doc.forEach((child: any) => {
      if (child.type.name === 'invisible') return;
      if (child === plan.target.node) kids.push(merged);
      kids.push(child);
    });
    return doc.type.schema.nodes.doc.create(doc.attrs, kids, doc.marks).updateState();
  }

  override getMigrationPosMap(doc: any): any {
    const plan = this.plan(doc);
    if (!plan) return null;
    const { sources, target } = plan;
    if (sources.length === 1) {
      const s = sources[0];
      const size = s.node.nodeSize;
      // The target is counted as if the container had been taken out already. With a container of
      // size 6 at 0 and the edit area at 22, it lands at 16; one behind the edit area does not
      // shift it.
      const to = s.index < target.index ? target.offset - size : target.offset;
      return new ShiftPosMap([s.offset, size, to]);
    }
    const ranges: number[] = [];
    let inserted = false;
    // Contents of size 3 and 5 give 10, with 2 for the merged container's boundaries.
    const total = 2 + sources.reduce((n: number, s: any) => n + s.node.content.size, 0);
    for (const s of sources) {
      // Keeps the ranges in ascending order by placing the insertion before the first container
      // that lies behind the edit area.
      if (!inserted && s.offset > target.offset) {
        ranges.push(target.offset, 0, total);
        inserted = true;
      }
      ranges.push(s.offset, s.node.nodeSize, 0);
    }
    if (!inserted) ranges.push(target.offset, 0, total);
    return new ReplacePosMap(ranges);
  }
}

export class DocumentAddSettingsMigrationStep extends AddSettingsStep {}

// These names must match the stepType strings of the legacy table. Registration happens on import,
// so the migrator imports this module for its effect.
Step.register('documentPrependBasicBlock', DocumentPrependBasicBlockStep);
Step.register('mergeHeadingParagraph', MergeHeadingParagraphStep);
Step.register('inheritCustomStyle', InheritCustomStyleStep);
Step.register('convertGraphMigration', ConvertGraphMigrationStep);
Step.register('moveInvisiblePositionMigration', MoveInvisiblePositionMigrationStep);
Step.register('documentAddSettingsMigration', DocumentAddSettingsMigrationStep);
