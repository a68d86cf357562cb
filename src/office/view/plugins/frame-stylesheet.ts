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
`;

/** The measuring frame's body stylesheet; the document build also hides drawings' parts. */
export function frameStylesheet(documentBuild = false): string {
  return documentBuild ? BASE_RULES + DOCUMENT_RULES : BASE_RULES;
}
