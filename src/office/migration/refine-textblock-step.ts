/*
 * Modernizes paragraphs in two passes: first it collects, per paragraph, new attributes and a font
 * size mark to push down, then it rebuilds those paragraphs in the document. A hook between the
 * passes lets a subclass change the collected actions before they apply. When no paragraph is
 * rebuilt, the same document object comes back; otherwise the state is updated once at the end.
 */
import { Fragment, Step } from '../model/index.ts';
import { MigrationStep, plainReplace, replaceNodeAt } from './migration-step.ts';

const LEGACY_FIRST_LINE_INDENT = 30;

interface RefineAction {
  pos: number;
  node: any;
  attrs: Record<string, any> | null;
  mark: any;
}

/** Gives paragraphs their line height default, folds legacy indents and pushes a paragraph font size onto text. */
export class RefineTextblockStep extends MigrationStep {
  collectActions(doc: any): RefineAction[] {
    const actions: RefineAction[] = [];
    doc.descendants((node: any, pos: number) => {
      if (!node.type.is('BasicParagraph')) return;
      const raw = node.attrs;
      let attrs: Record<string, any> | null = null;
      if (!node.state?.inherited_css_attrs && raw.lineHeight == null) (attrs ??= {}).lineHeight = 1.5;
      if (raw.paddingLeft != null || raw.textIndent != null) {
        const padding = raw.paddingLeft ?? 0;
        attrs ??= {};
        // Null clears the legacy values, so a second run finds nothing to fold and does not add
        // the padding again.
        attrs.paddingLeft = null;
        attrs.textIndent = null;
        attrs.indentLeft = (raw.indentLeft ?? 0) + padding;
        // With paddingLeft 10, a set textIndent and no earlier indents, indentLeft is 10 and
        // indentFirst is 10 + 30 = 40.
        attrs.indentFirst = (raw.indentFirst ?? 0) + padding + (raw.textIndent ? LEGACY_FIRST_LINE_INDENT : 0);
      }
      let mark = null;
      // An empty paragraph has no text to carry the size, so it gets no mark.
      if (node.childCount) mark = node.textMarks.find((m: any) => m.type.name === 'font_size') ?? null;
      if (attrs || mark) actions.push({ pos, node, attrs, mark });
      return false;
    });
    return actions;
  }

  adjustActions(actions: RefineAction[]): RefineAction[] {
    return actions;
  }

  override applyMigration(doc: any): any {
    const actions = this.adjustActions(this.collectActions(doc));
    let current = doc;
    // Going from the last position to the first keeps the positions still to come valid.
    for (let i = actions.length - 1; i >= 0; i--) {
      const { pos, attrs, mark } = actions[i];
      const node = current.nodeAt(pos);
      if (!node) continue;
      let content: Fragment | null = null;
      if (mark) {
        const children: any[] = [];
        let changed = false;
        node.forEach((child: any) => {
          // Text that already has a mark of this type keeps its own value.
          if (child.isInline && !child.marksRaw.some((m: any) => m.type === mark.type)) {
            children.push(child.mark(mark.addToSet(child.marksRaw)));
            changed = true;
          } else children.push(child);
        });
        if (changed) content = Fragment.from(children);
      }
      if (!content && !attrs) continue;
      const replacement = replaceNodeAt(current, pos, node.copy(content ?? node.content, attrs));
      current = plainReplace(current, replacement!.from, replacement!.to, replacement!.slice);
    }
    return current === doc ? doc : current.updateState();
  }
}

/** Holder paragraphs take their line height from the placeholder they inherit from. */
export class PresentationRefineTextblockStep extends RefineTextblockStep {
  override adjustActions(actions: RefineAction[]): RefineAction[] {
    for (const action of actions) {
      // The 1.5 can only be the default set in collectActions, as a paragraph's own line height is
      // not copied into the action's attributes.
      if (action.node.type.isHolderParagraph && action.attrs?.lineHeight === 1.5) action.attrs.lineHeight = null;
    }
    return actions;
  }
}

Step.register('refineTextblock', RefineTextblockStep);
Step.register('presentationRefineTextblock', PresentationRefineTextblockStep);
