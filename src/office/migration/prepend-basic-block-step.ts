/*
 * Finds nodes that lack a leading basic block and inserts an empty paragraph at the front of their
 * content. The replacement and the position map both start from collectPositions on the unmigrated
 * document, so they agree on where the insertions go. A subclass picks the node types; the base
 * class picks none.
 */
import { Fragment, ReplacePosMap, Slice, Step } from '../model/index.ts';
import { MigrationStep } from './migration-step.ts';

/** Puts an empty paragraph at the start of nodes that must begin with a basic block but do not. */
export class PrependBasicBlockStep extends MigrationStep {
  shouldStartWithBasicBlock(_node: any): boolean {
    return false;
  }

  collectPositions(doc: any): number[] {
    const positions: number[] = [];
    doc.descendants((node: any, pos: number) => {
      if (node.isInline || !this.shouldStartWithBasicBlock(node)) return;
      const first = node.firstChild;
      // An empty node counts as lacking one too; pos + 1 is the first position inside the node.
      if (!first || !first.type.group?.includes('basic_block')) positions.push(pos + 1);
    });
    return positions;
  }

  override applyMigration(doc: any): any {
    const paragraph = doc.type.schema.nodes.paragraph;
    return this.performReplacement(doc, this.collectPositions(doc), (_current, pos: number) => ({
      from: pos,
      to: pos,
      slice: new Slice(Fragment.from(paragraph.createAndFill()), 0, 0),
    }));
  }

  override getMigrationPosMap(doc: any): any {
    const positions = this.collectPositions(doc);
    if (!positions.length) return null;
    // Nothing is removed, and an empty paragraph has size 2, its opening and closing bound.
    return new ReplacePosMap(positions.flatMap((pos) => [pos, 0, 2]));
  }
}

export class PresentationPrependBasicBlockStep extends PrependBasicBlockStep {
  override shouldStartWithBasicBlock(node: any): boolean {
    const type = node.type;
    return type.is('TextBlock') || type.is('Note') || type.is('TableCell');
  }
}

Step.register('presentationPrependBasicBlock', PresentationPrependBasicBlockStep);
