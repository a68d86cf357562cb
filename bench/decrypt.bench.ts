import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { bench, describe } from 'vitest';
import { deriveIntermediateKey, deriveStandardKey, officeCrypto } from '../src/parts/decryption';
import type { AgilePasswordKeyEncryptor } from '../src/parts/decryption';
import { agileEncrypt, seeded } from '../test/fixtures/scripts/office-agile-writer.mjs';

// What opening a password-protected office file costs: the key derivation of one attempt (agile:
// 100,000 SHA-512 rounds; standard: 50,000 SHA-1 rounds), against the same loop on Web Crypto's
// asynchronous digest, and the decryption of a 1 MiB package (4096-byte segments and the HMAC).
const PASSWORD = 'lumora-secret';
const SPINS = 100_000;

const encryptor = {
  hashAlgorithm: 'SHA512',
  saltValue: seeded(16),
  spinCount: SPINS,
} as AgilePasswordKeyEncryptor;

function utf16(text: string): Uint8Array {
  return new Uint8Array(Uint16Array.from(text, (c) => c.charCodeAt(0)).buffer);
}

// Web Crypto awaits every round, about 100 times slower: measured on a tenth of the rounds
const WEB_CRYPTO_SPINS = 10_000;

async function webCryptoSpins(): Promise<void> {
  const pw = utf16(PASSWORD);
  const seed = new Uint8Array(16 + pw.length);
  seed.set(encryptor.saltValue);
  seed.set(pw, 16);
  let h = new Uint8Array(await crypto.subtle.digest('SHA-512', seed));
  const round = new Uint8Array(68);
  const view = new DataView(round.buffer);
  for (let i = 0; i < WEB_CRYPTO_SPINS; i++) {
    view.setUint32(0, i, true);
    round.set(h, 4);
    h = new Uint8Array(await crypto.subtle.digest('SHA-512', round));
  }
}

describe('key derivation of one attempt', () => {
  bench('agile, 100,000 SHA-512 rounds (noble, synchronous digests)', async () => {
    await deriveIntermediateKey(encryptor, PASSWORD);
  });
  bench(
    'agile, 10,000 SHA-512 rounds (Web Crypto, one await a round)',
    async () => {
      await webCryptoSpins();
    },
    { time: 0, iterations: 3, warmupIterations: 0 },
  );
  bench('standard, 50,000 SHA-1 rounds', async () => {
    await deriveStandardKey(seeded(16), PASSWORD, 128);
  });
});

const MIB = 1024 * 1024;
// one spin, so that the package and not the key derivation is measured
const bigFile = agileEncrypt(seeded(MIB), PASSWORD, { spinCount: 1 });
const sample = new Uint8Array(readFileSync(resolve(process.cwd(), 'test/fixtures/office-agile.docx')));

describe('decryption', () => {
  bench('a 1 MiB agile package (AES-256-CBC, HMAC-SHA-512)', async () => {
    await officeCrypto.decrypt(bigFile, PASSWORD);
  });
  bench('the agile sample document, whole attempt (100,000 rounds)', async () => {
    await officeCrypto.decrypt(sample, PASSWORD);
  });
});
