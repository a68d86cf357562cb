import iconv from 'iconv-lite';
import { detectAll } from 'jschardet';
import { bench, describe } from 'vitest';
import { decodeText } from '../src/viewer/text/decode-text';
import { nextBlockLength } from '../src/viewer/text/text-block-renderer';

// What the text viewer does between receiving a file and its last block: detect the character set
// on the first 64 KiB, decode everything, cut the text into blocks. (The DOM appends, one block
// per macrotask, are not measured here.)
const SIZE = 7 * 1024 * 1024;
const LINE_ZH = '我们的文件预览器可以显示文本文件、演示文稿和电子表格。今天天气很好，我们去公园散步吧。\n';
const LINE_MIXED = 'The quick brown fox jumps over the lazy dog. Grüße, déjà vu, Привет, 你好！\n';

function sample(line: string, encoding: string): Uint8Array {
  const one = iconv.encode(line, encoding);
  const out = new Uint8Array(SIZE);
  for (let at = 0; at + one.length <= SIZE; at += one.length) out.set(one, at);
  return out;
}

const files = { 'utf-8': sample(LINE_MIXED, 'utf8'), gbk: sample(LINE_ZH, 'gbk') };
const detect = (s: Uint8Array) => detectAll(s);

function blockCount(text: string): number {
  let n = 0;
  for (let at = 0; at < text.length; n++) at += nextBlockLength(text, at);
  return n;
}

for (const [name, bytes] of Object.entries(files)) {
  describe(`text preview of a 7 MiB ${name} file`, () => {
    bench('to the first block (detect, decode, first cut)', () => {
      const text = decodeText(bytes, detect)!;
      nextBlockLength(text, 0);
    });
    bench('to the last block (detect, decode, every cut)', () => {
      blockCount(decodeText(bytes, detect)!);
    });
  });
}
