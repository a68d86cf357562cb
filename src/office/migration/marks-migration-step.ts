/*
 * Rewrites marks wherever a document keeps them: in list configurations, in the text and list
 * marks of blocks, and on inline nodes. The base class walks the document, asks a subclass hook
 * for each mark list and collects one action per changed node, then applies the actions from last
 * to first. Attributes hold marks as JSON and inline nodes hold `Mark` objects, hence two hooks.
 * One subclass removes marks that are obsolete or unknown to the schema, the other gives links
 * explicit colour and underline marks.
 */
import { Mark, Step } from '../model/index.ts';
import { MigrationStep, replaceNodeAt } from './migration-step.ts';

type MarkJSON = { _: string; [key: string]: any };

/**
 * An action carries either `attrs` for a block or `marks` for an inline node. An empty `marks`
 * array is still truthy, so removing the last mark is applied as a mark change.
 */
interface MarksAction {
  pos: number;
  attrs?: Record<string, any>;
  marks?: readonly Mark[];
}

/** The list map with every level configuration's marks rewritten, copied only where something changed. */
function rewriteListMap(
  listMap: Record<string, any>,
  rewrite: (marks: MarkJSON[]) => MarkJSON[] | null,
): Record<string, any> | null {
  // Null means that nothing changed. The map, a definition and its configuration list are each
  // copied at their first change, so the attribute value of the old document is never written to.
  let map: Record<string, any> | null = null;
  for (const id of Object.keys(listMap)) {
    const def = listMap[id];
    const configs = Array.isArray(def?.configs) ? def.configs : null;
    if (!configs) continue;
    let newConfigs: any[] | null = null;
    for (let i = 0; i < configs.length; i++) {
      const config = configs[i];
      // A configuration without marks is offered as an empty list, so a step could also add marks
      // there.
      const marks = rewrite(Array.isArray(config?.marks) ? config.marks : []);
      if (!marks) continue;
      const list: any[] = (newConfigs ??= configs.slice());
      list[i] = { ...config, marks };
    }
    if (!newConfigs) continue;
    map ??= { ...listMap };
    map[id] = { ...def, configs: newConfigs };
  }
  return map;
}

/** Rewrites mark lists of list configurations, text marks, list marks and inline content. */
export class MarksMigrationStep extends MigrationStep {
  /**
   * Undefined means no change, so a subclass overrides just the hook for the form of marks it
   * wants to touch.
   */
  migrateMarks(_marks: readonly Mark[], _node: any): readonly Mark[] | null | undefined {
    return undefined;
  }

  migrateJsonMarks(_marks: readonly MarkJSON[], _node: any): MarkJSON[] | null | undefined {
    return undefined;
  }

  migrateAndCheckMarks(marks: readonly any[], node: any, json: boolean): any[] | null {
    const out = json ? this.migrateJsonMarks(marks, node) : this.migrateMarks(marks, node);
    // Null, undefined and the very same array all count as unchanged; a hook that wants a change
    // must answer with a new array.
    return out && out !== marks ? (out as any[]) : null;
  }

  collectActions(doc: any): MarksAction[] {
    const actions: MarksAction[] = [];
    doc.descendants((node: any, pos: number) => {
      const type = node.type;
      if (type.isListContainer && node.attrs.listMap) {
        const listMap = rewriteListMap(node.attrs.listMap, (marks) => this.migrateAndCheckMarks(marks, node, true));
        if (listMap) actions.push({ pos, attrs: { listMap } });
      } else if (type.isMarksBlock) {
        const attrs: Record<string, any> = {};
        const textMarks = this.migrateAndCheckMarks(node.attrs.textMarks ?? [], node, true);
        if (textMarks) attrs.textMarks = textMarks;
        if (type.isListBlock) {
          const listMarks = this.migrateAndCheckMarks(node.attrs.listMarks ?? [], node, true);
          if (listMarks) attrs.listMarks = listMarks;
        }
        // A block with nothing to rewrite produces no action, which also keeps the number of
        // replacements down.
        if (Object.keys(attrs).length) actions.push({ pos, attrs });
      } else if (node.isInline) {
        const marks = this.migrateAndCheckMarks(node.marksRaw, node, false);
        if (marks) actions.push({ pos, marks });
      }
    });
    return actions;
  }

  override applyMigration(doc: any): any {
    // `prepare` has to come before collecting, because `EraseMarkStep` needs the schema as soon as
    // the first mark list is tested.
    this.prepare(doc);
    const actions = this.collectActions(doc);
    return this.performReplacement(doc, actions, (current, action: MarksAction) => {
      // The node is read from the document as changed so far, not from the original. A block comes
      // before its inline content in the list and is therefore handled after it, so copying the
      // block keeps the marks already rewritten inside. Replacing marks or attributes leaves node
      // sizes, and thus positions, as they were.
      const node = current.nodeAt(action.pos);
      if (!node) return null;
      const changed = action.marks ? node.mark(action.marks) : node.copy(node.content, action.attrs);
      return replaceNodeAt(current, action.pos, changed);
    });
  }

  prepare(_doc: any): void {}
}

/** Drops legacy dummy marks and marks the schema does not know. */
export class EraseMarkStep extends MarksMigrationStep {
  private schema: any = null;

  override prepare(doc: any): void {
    this.schema = doc.type.schema;
  }

  private knows(name: string): boolean {
    // Before `prepare` has run the schema is null and every name would look unknown. A dummy mark
    // is found in the schema but still counts as unknown, so it is filtered out too.
    const type = this.schema?.maybeMarkType(name) ?? this.schema?.maybeAttrMarkType?.(name);
    return !!type && !type.isLegacyDummyMark;
  }

  override migrateMarks(marks: readonly Mark[]): readonly Mark[] | null {
    // `Mark` objects already have a type, so testing for the dummy flag is enough here; the lookup
    // by name is for JSON marks.
    return marks.some((m) => m.type.isLegacyDummyMark) ? marks.filter((m) => !m.type.isLegacyDummyMark) : null;
  }

  override migrateJsonMarks(marks: readonly MarkJSON[]): MarkJSON[] | null {
    return marks.every((m) => this.knows(m?._)) ? null : marks.filter((m) => this.knows(m?._));
  }
}

/** Linked text shows its link style through its own colour and underline marks; only inline marks change. */
export class SeparateLinkStyleStep extends MarksMigrationStep {
  override migrateMarks(marks: readonly Mark[], node: any): readonly Mark[] | null {
    if (!marks.length || !marks.some((m) => m.type.name === 'link')) return null;
    const schema = node.type.schema;
    let out = marks;
    const color = schema.maybeMarkType('color');
    // A colour mark already on the text wins. Presence is tested on the original `marks` while
    // additions go to `out`, so text with just a link ends up with link, colour and underline.
    if (color && !marks.some((m) => m.type === color)) out = color.create({ value: '#0F7BE9' }).addToSet(out);
    const underline = schema.maybeMarkType('underline');
    if (underline && !marks.some((m) => m.type === underline)) out = underline.create().addToSet(out);
    // If the link already had both marks, `out` is still the input array and no action is needed.
    return out === marks ? null : out;
  }
}

// Registration is a side effect of importing this module, so the names are known just after it has
// been loaded.
Step.register('eraseMark', EraseMarkStep);
Step.register('separateLinkStyle', SeparateLinkStyleStep);
