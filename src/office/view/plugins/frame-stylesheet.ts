const BASE_RULES = `
@font-face { font-family: "新細明體"; src: local("mingliu"); unicode-range: U+00A0; }
@font-face { font-family: "PMingLiu"; src: local("mingliu"); unicode-range: U+00A0; }
body {
  text-size-adjust: none;
  -webkit-text-size-adjust: none;
  vertical-align: baseline;
  white-space: pre-wrap;
  white-space: break-spaces;
  word-wrap: break-word;
  overflow-wrap: break-word;
}
body.preserve { white-space: pre; word-wrap: normal; overflow-wrap: normal; }
`;

const DOCUMENT_RULES = `
.quor-o-doc-vlm-drawing-graphic, .quor-o-doc-vlm-drawing-text { display: none; }
.quor-o-doc-vlm-drawing[data-band] { width: 0 !important; height: 0 !important; }
`;

/** The measuring frame's body stylesheet; the document build also hides drawings' parts. */
export function frameStylesheet(documentBuild = false): string {
  return documentBuild ? BASE_RULES + DOCUMENT_RULES : BASE_RULES;
}

/**
 * Adds a build's rules to the measuring frame once. The frame is shared by every editor of the
 * page and styled by whichever build made it first, so each build makes sure of its own rules.
 */
export function ensureFrameRules(doc: Document, id: string, css: () => string): void {
  if (doc.getElementById(id)) return;
  const style = doc.createElement('style');
  style.id = id;
  style.textContent = css();
  doc.head.appendChild(style);
}
