import { describe, expect, it } from 'vitest';
import { PageAnchors } from './page-anchors.ts';

/** Anchors whose pages the test sets, as the laid-out pages would give them. */
class SetAnchors extends PageAnchors {
  readonly at = new Map<string, number>();
  constructor() {
    super({ getEditAreaNode: () => null, getPageControl: () => ({ getPageHeaderHeight: () => 0 }) });
  }
  override anchorPage(id: string): number {
    return this.at.get(id) ?? -1;
  }
  /** One round: pins what is due, then settles once the pages are laid out around the pins. */
  round(page: number, afterLayout = page): string[] {
    this.at.set('d', page);
    const pinned = this.pinLaidOut(['d'], true);
    this.at.set('d', afterLayout);
    this.settle(['d']);
    return pinned;
  }
  page(): number | undefined {
    return this.locate('d', 0, { page_top: 10 })?.index;
  }
}

describe('page-anchored drawings', () => {
  it('keep their page when their own band pushes the paragraph on, and follow other moves', () => {
    const anchors = new SetAnchors();
    // pinned on page 0; laid out around the drawing, its paragraph goes on to page 1
    expect(anchors.round(0, 1)).toEqual(['d']);
    expect(anchors.page()).toBe(0);
    expect(anchors.round(1)).toEqual([]);
    expect(anchors.page()).toBe(0);
    // text before it grows and carries the paragraph to page 2
    expect(anchors.round(2)).toEqual(['d']);
    expect(anchors.page()).toBe(2);
    // and shrinks it back before the drawing's page
    expect(anchors.round(1)).toEqual(['d']);
    expect(anchors.page()).toBe(1);
  });

  it('do not settle where other text left the anchor before the drawing page', () => {
    const anchors = new SetAnchors();
    anchors.round(2, 1);
    // not settled on 1: a later page is the drawing's own push, not a move
    expect(anchors.round(3)).toEqual([]);
    expect(anchors.page()).toBe(2);
    // while one found before its drawing's page follows it there
    const back = new SetAnchors();
    back.round(2, 1);
    expect(back.round(1)).toEqual(['d']);
    expect(back.page()).toBe(1);
  });

  it('stop following an anchor that keeps moving', () => {
    const anchors = new SetAnchors();
    const pinned = Array.from({ length: 12 }, (_, i) => anchors.round(i % 2).length);
    // the first pin and eight moves, then it stays
    expect(pinned).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0]);
    expect(anchors.page()).toBe(0);
  });
});

describe('drawings placed below their paragraph', () => {
  /** An anchor paragraph whose top on its page the test sets. */
  class Tops extends SetAnchors {
    top = 50;
    protected override anchorTop(): number {
      return this.top;
    }
  }
  it.each([
    // the text goes below it: its paragraph, pushed below it, does not carry it along
    ['blocking the text', {}, 70],
    // the text runs under it: it follows its paragraph
    ['over the text', { wrap: 'none' }, 320],
  ])('%s', (_name, wrap, after) => {
    const anchors = new Tops();
    const config = { paragraph_top: 20, top: 0, ...wrap };
    anchors.round(0);
    expect(anchors.locate('d', 0, config)).toEqual({ index: 0, inner: 70 });
    anchors.top = 300;
    expect(anchors.locate('d', 0, config)).toEqual({ index: 0, inner: after });
  });
});
