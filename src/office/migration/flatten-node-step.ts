/*
 * Removes dummy containers and puts their children in their place. collectActions decides the
 * replacement for each outermost container it meets, and both applyMigration and
 * getMigrationPosMap start from that result, so they must be given the same document. The position
 * map does not treat a container as one replaced block: it records just the removed boundaries and
 * any added paragraph, which lets positions inside the kept content survive.
 */
import { Fragment, ReplaceError, ReplacePosMap, Slice, Step } from '../model/index.ts';
import { MigrationStep } from './migration-step.ts';

interface FlattenAction {
  pos: number;
  node: any;
  content: Fragment;
  /**
   * Positions taken by a paragraph put in front of the content, or 0 when none was needed.
   */
  fill: number;
}

const isDummy = (node: any): boolean => !!node?.type.isLegacyDummyContainer;

function flattenedContent(node: any): Fragment {
  const children: any[] = [];
  node.forEach((child: any) => {
    // Recursion opens a dummy directly inside a dummy, keeping the order of the children.
    if (isDummy(child)) children.push(...flattenedContent(child).content);
    else children.push(child);
  });
  return Fragment.from(children);
}

/** Legacy dummy containers give way to their content. */
export class FlattenNodeStep extends MigrationStep {
  collectActions(doc: any): FlattenAction[] {
    const actions: FlattenAction[] = [];
    doc.descendants((node: any, pos: number, index: number, parent: any) => {
      if (!isDummy(node)) return undefined;
      const holder = parent ?? doc;
      const content = flattenedContent(node);
      let fill = 0;
      let replacement = content;
      // If the parent refuses the bare content, for instance because it may not be empty, a
      // leading paragraph is tried before giving up with an error.
      if (!holder.canReplace(index, index + 1, content)) {
        replacement = Fragment.from(doc.type.schema.nodes.paragraph.createAndFill()).append(content);
        if (!holder.canReplace(index, index + 1, replacement)) throw new ReplaceError('Flattened fragment is invalid.');
        fill = 2;
      }
      actions.push({ pos, node, content: replacement, fill });
      // Going deeper would add actions inside a range that this one already replaces.
      return false;
    });
    return actions;
  }

  override applyMigration(doc: any): any {
    return this.performReplacement(doc, this.collectActions(doc), (_current, action: FlattenAction) => ({
      from: action.pos,
      to: action.pos + action.node.nodeSize,
      slice: new Slice(action.content, 0, 0),
    }));
  }

  override getMigrationPosMap(doc: any): any {
    const fills = new Map(this.collectActions(doc).map((a) => [a.pos, a.fill]));
    const ranges: number[] = [];
    const change = (pos: number, deleted: number, inserted: number): void => {
      const n = ranges.length;
      // Touching changes are merged into one range: deleting 1 at 5 and then 1 at 6 gives [5, 2,
      // 0], since 5 + 1 = 6.
      if (n && ranges[n - 3] + ranges[n - 2] === pos) {
        ranges[n - 2] += deleted;
        ranges[n - 1] += inserted;
      } else ranges.push(pos, deleted, inserted);
    };
    doc.descendants(
      (node: any, pos: number, _index: number, _parent: any, leaving: boolean) => {
        if (!isDummy(node)) return undefined;
        if (leaving) change(pos + 1 + node.content.size, 1, 0);
        else {
          const fill = fills.get(pos);
          // The insertion comes before the deletion at the same position, so a fill at 5 merges to
          // [5, 1, 2].
          if (fill) change(pos, 0, fill);
          change(pos, 1, 0);
        }
        return undefined;
      },
      { enableLeaving: true },
    );
    return ranges.length ? new ReplacePosMap(ranges) : null;
  }
}

Step.register('flattenNode', FlattenNodeStep);
