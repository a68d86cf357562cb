import type { SpellIndicator } from './spelling-info.ts';

export const SPELLING_MARK_CLASS = 'quor-o-spelling-indicator';
const STYLE_ID = 'quor-o-spelling-indicator-style';

// A wavy red line under the word; hidden while spelling marks are switched off.
const RULES =
  `.${SPELLING_MARK_CLASS}{position:absolute;height:4px;pointer-events:none;` +
  'background:repeating-linear-gradient(135deg,transparent 0 1px,#e02020 1px 2px,transparent 2px 4px);' +
  'background-size:4px 4px;}' +
  `.quor-o-hide-spelling .${SPELLING_MARK_CLASS}{display:none !important;}` +
  // overlay rectangles are relative to their line; a relative line moves nothing
  `.quor-o-doc-vlm-line:has(> .${SPELLING_MARK_CLASS}){position:relative;}`;

/**
 * Draws spelling indicators under words on the line overlays. Used when the editor has no
 * `indicator` plugin of its own; the marks sit in the lines, so they move and go with them.
 */
export class SpellingMarks {
  constructor(readonly editor: any) {}

  private ensureStyle(): void {
    const root: any = this.editor.root;
    const page: Document = root?.nodeType === 9 ? root : (root?.ownerDocument ?? document);
    const holder: ParentNode | null = root?.nodeType === 11 ? root : page.head;
    if (!holder || (holder as any).querySelector?.('#' + STYLE_ID)) return;
    const style = page.createElement('style');
    style.id = STYLE_ID;
    style.textContent = RULES;
    holder.appendChild(style);
  }

  createSpelling(multi: any): SpellIndicator | null {
    const range = multi?.getRange?.(0);
    const line = this.editor.getPlugin('line');
    if (!range || !line || range.$from.parent !== range.$to.parent) return null;
    this.ensureStyle();
    const marks: Element[] = [];
    let cleared = false;
    let settled = false;
    const block = range.$from.parent;
    void line
      .requestDrawingInlineOverlays(block, range.$from.parentOffset, range.$to.parentOffset)
      .then((overlays: any[]) => {
        settled = true;
        if (cleared) return;
        for (const { lineDom, rect } of overlays) {
          const mark = lineDom.ownerDocument.createElement('div');
          mark.className = SPELLING_MARK_CLASS;
          Object.assign(mark.style, {
            left: rect.left + 'px',
            top: rect.bottom - 2 + 'px',
            width: Math.max(rect.right - rect.left, 1) + 'px',
          });
          line.appendLineDecoration(lineDom, mark);
          marks.push(mark);
        }
      });
    return {
      clear() {
        cleared = true;
        for (const m of marks.splice(0)) m.remove();
      },
      // still pending, or drawn and in the page
      isAlive: () => !cleared && (!settled || (marks.length > 0 && marks.every((m) => m.isConnected))),
    };
  }
}
