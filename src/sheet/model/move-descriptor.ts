/** One of the two adjacent blocks of a row or column move. */
export interface MoveBlock {
  start: number;
  end: number;
  amount: number;
}

/**
 * A row or column move as two adjacent blocks that swap places. `isBackward` says the second block is the
 * one being moved (to the front); `delta` is how far the moved block travels.
 */
export class MoveDescriptor {
  readonly sec: readonly [MoveBlock, MoveBlock];
  readonly isBackward: boolean;
  readonly delta: number;

  constructor(start: number, firstAmount: number, secondAmount: number, isBackward = false) {
    const first = { start, end: start + firstAmount - 1, amount: firstAmount };
    const second = { start: start + firstAmount, end: start + firstAmount + secondAmount - 1, amount: secondAmount };
    this.sec = [first, second];
    this.isBackward = isBackward;
    this.delta = isBackward ? -firstAmount : secondAmount;
  }

  /** Where a position lands after the move. */
  mapIndex(index: number): number {
    const [a, b] = this.sec;
    if (index >= a.start && index <= a.end) return index + b.amount;
    if (index >= b.start && index <= b.end) return index - a.amount;
    return index;
  }
}

/**
 * The descriptor of a move told as its command's four numbers: the first block from `start`, the one right
 * after it, and which of them moves. Nothing is checked; callers pass amounts that fit the sheet.
 */
export function createMoveDescriptor(
  start: number,
  amount1: number,
  amount2: number,
  isBackward = false,
): MoveDescriptor {
  return new MoveDescriptor(start, amount1, amount2, isBackward);
}

export function inBlock(block: MoveBlock, index: number): boolean {
  return index >= block.start && index <= block.end;
}
