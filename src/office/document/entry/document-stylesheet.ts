/*
 * Holds the viewer's stylesheet as one string and puts it into a page together with the web faces.
 * The string is put together when the module loads, from three selector prefixes, and nothing
 * reaches a page until the install function is called. A module-level flag, set as the last step
 * of a completed install, turns later calls into no-ops. Drawn pages depend on these rules for
 * their geometry as well as their looks, so changing a margin, padding or box sizing can move
 * content away from where layout put it.
 */
import { installWebFaces } from '../../model/util/web-face-sheet.ts';

const V = '.quor-o-doc-viewer';
/**
 * Has to be repeated after every comma in a selector list: a comma starts a new selector, and one
 * without this prefix would match elements anywhere in the host page.
 */
const C = `${V} .Velmira-content`;
/**
 * Class prefix of the drawn nodes. With a space before it, as in the page rule, the result is
 * '.quor-o-doc-viewer .Velmira-content .quor-o-doc-vlm-page', an element inside the content.
 * Without the space, as in the pagination-compress rules, the class must sit on the content
 * element itself.
 */
const P = 'quor-o-doc-vlm-';

/**
 * The document viewer's rules; all of them scoped to the viewer element and the editor's content.
 * Line layout sizes blocks as content boxes, whatever box sizing the host page sets. No rules for
 * faces: every text writes its whole family list, the shipped faces among it.
 */
export const DOCUMENT_VIEWER_CSS = `
${C}, ${C} *, ${C} *::before, ${C} *::after { box-sizing: content-box; }
${C} { cursor: default; margin: 0; padding: 0; border: 0; text-size-adjust: none; -webkit-text-size-adjust: none;
  white-space: nowrap; word-wrap: normal; overflow-wrap: normal; }
${C} [quoredit] { user-select: text; -webkit-user-select: text; }
${C} [quoredit][contenteditable="false"] { user-select: none; -webkit-user-select: none; -webkit-touch-callout: none; }
${C} .Velmira-non-printable { display: none !important; }
${C} .${P}invisible { position: absolute; visibility: hidden; }
${C} .${P}decorator-container { position: absolute; visibility: hidden; bottom: 100%; left: 0; pointer-events: none; z-index: 2; }
${C} .${P}header, ${C} .${P}footer { position: absolute; visibility: hidden; pointer-events: none; }
${C} .${P}header-editor, ${C} .${P}footer-editor { min-height: 60px; }
${C} .${P}header-padding, ${C} .${P}footer-padding { padding: 0 !important; }
${C} .${P}edit-area { position: relative; }
${C} .${P}edit-area-page-filling { display: none; }
${C} .${P}page { background: #fff; box-shadow: 0 1px 6px rgba(0, 0, 0, 0.18); overflow: hidden; cursor: text;
  margin: 20px 0; position: relative; }
${C} .${P}page:first-child { margin-top: 0; }
${C} .${P}page { content-visibility: auto; }
${C} .${P}page:last-child { margin-bottom: 0; }
${C} .${P}page-body { position: relative; width: 100%; height: 100%; }
${C} .${P}page-content { position: relative; height: 100%; }
${C} .${P}page-content-container { position: absolute; }
${C} .${P}page-header, ${C} .${P}page-footer { position: relative; overflow: hidden; }
${C} .${P}page-footer { position: absolute; bottom: 0; left: 0; }
${C} .${P}page-page-number { position: absolute; }
${C} .${P}page-page-number-padding { padding: 4px; }
${C} [quornumblock="true"] { font-size: 11px; line-height: 1.5; color: #000; }
${C}.${P}pagination-compress { box-shadow: 0 1px 6px rgba(0, 0, 0, 0.18); }
${C}.${P}pagination-compress .${P}page { box-shadow: none; margin: 0; }
${C}.${P}pagination-compress .${P}page + .${P}page .${P}page-body::before { content: ""; position: absolute; left: 0;
  right: 0; top: 0; border-top: 1px dotted #c0c0c0; pointer-events: none; z-index: 1; }
${C}.${P}pagination-compress .${P}page-decorator { display: none; }
${C}.${P}pagination-compress .${P}page-band-drawings { display: none; }
${C}.${P}pagination-compress .${P}edit-area-page-filling { display: block; background: #fff; }
${C} .${P}block { position: relative; }
${C} .${P}table { position: relative; border-collapse: collapse; table-layout: fixed; width: 100%; }
${C} .${P}table-cell { vertical-align: middle; overflow: hidden; }
${C} .${P}table-cell-content { position: relative; padding: 0 6px; }
${C} td, ${C} th { margin: 0; padding: 0; }
${C} .${P}line, ${C} .${P}line-location, ${C} .${P}line-content { position: relative; }
${C} [quor-justify] [quor-break-line] { text-align: justify; text-align-last: justify; }
${C} .${P}navigation { display: block; border: 1px solid transparent; border-radius: 3px; padding: 7px 11px 7px 7px; }
${C} a { color: #000; text-decoration: none; }
${C} [quorimg] img[file-type="temp"] { background: url("images/loading.gif") center no-repeat; }
${C} [quorgraph] { text-align: left; }
${C} .Velmira-selectednode { outline: none; }
${C} .Velmira-selectednode [quorimg], ${C} .Velmira-selectednode[quorimg],
${C} .Velmira-selectednode [quorchart], ${C} .Velmira-selectednode[quorchart] { outline: 1px solid #000; }
${C} .${P}drawing { display: inline-block; position: relative; }
${C} .${P}drawing[data-band] { position: absolute; }
${C} .${P}drawing-graphic, ${C} .${P}drawing-text { position: absolute; left: 0; top: 0; }
${C} .${P}drawing-text { pointer-events: none; }
${C} .${P}drawing-floating { display: block; position: absolute; pointer-events: none; }
${C} .${P}drawing-floating-active { z-index: 61; pointer-events: auto; visibility: visible; }
${C} .${P}text-box, ${C} .${P}text-box-area, ${C} .${P}text-box-content, ${C} .${P}text-box-indicator { position: absolute; }
${C} .${P}text-box-area { cursor: text; pointer-events: auto; }
${C} .quor-o-doc-graph-container, ${C} .${P}page-band-drawings { position: absolute; left: 0; top: 0; width: 0; height: 0; }
${C} .quor-o-vlm-plugin-indicator-wrapper { pointer-events: none; }
${C} .quor-o-vlm-plugin-watermark-page-wrapper { position: absolute; }
`;

/**
 * One flag for the whole module, whichever document is passed in.
 */
let installed = false;

/** Adds the stylesheet and the shipped faces to the page once. */
export function installDocumentStylesheet(doc: Document | undefined = globalThis.document): void {
  // With no document, as outside a browser, or no head yet, this returns without setting the flag,
  // so a later call can still install.
  if (installed || !doc?.head) return;
  installWebFaces(doc);
  const style = doc.createElement('style');
  // Marks the element so that it can be told from the host page's own styles.
  style.setAttribute('data-quor-o-doc', 'viewer');
  style.textContent = DOCUMENT_VIEWER_CSS;
  // Placed at the end of the head, where it wins over earlier sheets of equal specificity; sheets
  // added later win over it in turn.
  doc.head.appendChild(style);
  // Set only after everything above has gone through, so an install that throws is tried again at
  // the next call.
  installed = true;
}
