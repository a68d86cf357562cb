// The metric-compatible faces that ship with the viewer, for the Office faces a phone lacks. The
// build copies each listed file of its @fontsource package to fonts/<package>/ beside the page; the
// page declares them by unicode range, so a face is fetched only when a text uses its letters.
// Free of the page: the build reads this table too.

export interface WebFace {
  /** the family name the face is declared under */
  family: string;
  /** the @fontsource package, and the folder under fonts/ */
  pack: string;
  subsets: readonly string[];
}

export const WEB_FACES: readonly WebFace[] = [
  {
    family: 'Carlito',
    pack: 'carlito',
    subsets: ['latin', 'latin-ext', 'cyrillic', 'cyrillic-ext', 'greek', 'greek-ext', 'vietnamese'],
  },
  { family: 'Caladea', pack: 'caladea', subsets: ['latin', 'latin-ext'] },
  ...['Arimo', 'Tinos', 'Cousine'].map((family) => ({
    family,
    pack: family.toLowerCase(),
    subsets: ['latin', 'latin-ext', 'cyrillic', 'cyrillic-ext', 'greek', 'greek-ext', 'hebrew', 'vietnamese'],
  })),
  { family: 'Gelasio', pack: 'gelasio', subsets: ['latin', 'latin-ext', 'vietnamese'] },
];

/** The regular, bold, italic and bold italic styles: the ones Office text is set in. */
export const WEB_FACE_STYLES = [
  { weight: 400, style: 'normal', suffix: '' },
  { weight: 700, style: 'normal', suffix: ' Bold' },
  { weight: 400, style: 'italic', suffix: ' Italic' },
  { weight: 700, style: 'italic', suffix: ' Bold Italic' },
] as const;

// The packages' subsets (the same ranges in every package).
export const SUBSET_RANGES: Readonly<Record<string, string>> = {
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  'latin-ext':
    'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF',
  cyrillic: 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116',
  'cyrillic-ext': 'U+0460-052F,U+1C80-1C8A,U+20B4,U+2DE0-2DFF,U+A640-A69F,U+FE2E-FE2F',
  greek: 'U+0370-0377,U+037A-037F,U+0384-038A,U+038C,U+038E-03A1,U+03A3-03FF',
  'greek-ext': 'U+1F00-1FFF',
  hebrew: 'U+0307-0308,U+0590-05FF,U+200C-2010,U+20AA,U+25CC,U+FB1D-FB4F',
  vietnamese:
    'U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB',
};

export interface WebFaceFile {
  face: WebFace;
  subset: string;
  weight: 400 | 700;
  style: 'normal' | 'italic';
  /** the face's full name, as an installed copy is found by */
  localName: string;
  /** the file's name in its package's files/ folder and in fonts/<package>/ */
  file: string;
}

/** Every file the viewer ships, one per face, style and subset. */
export function webFaceFiles(): WebFaceFile[] {
  return WEB_FACES.flatMap((face) =>
    WEB_FACE_STYLES.flatMap(({ weight, style, suffix }) =>
      face.subsets.map((subset) => ({
        face,
        subset,
        weight,
        style,
        localName: face.family + suffix,
        file: `${face.pack}-${subset}-${weight}-${style}.woff2`,
      })),
    ),
  );
}
