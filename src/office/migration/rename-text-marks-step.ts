/*
 * Moves the marks of a legacy attribute to its successor on marks blocks that have a non-empty
 * legacy list and no textMarks yet. Matches are gathered first and replaced from the last to the
 * first, so earlier positions stay valid; a document without matches is returned as it is.
 */
import { Step } from '../model/index.ts';
import { MigrationStep, plainReplace, replaceNodeAt } from './migration-step.ts';

/** The legacy `textMark` attribute of mark blocks becomes `textMarks`. */
export class RenameTextMarksStep extends MigrationStep {
  override applyMigration(doc: any): any {
    const actions: { pos: number; marks: any[] }[] = [];
    doc.descendants((node: any, pos: number) => {
      if (!node.type.isMarksBlock) return;
      const legacy = node.attrs.textMark;
      // Existing textMarks win, and the legacy attribute is then left alone.
      if (node.attrs.textMarks == null && Array.isArray(legacy) && legacy.length) actions.push({ pos, marks: legacy });
    });
    if (!actions.length) return doc;
    let current = doc;
    for (let i = actions.length - 1; i >= 0; i--) {
      const node = current.nodeAt(actions[i].pos);
      const replacement = replaceNodeAt(
        current,
        actions[i].pos,
        node.copy(node.content, { textMark: null, textMarks: actions[i].marks }),
      );
      current = plainReplace(current, replacement!.from, replacement!.to, replacement!.slice);
    }
    return current.updateState();
  }
}

Step.register('renameTextMarks', RenameTextMarksStep);
