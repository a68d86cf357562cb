import type { DocState } from './context';

// Only what the view can draw is stored; other formats (EMF, WMF, TIFF …) are left out.
const SIGNATURES: [number[], string][] = [
  [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
  [[0xff, 0xd8, 0xff], 'image/jpeg'],
  [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
];

/** Bytes enough to tell every type above. */
const SIGNATURE_LENGTH = Math.max(...SIGNATURES.map(([sig]) => sig.length));

export function sniffImage(bytes: Uint8Array): string | undefined {
  for (const [sig, mime] of SIGNATURES) if (sig.every((b, i) => bytes[i] === b)) return mime;
  return undefined;
}

/** Stores an image part of the package; its image path and type, or none when it cannot be shown. */
export function storeImage(state: DocState, part: string): { path: string; mime: string } | undefined {
  // only its first bytes, for its type: the view reads it whole when it draws it. A picture whose
  // first bytes cannot be inflated is left out, not the document
  const bytes = state.parts.read(
    part,
    (p) => state.zip.head(p, SIGNATURE_LENGTH),
    () => undefined,
  );
  if (!bytes) return undefined;
  const mime = sniffImage(bytes);
  if (!mime) return undefined;
  const path = state.addImage(part, mime);
  return path ? { path, mime } : undefined;
}
