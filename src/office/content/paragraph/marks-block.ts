/*
 * Gives a textblock class marks that hold for the whole paragraph. The merge handler lays the
 * node's own marks over the inherited ones and keeps the result in node.state in two forms, JSON
 * and Mark objects. Trimming removes own marks that the inherited set already supplies, and
 * parsing collects marks from the surrounding context. Links and tracking marks are kept out of
 * the attribute by its fixer.
 */
import { AttrSpec, Mark, StateMap, type AttrSpecMap } from '../../model/index.ts';
import { contextMarks } from '../marks/parse-context.ts';
import { type Ctor, isTextblockClass, needsMerge, redrawIf } from './block-helpers.ts';

const NOT_IN_TEXT_MARKS = new Set(['link', 'tracking']);

/**
 * Runs on attribute values, so a list holding a link and a strong mark keeps just the strong one.
 */
export const textMarksFixer = AttrSpec.createMarksFixer((mark) => !NOT_IN_TEXT_MARKS.has(mark._));

const MARKS_ATTRS: AttrSpecMap = Object.freeze({
  textMarks: AttrSpec.createOptional({ clearable: true, empty_value: [], fixer: textMarksFixer }),
});

/** Paragraph-wide text marks, merged over the style's marks. */
export function MarksBlock<T extends Ctor>(Base: T) {
  if (!isTextblockClass(Base)) throw new Error('Unable to mixin MarksBlock to non-Textblock.');
  abstract class MarksBlockMixin extends Base {
    get isMarksBlock() {
      return true;
    }
    get marksAttrs(): AttrSpecMap {
      return MARKS_ATTRS;
    }
    get marksAttrsList(): readonly string[] {
      return ['textMarks'];
    }
    get defaultMarksAttrs() {
      return { textMarks: [] };
    }
    get attrs(): AttrSpecMap {
      return { ...super.attrs, ...MARKS_ATTRS };
    }
    getFreezeList(): string[] {
      return [...super.getFreezeList(), 'marksAttrs'];
    }

    getInheritedTextMarksJSON(node: any): readonly any[] {
      return node.state?.inherited_text_marks_json ?? [];
    }
    getInheritedTextMarks(node: any): readonly Mark[] {
      return node.state?.inherited_text_marks ?? Mark.none;
    }

    /**
     * Both forms are rebuilt together from the raw own marks, so they must be given matching
     * inherited sets: inherited_text_marks_json for one and inherited_text_marks for the other.
     * Updating just one of these would make the two results differ.
     */
    mergeTextMarks(node: any): number {
      if (!needsMerge(node)) return 0;
      node.state.text_marks_json = Mark.mergeSetJSON(
        this.getInheritedTextMarksJSON(node) as any,
        node.textMarksRawJSON,
      );
      node.state.text_marks = Mark.mergeSet(this.getInheritedTextMarks(node), node.textMarksRaw);
      return redrawIf(true);
    }

    registerMarksBlock(stateMap: StateMap): void {
      stateMap.register(StateMap.SELF_START, this.name, 'merge_text_marks', null, (node: any) =>
        node.type.mergeTextMarks(node),
      );
    }

    trimNode(node: any, parent?: any): any {
      const base = super.trimNode(node, parent);
      const current = base ?? node;
      const kept = Mark.trimSetJSON(current.attrs.textMarks, this.getInheritedTextMarksJSON(current) as any);
      // An empty remainder is stored as null to clear the attribute, rather than as an empty list.
      // When trimSetJSON returns nothing, the node is not duplicated and the result of super
      // stands.
      return kept ? current.duplicate(undefined, { textMarks: kept.length ? kept : null }) : base;
    }

    computeJsonConversionAttrs(node: any, options?: any): any {
      const attrs = super.computeJsonConversionAttrs(node, options);
      if (options?.target !== 'clipboard' || options?.preserveRawStyle) return attrs;
      const json = node.textMarksJSON;
      // An explicit undefined overwrites the textMarks that came with attrs, which leaving the key
      // out would not do.
      return { ...attrs, textMarks: json.length ? json : undefined };
    }

    parseAttrsContext(attrs: any, parser: any, options?: any): any {
      const out = super.parseAttrsContext(attrs, parser, options) ?? attrs;
      // Marks flagged isAttrMark are dropped here so that they do not end up as text marks too;
      // the other mixins read values such as text_align from the context by name.
      let marks: readonly Mark[] = contextMarks({ ...options, parser }).filter((m) => !m.type.spec?.isAttrMark);
      // Keeps a mark only if its schema still registers that very type object under its name.
      marks = marks.filter((m) => m.type.schema?.marks?.[m.type.name] === m.type);
      const link = this.schema.marks.link;
      if (link?.removeLinkMarks) marks = link.removeLinkMarks(marks);
      // Context marks are merged into those already parsed, in the argument position that own
      // marks take in mergeTextMarks.
      if (marks.length) out.textMarks = Mark.mergeSetJSON(out.textMarks, Mark.setToJSON(marks)) as any[];
      return out;
    }
  }
  return MarksBlockMixin;
}
