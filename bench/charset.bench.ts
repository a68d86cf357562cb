import jschardet from 'jschardet';
import { bench, describe } from 'vitest';

// The text viewer detects the character set from the first 64 KiB of a file.
const SAMPLE = 65536;
const latin = Buffer.from('Grüße aus Köln, déjà vu, naïve café. '.repeat(SAMPLE / 32), 'latin1').subarray(0, SAMPLE);
const utf8 = Buffer.from('Привет, мир! 你好，世界！ '.repeat(SAMPLE / 24), 'utf8').subarray(0, SAMPLE);

describe(`charset detection, ${SAMPLE} bytes`, () => {
  bench('windows-1252 text', () => {
    jschardet.detect(latin.toString('binary'));
  });
  bench('utf-8 text', () => {
    jschardet.detect(utf8.toString('binary'));
  });
});
