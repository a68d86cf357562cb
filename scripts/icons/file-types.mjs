// Pictures of the file-type images: a page with a folded corner in the kind's colour and a short
// label; folders get a folder. Sizes below 48 px show the one-letter label so it stays readable.

export const SIZES = [24, 48, 128, 256];

/** kind -> [colour, label, short label] */
export const KINDS = {
  acc: ['#a4373a', 'ACC', 'A'],
  image: ['#2f9e44', 'IMG', 'I'],
  audio: ['#e8590c', 'AUDIO', '♪'],
  video: ['#ae3ec9', 'VIDEO', 'V'],
  doc: ['#1c6dd0', 'DOC', 'W'],
  ppt: ['#d9480f', 'PPT', 'P'],
  xls: ['#1e7b45', 'XLS', 'X'],
  ai: ['#cc7a00', 'AI', 'Ai'],
  psd: ['#1971c2', 'PSD', 'Ps'],
  fla: ['#c2255c', 'FLA', 'F'],
  pdf: ['#d6336c', 'PDF', 'P'],
  swf: ['#c92a2a', 'SWF', 'S'],
  idn: ['#a61e4d', 'INDD', 'Id'],
  txt: ['#6c7a89', 'TXT', 'T'],
  htm: ['#f08c00', 'HTML', 'H'],
  code: ['#4263eb', '</>', '<>'],
  ttf: ['#495057', 'FONT', 'Aa'],
  iso: ['#5f3dc4', 'ISO', 'O'],
  zip: ['#b08900', 'ZIP', 'Z'],
  exe: ['#343a40', 'EXE', 'E'],
  folder: ['#f2b632', '', ''],
  quordoc: ['#0b7285', 'QDOC', 'D'],
  quorsheet: ['#2b8a3e', 'QSHEET', 'S'],
  quorslide: ['#e67700', 'QSLIDE', 'S'],
  bkpi: ['#364fc7', 'BKPI', 'B'],
  xxx: ['#868e96', '?', '?'],
};

const escape = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function folder(colour) {
  return (
    `<path d="M24 64a16 16 0 0 1 16-16h56l24 24h96a16 16 0 0 1 16 16v120a16 16 0 0 1-16 16H40a16 16 0 0 1-16-16z" fill="${colour}"/>` +
    `<path d="M24 100h208v104a16 16 0 0 1-16 16H40a16 16 0 0 1-16-16z" fill="#ffffff" fill-opacity="0.22"/>`
  );
}

function page(colour, label, small) {
  const size = small ? 120 : label.length <= 3 ? 64 : label.length <= 4 ? 52 : 40;
  const y = small ? 190 : 176;
  return (
    `<path d="M56 16h104l56 56v152a16 16 0 0 1-16 16H56a16 16 0 0 1-16-16V32a16 16 0 0 1 16-16z" fill="${colour}"/>` +
    `<path d="M160 16v40a16 16 0 0 0 16 16h40z" fill="#ffffff" fill-opacity="0.45"/>` +
    `<text x="128" y="${y}" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" ` +
    `font-size="${size}" fill="#ffffff">${escape(label)}</text>`
  );
}

/** The picture of one kind, drawn in a 256 by 256 box; `small` picks the short label. */
export function fileTypeSvg(kind, small = false) {
  const [colour, label, short] = KINDS[kind];
  const body = kind === 'folder' ? folder(colour) : page(colour, small ? short : label, small);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">${body}</svg>\n`;
}
