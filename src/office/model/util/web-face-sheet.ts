import { SUBSET_RANGES, webFaceFiles } from './web-faces.ts';

/** Where a shipped face file is fetched from, relative to the viewer page. */
export function webFaceUrl(pack: string, file: string): string {
  const version = import.meta.env.LUMO_VERSION as string | undefined;
  return `fonts/${pack}/${file}` + (version ? `?v=${version}` : '');
}

/**
 * The @font-face rules of the shipped faces, under their own family names. An installed copy of a
 * face is used before the shipped one; a file is fetched only for the letters its subset covers.
 */
export function webFaceRules(url: (pack: string, file: string) => string = webFaceUrl): string {
  return webFaceFiles()
    .map(
      (f) =>
        `@font-face { font-family: "${f.face.family}"; font-style: ${f.style}; font-weight: ${f.weight}; ` +
        `src: local("${f.localName}"), url("${url(f.face.pack, f.file)}") format("woff2"); ` +
        `unicode-range: ${SUBSET_RANGES[f.subset]}; }`,
    )
    .join('\n');
}

const STYLE_ID = 'quor-o-web-faces';

/**
 * Declares the shipped faces in a page once. Addresses are made absolute here, so that the frames
 * the engines draw into resolve them as the page does; a frame takes the rules its viewer page
 * declared, when that page has them.
 */
export function installWebFaces(page: Document | undefined = globalThis.document): void {
  if (!page?.head || page.getElementById(STYLE_ID)) return;
  const base = page.baseURI;
  const style = page.createElement('style');
  style.id = STYLE_ID;
  const viewer = globalThis.document;
  const declared = viewer && viewer !== page ? viewer.getElementById(STYLE_ID)?.textContent : null;
  style.textContent = declared || webFaceRules((pack, file) => new URL(webFaceUrl(pack, file), base).href);
  page.head.appendChild(style);
}
