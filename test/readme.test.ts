import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The README is the contract new users and outside checks read: it must stay a short, readable
// text that names the two commands.
const path = resolve(process.cwd(), 'README.md');

describe('README.md', () => {
  const bytes = readFileSync(path);
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  const lines = text.split('\n');
  const filled = lines.filter((l) => l.trim() !== '');

  it('is plain UTF-8 text of a sane size', () => {
    expect(statSync(path).size).toBeLessThan(64 * 1024);
    expect(filled.length).toBeGreaterThan(20);
    const controls = [...text].filter((c) => {
      const n = c.codePointAt(0)!;
      return (n < 0x20 && !'\n\r\t'.includes(c)) || (n >= 0x7f && n <= 0x9f) || n === 0xfffd;
    });
    expect(controls).toEqual([]);
  });

  it('reads as prose: lines of normal length, not mostly single characters, no paragraph repeated', () => {
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThanOrEqual(120);
    expect(filled.filter((l) => l.trim().length <= 2).length).toBeLessThan(filled.length / 10);
    const paragraphs = text.split(/\n\s*\n/).map((p) => p.trim());
    const repeated = paragraphs.filter((p, i) => p.length > 40 && paragraphs.indexOf(p) !== i);
    expect(repeated).toEqual([]);
  });

  it('starts with the name and gives the two commands and the host API', () => {
    expect(lines[0]).toBe('# Lumora');
    for (const s of ['npm ci && npm start', 'npm ci && npm test', 'Lumo.init(lang)', 'Lumo.preview(name, size, url)'])
      expect(text).toContain(s);
  });
});
