import { zipSync, type Zippable } from 'fflate';
import { locateEntries } from './zip-reader';

/**
 * A deflate stream of `prefix` in a stored block, then one dynamic block that repeats its last byte
 * 258 bytes at a time, two bits each: about a thousand times its size inflated, a hostile part.
 */
export function repeatStream(prefix: Uint8Array, repeats: number): Uint8Array {
  const head = 5 + prefix.length;
  const out = new Uint8Array(head + 64 + Math.ceil(repeats / 4));
  // not the last block, stored: its length, the length's complement, its bytes
  out.set([0, prefix.length & 0xff, prefix.length >> 8, ~prefix.length & 0xff, (~prefix.length >> 8) & 0xff], 0);
  out.set(prefix, 5);
  let bit = head * 8;
  const put = (value: number, bits: number) => {
    for (let i = 0; i < bits; i++, bit++) if ((value >> i) & 1) out[bit >> 3] |= 1 << (bit & 7);
  };
  // Huffman codes go most significant bit first
  const code = (value: number, bits: number) => {
    for (let i = bits - 1; i >= 0; i--) put((value >> i) & 1, 1);
  };
  // last block, dynamic; 286 literal/length codes, 1 distance code, 18 code length codes
  put(1, 1);
  put(2, 2);
  put(286 - 257, 5);
  put(0, 5);
  put(18 - 4, 4);
  // code length codes 0, 1, 2 and 18 of two bits each, in the format's order
  for (const sym of [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1])
    put([0, 1, 2, 18].includes(sym) ? 2 : 0, 3);
  const lengthCode = { 0: 0b00, 1: 0b01, 2: 0b10, 18: 0b11 } as const;
  const zeros = (count: number) => {
    for (; count > 0; count -= 138) {
      code(lengthCode[18], 2);
      put(Math.min(138, count) - 11, 7);
    }
  };
  // literal 0 and the end of the block of two bits, length 258 (code 285) of one; distance 1 of one
  code(lengthCode[2], 2);
  zeros(255);
  code(lengthCode[2], 2);
  zeros(28);
  code(lengthCode[1], 2);
  code(lengthCode[1], 2);
  // canonical codes: 285 is 0, literal 0 is 10, the end 11; every repeat is two zero bits
  bit += 2 * repeats;
  code(0b11, 2);
  return out.subarray(0, (bit + 7) >> 3);
}

/**
 * A package of the given parts and of `deflated`: parts given as their deflated bytes, each with the
 * size it declares inflated.
 */
export function withDeflatedParts(
  parts: Record<string, Uint8Array>,
  deflated: Record<string, [data: Uint8Array, declared: number]>,
): Uint8Array {
  const files: Zippable = { ...parts };
  for (const [name, [data]] of Object.entries(deflated)) files[name] = [new Uint8Array(data.length), { level: 0 }];
  const bytes = zipSync(files);
  const view = new DataView(bytes.buffer);
  const located = locateEntries(bytes)!;
  for (const [name, [data]] of Object.entries(deflated)) bytes.set(data, located.get(name)!.start);
  // the method and the declared size, in the part's local header and in its directory record
  for (let at = 0; at + 4 <= bytes.length; at++) {
    const signature = view.getUint32(at, true);
    const local = signature === 0x04034b50;
    if (!local && signature !== 0x02014b50) continue;
    const nameAt = at + (local ? 30 : 46);
    const name = new TextDecoder().decode(
      bytes.subarray(nameAt, nameAt + view.getUint16(at + (local ? 26 : 28), true)),
    );
    if (!Object.hasOwn(deflated, name)) continue;
    const field = local ? 4 : 6;
    view.setUint16(at + field + 4, 8, true);
    view.setUint32(at + field + 18, deflated[name][1], true);
  }
  return bytes;
}
