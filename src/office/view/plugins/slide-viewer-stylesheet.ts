import { installWebFaces } from '../../model/util/web-face-sheet.ts';

// Slide viewer rules: everything applies under an element of class "quor-o-slide-viewer".
const V = '.quor-o-slide-viewer .Velmira-content';

// Formatting-mark icons by marker kind.
const MARKS: readonly (readonly [string, string])[] = [
  ['space', 'ic_space.svg'],
  ['full-width-space', 'ic_full_blank.svg'],
  ['tab', 'ic_location_marker.svg'],
  ['list', 'ic_location_marker.svg'],
  ['paragraph-break', 'ic_newline.svg'],
  ['line-break', 'ic_line_break.svg'],
];

// A paragraph is painted on its own, and the paint bookkeeping of its lines stays behind it when it
// only moves, as a centred text does whenever a batch of its lines joins it; the clip margin keeps
// glyphs that reach past the paragraph's box (tight line spacing, large letters) from being cut.
// Line layout sizes paragraphs as content boxes (their space before and after is padding), whatever
// box sizing the host page sets.
const RULES = `
${V}, ${V} *, ${V} *::before, ${V} *::after { box-sizing: content-box; }
${V} {
  cursor: auto; margin: 0; padding: 0; border: 0;
  text-size-adjust: none; -webkit-text-size-adjust: none;
  vertical-align: baseline; white-space: nowrap; word-wrap: normal;
}
${V} .Velmira-non-printable { display: none !important; }
${V} .quor-o-slide-slide { position: relative !important; overflow: hidden; }
${V} .quor-o-slide-slide + .quor-o-slide-slide { margin-top: 20px; }
${V} .quor-o-slide-slide-content-container { backface-visibility: hidden; }
${V} .quor-o-slide-default-text-wrapper.quor-o-slide-default-text-wrapper-hide { display: none; }
${V} .quor-o-doc-vlm-block { position: relative; }
${V} .quor-o-doc-vlm-table { position: relative; border-collapse: collapse; table-layout: fixed; width: 100%; }
${V} .quor-o-doc-vlm-table-cell { vertical-align: middle; overflow: hidden; }
${V} td, ${V} th { margin: 0; padding: 0; }
${V} .quor-o-doc-vlm-table-cell-content { position: relative; padding-left: 6px; padding-right: 6px; }
${V} .quor-o-doc-vlm-line, ${V} .quor-o-doc-vlm-line-location, ${V} .quor-o-doc-vlm-line-content { position: relative; }
${V} .quor-o-doc-vlm-paragraph { isolation: isolate; contain: paint; overflow-clip-margin: 2000px; }
${V} [quor-justify] [quor-break-line] { text-align-last: justify; }
${V} a { color: #000; text-decoration: none; }
${V} [quoredit] { pointer-events: auto; user-select: text; -webkit-user-select: text; }
${V} [quoredit][contenteditable=false] { user-select: none; -webkit-user-select: none; -webkit-touch-callout: none; }
${V} [quorgraph] { text-align: left; }
${V} .Velmira-selectednode { outline: none; }
${V} .Velmira-selectednode [quorimg], ${V} .Velmira-selectednode [quorchart] { outline: 1px solid #000; }
${V} [quorimg] img[file-type=temp] { background: url("images/loading.gif") center no-repeat; }
${V}.quor-o-show-comment .quor-o-doc-vlm-mark-discussion-opened { background: rgba(255,212,0,.4); }
${V}.quor-o-show-comment .quor-o-doc-vlm-mark-discussion[data-quor-selected="0"] { background: rgba(146,148,150,.2); }
${V}.quor-o-show-comment .quor-o-doc-vlm-mark-discussion[data-quor-selected="1"] { background: rgba(255,212,0,.7); }
${V} .quor-doc-vlm-add-comment { background: rgba(255,212,0,.4); }
${V} .quor-doc-vlm-add-comment.selected-quor-doc-vlm-add-comment { background: rgba(255,212,0,.7); }
${V} .quor-doc-vlm-add-comment .quor-doc-vlm-add-comment { background: transparent; }
${V} .quor-o-vlm-plugin-formatting-marks-marker { position: absolute; pointer-events: none; }
${MARKS.map(([icon, file]) => `${V} .quor-o-vlm-plugin-formatting-marks-marker-icon-${icon} { background-image: url("images/_Asset/_Common/formatting_marks/${file}?18407de313c"); }`).join('\n')}
${V} .quor-o-vlm-plugin-indicator-wrapper { pointer-events: none; }
`;

const STYLE_ID = 'quor-o-slide-viewer-stylesheet';

export function slideViewerStylesheet(): string {
  return RULES;
}

/** Puts the stylesheet into the page once. */
export function installSlideViewerStylesheet(page: Document = document): void {
  installWebFaces(page);
  if (page.getElementById(STYLE_ID)) return;
  const style = page.createElement('style');
  style.id = STYLE_ID;
  style.textContent = slideViewerStylesheet();
  page.head.appendChild(style);
}
