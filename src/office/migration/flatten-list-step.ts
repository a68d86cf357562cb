/*
 * Turns nested legacy lists into plain attributes in two phases. One walk over the document feeds
 * a list parser and collects position-based actions; applyMigration then hands them to
 * performReplacement, which gets a node copy with the new attributes for each. The walk must
 * report both entry and exit of nodes, because the parser's current list depends on matched add
 * and remove calls. The presentation variant differs only in the parser it creates.
 */
import { BASE_INDENT } from '../content/index.ts';
import { Step } from '../model/index.ts';
import { LegacyListConverter, PresentationLegacyListConverter } from './legacy-list-converter.ts';
import { MigrationStep, replaceNodeAt } from './migration-step.ts';

interface ListAction {
  pos: number;
  attrs: Record<string, any>;
  /**
   * Held by reference, so that has_list is read after the walk and not when the action is pushed.
   */
  container?: { has_list: boolean };
}

/** Nested legacy lists become list attributes on paragraphs and definitions in their container. */
export class FlattenListStep extends MigrationStep {
  createListParser(): LegacyListConverter {
    return new LegacyListConverter();
  }

  collectActions(doc: any): ListAction[] {
    const parser = this.createListParser();
    const actions: ListAction[] = [];
    doc.descendants(
      (node: any, pos: number, index: number, parent: any, leaving: boolean) => {
        if (leaving) {
          parser.remove(node);
          return undefined;
        }
        // Read before parser.add(node), so this is the list around the item even when the node is
        // itself a list.
        const list = parent?.type.isLegacyListItem ? parser.getList() : undefined;
        if (list) {
          const type = node.type;
          // Only the first block of an item takes the list marks; a later indent block is shifted
          // instead to line up under it.
          if (type.isListBlock && index === 0) {
            actions.push({
              pos,
              attrs: { listMarks: node.attrs.listMarks, listId: list.id, listLevel: list.level },
            });
          } else if (type.isIndentBlock) {
            // With a base of 2 at level 1 the shift is 2 * 2 = 4: an indentLeft of 1 becomes 5, a
            // missing one 4.
            const shift = (type.baseIndent ?? BASE_INDENT) * (list.level + 1);
            actions.push({
              pos,
              attrs: {
                indentFirst: (node.attrs.indentFirst ?? 0) + shift,
                indentLeft: (node.attrs.indentLeft ?? 0) + shift,
              },
            });
          }
        }
        parser.add(node);
        const container = parser.getContainer();
        if (node.type.isListContainer && container) actions.push({ pos, attrs: container.attrs, container });
        // inline content holds no lists
        return node.isTextblock ? false : undefined;
      },
      { enableLeaving: true, skipInlineContent: true },
    );
    return actions;
  }

  override applyMigration(doc: any): any {
    return this.performReplacement(doc, this.collectActions(doc), (current, action: ListAction) => {
      // The container was queued on entry, before its children were seen; one that ended up
      // without lists is left alone.
      if (action.container && !action.container.has_list) return null;
      const node = current.nodeAt(action.pos);
      if (!node) return null;
      return replaceNodeAt(current, action.pos, node.copy(node.content, action.attrs));
    });
  }
}

export class PresentationFlattenListStep extends FlattenListStep {
  override createListParser(): LegacyListConverter {
    return new PresentationLegacyListConverter();
  }
}

Step.register('flattenList', FlattenListStep);
Step.register('presentationFlattenList', PresentationFlattenListStep);
