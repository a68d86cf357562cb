/*
 * Checks the picture registry in two ways: through the maps that index.ts builds at import, and by
 * reading the PNG files from disk. The icon tests parse each SVG's markup, while the image tests
 * check the keys and then the pixel sizes. KINDS ties both halves together, since every size
 * folder has to hold one image per kind.
 */
import { describe, expect, it } from 'vitest';
import { fileTypeImages, iconNameOfFile, shellSvgIcons } from './index';

/**
 * 26 kinds in four sizes give the 104 keys expected below, so a new kind needs an entry here, four
 * images and both counts raised.
 */
const KINDS = [
  'acc',
  'image',
  'audio',
  'video',
  'doc',
  'ppt',
  'xls',
  'ai',
  'psd',
  'fla',
  'pdf',
  'swf',
  'idn',
  'txt',
  'htm',
  'code',
  'ttf',
  'iso',
  'zip',
  'exe',
  'folder',
  'quordoc',
  'quorsheet',
  'quorslide',
  'bkpi',
  'xxx',
];

describe('shell pictures', () => {
  it('registers the 24 icons by name, the submenu arrow under the menus name', () => {
    const names = shellSvgIcons.map((i) => i.name);
    expect(names).toHaveLength(24);
    expect(names).toEqual(
      expect.arrayContaining([
        'btn-icn-back',
        'btn-icn-next',
        'menu-submenu-triangle-right',
        'icn-zoomin',
        'icn-unlock',
      ]),
    );
    // The raw file name must not leak through, because the menus look the arrow up by its replaced
    // name.
    expect(names).not.toContain('dp-sub-menu-arrow');
    expect(iconNameOfFile('./icons/icn_cursor_hand_tool.svg')).toBe('icn-cursor-hand-tool');
  });

  it('draws each icon as one even-odd path without a colour of its own', () => {
    for (const { name, component } of shellSvgIcons) {
      const doc = new DOMParser().parseFromString(component, 'image/svg+xml');
      const paths = doc.querySelectorAll('path');
      expect(paths, name).toHaveLength(1);
      expect(paths[0].getAttribute('fill-rule')).toBe('evenodd');
      expect(component).not.toMatch(/fill="#|stroke=/);
      const box = name === 'menu-submenu-triangle-right' ? '0 0 12 24' : '0 0 24 24';
      expect(doc.documentElement.getAttribute('viewBox'), name).toBe(box);
    }
  });

  it('has an image of every kind at 24, 48, 128 and 256 px', () => {
    const keys = Object.keys(fileTypeImages);
    expect(keys).toHaveLength(104);
    for (const size of [24, 48, 128, 256]) for (const kind of KINDS) expect(keys).toContain(`./${size}/${kind}.png`);
  });
});

describe('file-type image files', () => {
  it('are square PNG files of their folder size', async () => {
    const { readdirSync, readFileSync } = await import('node:fs');
    // Resolved from the working directory, so the tests have to be started at the project root.
    const base = `${process.cwd()}/src/viewer/assets/file-types`;
    for (const size of [24, 48, 128, 256]) {
      const files = readdirSync(`${base}/${size}`);
      expect(files).toHaveLength(26);
      for (const f of files) {
        const png = readFileSync(`${base}/${size}/${f}`);
        // Byte 0 of the PNG signature is not a letter; the three letters follow it.
        expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
        // The IHDR chunk comes first in a PNG, which puts width at byte 16 and height at byte 20,
        // both big-endian.
        expect([png.readUInt32BE(16), png.readUInt32BE(20)], f).toEqual([size, size]);
      }
    }
  });
});
