/*
 * Replays recorded changes in either direction. A command writes one of its two block lists into
 * the content, has it applied and then sets the caret; the manager moves commands between its two
 * stacks, so that undoing and redoing run through the same code with old and new swapped.
 */
import { markRaw } from 'vue';
import type { Block } from './blocks';
import type { TextRange } from './search-selection';

interface ContentLike {
  blocks: Block[];
  applyBlocks(): void;
  selection?: { setCaretPosByRange(range: TextRange): void } | null;
}

/** One recorded step of typed change, from the old blocks and caret to the new. */
export class BlocksChangeCommand {
  constructor(
    public content: ContentLike,
    public oldVal: Block[],
    public newVal: Block[],
    public oldRange: TextRange,
    public newRange: TextRange,
  ) {}
  private apply(blocks: Block[], range: TextRange) {
    this.content.blocks = markRaw(blocks);
    this.content.applyBlocks();
    // The offsets belong to these blocks, so the caret is set after they are applied.
    this.content.selection?.setCaretPosByRange(range);
  }
  execute(): void {
    this.apply(this.newVal, this.newRange);
  }
  unExecute(): void {
    this.apply(this.oldVal, this.oldRange);
  }
}

/** Undo and redo stacks of typed changes, without a size limit. */
export class SearchCommandManager {
  undoCommands: BlocksChangeCommand[] = [];
  redoCommands: BlocksChangeCommand[] = [];

  pushCommand(command: BlocksChangeCommand): void {
    this.undoCommands.push(command);
    // Undone commands start from blocks that the new change has replaced, so they are dropped.
    this.redoCommands = [];
  }
  undo(count = 1): void {
    for (let i = 0; i < count && this.undoCommands.length; i++) {
      const c = this.undoCommands.pop()!;
      c.unExecute();
      this.redoCommands.push(c);
    }
  }
  redo(count = 1): void {
    for (let i = 0; i < count && this.redoCommands.length; i++) {
      const c = this.redoCommands.pop()!;
      c.execute();
      this.undoCommands.push(c);
    }
  }
}
