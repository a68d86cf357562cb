const STYLE_ID = 'quor-sh-drawing-overlay-style';

const CSS = [
  '.quor-o-sh-drawing-overlay .quor-o-sh-drawing-wrapper{position:absolute;inset:0;overflow:hidden}',
  '.quor-o-sh-drawing-overlay .quor-sh-image-container{display:block}',
  '.quor-o-sh-drawing-border,.quor-o-sh-drawing-control{display:none}',
  '.quor-o-sh-drawing-active>.quor-o-sh-drawing-border,.quor-o-sh-drawing-active>.quor-o-sh-drawing-control{display:block}',
  '.quor-o-sh-drawing-border .border{position:absolute;background:#1a73e8}',
  '.quor-o-sh-drawing-border .n-draggable{left:0;right:0;top:0;height:1px}',
  '.quor-o-sh-drawing-border .s-draggable{left:0;right:0;bottom:0;height:1px}',
  '.quor-o-sh-drawing-border .e-draggable{top:0;bottom:0;right:0;width:1px}',
  '.quor-o-sh-drawing-border .w-draggable{top:0;bottom:0;left:0;width:1px}',
  '.quor-o-sh-drawing-control .handle{position:absolute;width:8px;height:8px;margin:-4px 0 0 -4px;' +
    'box-sizing:border-box;background:#fff;border:1px solid #1a73e8;z-index:1}',
  '.nw-handle{left:0;top:0}.ne-handle{left:100%;top:0}.se-handle{left:100%;top:100%}.sw-handle{left:0;top:100%}',
  '.n-handle{left:50%;top:0}.e-handle{left:100%;top:50%}.s-handle{left:50%;top:100%}.w-handle{left:0;top:50%}',
  '.quor-o-sh-drawing-overlay.grabbable{cursor:move}',
  // a chart sheet's chart hides the cells behind it and needs no frame
  '.quor-o-sh-drawing-overlay.quor-o-sh-chart-overlay.quor-o-sh-chart-sheet{background:#fff;border:none}',
  '.quor-o-sh-drawing-overlay.quor-o-sh-drawing-moving{opacity:.8}',
  '.quor-o-sh-drawing-overlay .quor-o-chart-option-btn{position:absolute;top:0;left:100%;margin-left:6px;width:22px;height:22px;' +
    'box-sizing:border-box;border:1px solid #c4c7cc;border-radius:2px;background:#fff;cursor:pointer}',
].join('\n');

/** The look of handles, borders and the chart menu button, added to the page once. */
export function installDrawingOverlayStyles(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  doc.head.appendChild(style);
}
