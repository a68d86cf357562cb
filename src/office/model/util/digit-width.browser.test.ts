import { expect, it } from 'vitest';
import { hintedDigitWidth } from './digit-width.ts';
import { webFaceRules } from './web-face-sheet.ts';

const faces = document.createElement('style');
faces.textContent = webFaceRules((pack, file) => `/node_modules/@fontsource/${pack}/files/${file}`);
document.head.appendChild(faces);

it.each([
  ['Calibri', 'Carlito'],
  ['Arial', 'Arimo'],
  ['Times New Roman', 'Tinos'],
  ['Courier New', 'Cousine'],
  ['Cambria', 'Caladea'],
])("%s's digit advance is its shipped twin's", async (face, twin) => {
  await document.fonts.load(`400px ${twin}`, '0123456789');
  const ctx = document.createElement('canvas').getContext('2d')!;
  ctx.font = `400px ${twin}`;
  const widest = Math.max(...[...'0123456789'].map((d) => ctx.measureText(d).width));
  // at 300 pt (400 px) a digit is some two hundred pixels: the table must give the face's own to the pixel
  expect(hintedDigitWidth(face, 300)).toBe(Math.round(widest));
});
