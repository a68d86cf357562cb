/*
 * Supplies the legacy-specific parts of a list map builder: how nodes are classified, and which
 * format a list gets at each level. The presentation variant additionally gives placeholder lists
 * one common id.
 */
import { ListMapBuilder, type ListRecord, defaultLevelText } from '../content/index.ts';

const BULLETS = ['●', '○', '■'];

/** Turns the nested legacy lists of a document into list definitions, level by level. */
export class LegacyListConverter extends ListMapBuilder {
  override getNodeType(node: any): string | undefined {
    const type = node.type;
    // Tested first, so a list is never taken for a wrapper.
    if (type.isLegacyList) return 'list';
    if (type.isEditableType && !type.isLegacyListType && !node.isInline && !node.isTextblock) return 'wrapper';
    if (type.is('ContentEditable')) return 'container';
    return undefined;
  }

  override getListType(node: any): string {
    // Any list that is not ordered is treated as a bullet list.
    return node.type.isLegacyOrderedList ? 'ol' : 'ul';
  }

  createOrderedListConfig(node: any, level: number): Record<string, any> {
    const config: Record<string, any> = { format: 'decimal', text: defaultLevelText('decimal', level) };
    const start = node.attrs.order;
    // A start of 0 is kept; only null and undefined leave it out.
    if (start !== undefined && start !== null) config.start = start;
    return config;
  }

  createBulletListConfig(_node: any, level: number): Record<string, any> {
    // Levels past the third reuse the last bullet: level 5 gives min(5, 2) = 2, so '■'.
    const format = 'bullet_' + BULLETS[Math.min(level, BULLETS.length - 1)];
    return { format, text: defaultLevelText(format, level) };
  }

  override createListConfig(node: any, level: number): Record<string, any> {
    return this.getListType(node) === 'ol'
      ? this.createOrderedListConfig(node, level)
      : this.createBulletListConfig(node, level);
  }
}

/**
 * Unanchored: a type name needs only to contain order_ followed by a digit from 1 to 9.
 */
const PLACEHOLDER_CHAIN = /order_[1-9]/;
const SHARED_PLACEHOLDER_LIST_ID = '_';

/** Placeholder text shares the list id "_" with master and layout text. */
export class PresentationLegacyListConverter extends LegacyListConverter {
  override createList(node: any, level: number, parent?: ListRecord): ListRecord {
    const list = super.createList(node, level, parent);
    if (PLACEHOLDER_CHAIN.test(node.type.name)) {
      // The id is stored twice and both must agree, since FlattenListStep writes list.id into the
      // paragraphs.
      list.id = SHARED_PLACEHOLDER_LIST_ID;
      list.attrs.listId = SHARED_PLACEHOLDER_LIST_ID;
    }
    return list;
  }
}
