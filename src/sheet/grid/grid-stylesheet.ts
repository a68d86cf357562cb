// The grid sets and reads its elements' sizes as content boxes; a page-wide box-sizing must not change them.
const GRID_CSS = `
.table-wrapper,.table-wrapper *,.table-wrapper ::before,.table-wrapper ::after{box-sizing:content-box}
.table-wrapper{position:relative;overflow:hidden;-webkit-tap-highlight-color:transparent}
.quor-o-sh-view-canvas{position:absolute;left:0;top:0;z-index:105}
.quor-o-sh-view-corner-container{position:absolute;overflow:hidden;z-index:108}
.quor-o-sh-view-corner-container.top-left{left:0;top:0}
.quor-o-sh-view-corner-container.top-right{right:0;top:0}
.quor-o-sh-view-corner-container.bottom-left{left:0;bottom:0}
.quor-o-sh-view-corner-container.bottom-right{right:0;bottom:0}
.quor-o-sh-view-corner-scrollable{position:absolute;left:0;top:0;width:0;height:0}
.quor-o-sh-view-footer{position:absolute;z-index:108;left:40px}
.quor-o-sh-editor-holder{position:absolute;z-index:109}
.scroller{position:absolute;background:#fafcfe;z-index:109}
.scroller-x{left:0;right:0;bottom:0;height:14px;border-top:1px solid #e2e4e6}
.scroller-y{top:0;bottom:0;right:0;width:14px;border-left:1px solid #e2e4e6}
.scroller.invisible{background:transparent;border:none}
.scroller-track{position:absolute}
.scroller-track-x{top:0;bottom:0}
.scroller-track-y{left:0;right:0}
.scroller-thumb{position:absolute;border-radius:4px;background:rgba(86,88,90,.2)}
.scroller-thumb:hover{background:rgba(86,88,90,.2509803922)}
.scroller-thumb:active{background:rgba(86,88,90,.3019607843)}
.scroller-thumb-x{top:3px;height:8px}
.scroller-thumb-y{left:3px;width:8px}
.scroller-thumb.fade{opacity:0;transition:opacity .5s ease-in}
.shallow-cells>*{overflow-wrap:anywhere;white-space:pre-wrap;padding:2px 4px;font-size:10pt;font-family:Arial}
.manualColumnResizer{position:absolute;width:3px;height:25px;cursor:col-resize;z-index:114}
.manualRowResizer{position:absolute;width:50px;height:3px;cursor:row-resize;z-index:114}
.manualColumnResizer:hover,.manualRowResizer:hover,.manualColumnResizer:active,.manualRowResizer:active{background:#009959}
.manualColumnResizer.active,.manualRowResizer.active{background:transparent;border-right:1px solid #2daf7d}
.manualColumnResizerGuide,.manualRowResizerGuide{position:absolute;display:none;z-index:114}
.manualColumnResizerGuide.active,.manualRowResizerGuide.active{display:block}
.manualColumnResizerGuide{top:0;bottom:0;margin-left:3px;border-right:1px solid #2daf7d}
.manualRowResizerGuide{left:0;right:0;margin-top:3px;border-bottom:1px solid #2daf7d}
.quor-o-sh-view-selection{position:absolute;z-index:202;pointer-events:none}
.quor-o-sh-view-selection>*{position:absolute;border:none;display:block}
.quor-o-sh-view-selection .top-border,.quor-o-sh-view-selection .bottom-border{height:0}
.quor-o-sh-view-selection .left-border,.quor-o-sh-view-selection .right-border{width:0}
.quor-o-sh-view-selection.filter-selection{z-index:202}
.quor-o-sh-view-selection.copy-selection{z-index:203}
.quor-o-sh-view-selection.fill-selection{z-index:204}
.quor-o-sh-view-selection.online-peer{z-index:205}
.quor-o-sh-view-selection.formula-selection{z-index:206}
.quor-o-sh-view-selection.multi-area{z-index:208}
.quor-o-sh-view-selection.copy-selection-dragging{z-index:209;cursor:grabbing}
.quor-o-sh-view-selection.multi-area .quor-o-sh-view-selection-corner{width:5px;height:5px;background:#26986e;border:2px solid #fff;right:-4px;bottom:-4px;cursor:crosshair;pointer-events:auto}
.quor-o-sh-view-selection.multi-area .selection-border-movable{cursor:grab;pointer-events:auto}
.quor-o-sh-view-selection.mobile-selection .quor-o-sh-view-selection-corner{width:14px;height:14px;border-radius:50%;border-width:2px}
.quor-o-sh-view-selection.mobile-selection .quor-o-sh-view-selection-corner.bottom-right{right:-8px;bottom:-8px}
.quor-o-sh-view-selection.mobile-selection .quor-o-sh-view-selection-corner.top-left{left:-8px;top:-8px;right:auto;bottom:auto}
.quor-o-sh-drawing-overlay{position:absolute;z-index:208}
.quor-o-sh-drawing-overlay .quor-o-sh-drawing-wrapper,.quor-o-sh-drawing-overlay .quor-sh-image-container{width:100%;height:100%}
.quor-o-sh-drawing-overlay.quor-o-sh-chart-overlay{background:transparent;border:1px solid #929496}
.quor-o-sh-chart-empty-msg{background:#fff url(images/_Asset/1x/_Common/icon_chart_invalid.png) no-repeat center}
@media (-webkit-min-device-pixel-ratio:1.5),(min-resolution:144dpi){.quor-o-sh-chart-empty-msg{background-image:url(images/_Asset/2x/_Common/icon_chart_invalid.png);background-size:144px 144px}}
`;

/**
 * This id is the only record that the stylesheet is installed. It lives in the document and not in
 * a module variable, so each document answers for itself. Nothing else on the page may use the id,
 * or the rules would never be added.
 */
const STYLE_ID = 'quor-o-sheet-grid-style';

/** Adds the grid's stylesheet to the page once. */
export function installGridStylesheet(doc: Document = document): HTMLStyleElement {
  // The cast is not checked at run time: whatever element carries the id is taken to be the style
  // element.
  const existing = doc.getElementById(STYLE_ID) as HTMLStyleElement | null;
  // A repeated call returns the element as it stands, without comparing or rewriting its text. If
  // the element has been taken out of the page, the lookup finds nothing and the next call
  // installs a new one.
  if (existing) return existing;
  // Created from the given document rather than the global one, so that a grid in another
  // document, such as a frame's, gets its own element.
  const style = doc.createElement('style');
  // Without the id the lookup above would miss this element, and every call would add another copy
  // of the rules.
  style.id = STYLE_ID;
  // The text is set while the element is still detached, so the rules take effect together on
  // insertion. Relative image paths in an inline stylesheet resolve against the document's base
  // URL, so images/ must be reachable from there.
  style.textContent = GRID_CSS;
  // Appended last in the head, the sheet wins over earlier page rules of equal specificity and
  // loses to ones added later. The rules apply from here on, so a caller can measure elements
  // straight after the call.
  doc.head.appendChild(style);
  // Both paths return the element that is in the page. Nothing here removes it, so it outlasts the
  // grid that asked for it and serves others in the same document.
  return style;
}
