import { describe, expect, it } from 'vitest';
import { deckJson, slideJson } from '../presentation/entry/test-deck';
import { getPresentationMigrator } from '../presentation/index';

describe('new root attributes', () => {
  it('leave the document they were set on to be updated again, whose state they overwrote', () => {
    const doc = getPresentationMigrator()
      .migrate(deckJson([slideJson([])]) as any, null)
      .getDoc();
    // the slide's content container, a node both documents share, with the page size in its state
    const container = doc.child(2).child(0).child(1);
    expect(container.state.width).toBe(960);
    const wide = doc.replaceRootAttrs({ ...doc.attrs, cx: 1200 });
    expect(wide.child(2).child(0).child(1)).toBe(container);
    expect(container.state.width).toBe(1200);
    // a transform the editor drops goes back to the first document, which must give its own size back
    doc.maybeUpdateState();
    expect(container.state.width).toBe(960);
  });
});
