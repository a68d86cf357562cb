/**
 * Walks the positions of a node tree in either direction and calls back at each stop.
 * PositionWalker.at finds the start and builds a path of levels, which the walk then moves by
 * changing pos, the top index and the path length together; the three must stay in step or
 * nodeAfter gives the wrong node. A callback result of true ends the walk, and false passes over
 * the node just met without going inside.
 */
export type WalkCallback = (pos: number, node: any, index: number, parent: any) => any;

interface Level {
  container: any;
  index: number;
}

/** A cursor over the positions of a container, with the (container, index) path down to it. */
export class PositionWalker {
  pos: number;
  readonly path: Level[];

  constructor(pos: number, path: Level[]) {
    this.pos = pos;
    this.path = path;
  }

  /** Resolves without the leaf check; a position inside a text node moves to the text's start. */
  static at(root: any, pos: number): PositionWalker {
    const path: Level[] = [];
    let container = root;
    let offset = pos;
    let base = 0;
    for (;;) {
      const { index, offset: start } = container.findIndex(offset);
      path.push({ container, index });
      if (start === offset) return new PositionWalker(base + start, path);
      const child = container.getContent()[index];
      if (child.isText || child.isLeaf) return new PositionWalker(base + start, path);
      // Entering a child costs one position for its opening. For position 2 in doc(paragraph(ab))
      // the offset becomes 1 and base 1, and the text then ends the search at position 1.
      offset -= start + 1;
      base += start + 1;
      container = child;
    }
  }

  get top(): Level {
    return this.path[this.path.length - 1];
  }

  /**
   * Null at the end of a container, where index equals the number of children.
   */
  get nodeAfter(): any {
    const { container, index } = this.top;
    return container.getContent()[index] ?? null;
  }

  get parent(): any {
    const container = this.top.container;
    return container.type ? container : null;
  }

  /**
   * The levels are cloned as well, since their index is changed in place.
   */
  copy(): PositionWalker {
    return new PositionWalker(
      this.pos,
      this.path.map((l) => ({ ...l })),
    );
  }

  report(f: WalkCallback, start: number): any {
    return f(start + this.pos, this.nodeAfter, this.top.index, this.parent);
  }
}

export function walkPositions(root: any, pos: number, dir: number, f: WalkCallback, start = 0): void {
  const cursor = PositionWalker.at(root, pos);
  const inner = cursor.nodeAfter;
  const startedInText = inner && inner.isText && cursor.pos !== pos;
  if (dir >= 0) {
    for (;;) {
      const result = cursor.report(f, start);
      if (result === true) return;
      const node = cursor.nodeAfter;
      if (node) {
        if (result === false || node.isLeaf) {
          cursor.pos += node.nodeSize;
          cursor.top.index++;
        } else {
          cursor.pos += 1;
          cursor.path.push({ container: node, index: 0 });
        }
      } else {
        // The end of the root has been reported by now, so the walk is over.
        if (cursor.path.length === 1) return;
        cursor.path.pop();
        cursor.pos += 1;
        cursor.top.index++;
      }
    }
  }
  // Moves to the text's end first, so that the step back reports this text.
  if (startedInText) {
    cursor.pos += inner.nodeSize;
    cursor.top.index++;
  }
  for (;;) {
    // The step is tried on a copy, because a result of false has to continue from the state before
    // it.
    const step = cursor.copy();
    const top = step.top;
    let entered: any = null;
    if (top.index > 0) {
      const before = top.container.getContent()[top.index - 1];
      top.index--;
      if (before.isLeaf) step.pos -= before.nodeSize;
      else {
        step.pos -= 1;
        step.path.push({ container: before, index: before.childCount });
        entered = before;
      }
    } else {
      if (step.path.length === 1) return;
      step.path.pop();
      step.pos -= 1;
    }
    const result = step.report(f, start);
    if (result === true) return;
    // Jumps from behind the container to just before it; the container's own start is then not
    // reported.
    if (entered && result === false) {
      cursor.pos -= entered.nodeSize;
      cursor.top.index--;
    } else {
      cursor.pos = step.pos;
      cursor.path.splice(0, cursor.path.length, ...step.path);
    }
  }
}
