import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { convertDocx } from './docx/index';
import { convertPptx } from './pptx/index';
import { XmlPartDecoder, decodeXmlPart } from './xml-part-decoder';
import { ZipReader } from './zip-reader';

const TEXT = '<a>Grüße 東京</a>';
const utf16le = (text: string) => new Uint8Array(Buffer.from(text, 'utf16le'));
const utf16be = (text: string) => new Uint8Array(Buffer.from(text, 'utf16le').swap16());
const single = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));

const CASES: [string, Uint8Array, string][] = [
  ['UTF-8 without a declaration', new TextEncoder().encode(TEXT), TEXT],
  ['UTF-8 with a mark', new TextEncoder().encode('\uFEFF' + TEXT), TEXT],
  ['UTF-16 LE with a mark', utf16le('\uFEFF' + TEXT), TEXT],
  ['UTF-16 BE with a mark', utf16be('\uFEFF' + TEXT), TEXT],
  [
    'UTF-16 LE declared, no mark',
    utf16le('<?xml version="1.0" encoding="UTF-16"?>' + TEXT),
    '<?xml version="1.0" encoding="UTF-16"?>' + TEXT,
  ],
  [
    'UTF-16 BE declared, no mark',
    utf16be('<?xml version="1.0" encoding="UTF-16"?>' + TEXT),
    '<?xml version="1.0" encoding="UTF-16"?>' + TEXT,
  ],
  [
    'a declared single-byte set',
    single("<?xml version='1.0' encoding='ISO-8859-1'?><a>Grüße</a>"),
    "<?xml version='1.0' encoding='ISO-8859-1'?><a>Grüße</a>",
  ],
  // a mark outranks the declaration; a name the platform does not know reads as UTF-8
  [
    'UTF-8 marked, declared UTF-16',
    new TextEncoder().encode('\uFEFF<?xml version="1.0" encoding="UTF-16"?><a>ü</a>'),
    '<?xml version="1.0" encoding="UTF-16"?><a>ü</a>',
  ],
  [
    'an unknown name',
    new TextEncoder().encode('<?xml version="1.0" encoding="x-nothing"?><a>ü</a>'),
    '<?xml version="1.0" encoding="x-nothing"?><a>ü</a>',
  ],
  [
    'declared UTF-16 in single bytes',
    new TextEncoder().encode('<?xml version="1.0" encoding="UTF-16"?><a>ü</a>'),
    '<?xml version="1.0" encoding="UTF-16"?><a>ü</a>',
  ],
  ['empty', new Uint8Array(0), ''],
  ['one byte', Uint8Array.of(0x3c), '<'],
];

describe('XML part decoding', () => {
  it.each(CASES)('%s, whole and a byte at a time', (_, bytes, text) => {
    expect(decodeXmlPart(bytes)).toBe(text);
    const decoder = new XmlPartDecoder();
    let streamed = '';
    for (const byte of bytes) streamed += decoder.decode(Uint8Array.of(byte), { stream: true });
    expect(streamed + decoder.decode()).toBe(text);
  });

  it('reads documents and decks whose parts are UTF-16', () => {
    const fixture = (name: string) =>
      new ZipReader(new Uint8Array(readFileSync(resolve(__dirname, '../../test/fixtures/as-saved', name))));
    const words = 'Grüße aus 東京, read as UTF-16';
    expect(JSON.stringify(convertDocx({ zip: fixture('utf16le-bom.docx'), addImage: (p) => p }))).toContain(words);
    expect(JSON.stringify(convertPptx({ zip: fixture('utf16be-bom.pptx') }))).toContain(words);
  });
});
