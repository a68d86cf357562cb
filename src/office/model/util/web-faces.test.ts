import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fontFallbacks } from './font-substitution.ts';
import { webFaceRules, webFaceUrl } from './web-face-sheet.ts';
import { SUBSET_RANGES, WEB_FACES, webFaceFiles } from './web-faces.ts';

const PACKAGES = join(process.cwd(), 'node_modules/@fontsource');

/** Each @font-face of a package's stylesheet: its file, family, weight, style and range. */
function packageFaces(pack: string) {
  const faces: { file: string; family: string; weight: number; style: string; range: string }[] = [];
  for (const sheet of ['400.css', '700.css', '400-italic.css', '700-italic.css']) {
    const css = readFileSync(join(PACKAGES, pack, sheet), 'utf8');
    for (const [, body] of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
      const field = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(body)?.[1].trim() ?? '';
      faces.push({
        file: /url\(\.\/files\/([^)]+\.woff2)\)/.exec(body)?.[1] ?? '',
        family: field('font-family').replace(/'/g, ''),
        weight: Number(field('font-weight')),
        style: field('font-style'),
        range: field('unicode-range'),
      });
    }
  }
  return faces;
}

describe('shipped faces', () => {
  it('are every face, style and subset of their packages, with the packages’ ranges and licenses', () => {
    for (const face of WEB_FACES) {
      const ours = webFaceFiles()
        .filter((f) => f.face === face)
        .map((f) => ({
          file: f.file,
          family: face.family,
          weight: f.weight,
          style: f.style,
          range: SUBSET_RANGES[f.subset],
        }));
      const theirs = packageFaces(face.pack);
      const byFile = (a: { file: string }, b: { file: string }) => a.file.localeCompare(b.file);
      expect(ours.sort(byFile), face.family).toEqual(theirs.sort(byFile));
      for (const f of ours) expect(existsSync(join(PACKAGES, face.pack, 'files', f.file)), f.file).toBe(true);
      expect(existsSync(join(PACKAGES, face.pack, 'LICENSE')), face.pack).toBe(true);
    }
  });

  it('stand first for the Office face each is made to the metrics of', () => {
    const twins: [string, string][] = [
      ['Calibri', 'Carlito'],
      ['Cambria', 'Caladea'],
      ['Arial', 'Arimo'],
      ['Times New Roman', 'Tinos'],
      ['Courier New', 'Cousine'],
      ['Georgia', 'Gelasio'],
    ];
    for (const [office, twin] of twins) {
      expect(fontFallbacks(office)[1], office).toBe(twin);
      expect(WEB_FACES.some((f) => f.family === twin)).toBe(true);
    }
  });
});

describe('shipped face rules', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('ask for the release of the viewer, as every file the page fetches does', () => {
    vi.stubEnv('LUMO_VERSION', '7.8.9');
    expect(webFaceUrl('carlito', 'carlito-latin-400-normal.woff2')).toBe(
      'fonts/carlito/carlito-latin-400-normal.woff2?v=7.8.9',
    );
  });

  it('declare each file under its family and range, an installed copy of the face first', () => {
    const rules = webFaceRules((pack, file) => `/f/${pack}/${file}`);
    const rule = rules.split('\n').find((r) => r.includes('/f/tinos/tinos-greek-700-italic.woff2'));
    expect(rule).toBe(
      '@font-face { font-family: "Tinos"; font-style: italic; font-weight: 700; ' +
        'src: local("Tinos Bold Italic"), url("/f/tinos/tinos-greek-700-italic.woff2") format("woff2"); ' +
        `unicode-range: ${SUBSET_RANGES.greek}; }`,
    );
    expect(rules.split('\n')).toHaveLength(webFaceFiles().length);
  });
});
