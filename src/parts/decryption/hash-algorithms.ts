import { sha1 } from '@noble/hashes/legacy.js';
import { sha256, sha384, sha512 } from '@noble/hashes/sha2.js';
import { hmac } from '@noble/hashes/hmac.js';
import { CryptoMessage, cryptoError } from './crypto-messages';

/** A digest as the derivations use it: synchronous, so spin loops of 100,000 rounds stay fast. */
export interface HashAlgorithm {
  readonly outputLen: number;
  digest(data: Uint8Array): Uint8Array;
  hmac(key: Uint8Array, data: Uint8Array): Uint8Array;
}

type NobleHash = typeof sha1;

function entry(hash: NobleHash): HashAlgorithm {
  return {
    outputLen: hash.outputLen,
    digest: (data) => hash(data),
    hmac: (key, data) => hmac(hash, key, data),
  };
}

/** Hash names of the agile descriptor. */
export const HASH_ALGORITHMS: Readonly<Record<string, HashAlgorithm>> = {
  SHA1: entry(sha1),
  SHA256: entry(sha256),
  SHA384: entry(sha384),
  SHA512: entry(sha512),
};

export const SHA1 = HASH_ALGORITHMS.SHA1;

export function hashAlgorithm(name: string): HashAlgorithm {
  const found = Object.hasOwn(HASH_ALGORITHMS, name) ? HASH_ALGORITHMS[name] : undefined;
  if (!found) throw cryptoError(CryptoMessage.UNSUPPORTED_HASH + name);
  return found;
}

// rounds between two returns to the event loop, so a file with the largest spin count allowed
// keeps the page responsive while it is opened
const ROUNDS_PER_SLICE = 25_000;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The spin loop of both schemes: h = H(salt + password), then `spins` rounds of h = H(LE32(i) + h).
 * One buffer is reused for every round, so the loop allocates nothing per round but the digest.
 */
export async function spinHash(
  hash: HashAlgorithm,
  salt: Uint8Array,
  password: Uint8Array,
  spins: number,
): Promise<Uint8Array> {
  const seed = new Uint8Array(salt.length + password.length);
  seed.set(salt);
  seed.set(password, salt.length);
  let h = hash.digest(seed);
  seed.fill(0);
  const round = new Uint8Array(4 + hash.outputLen);
  const view = new DataView(round.buffer);
  for (let i = 0; i < spins; i++) {
    if (i > 0 && i % ROUNDS_PER_SLICE === 0) await nextTask();
    view.setUint32(0, i, true);
    round.set(h, 4);
    h.fill(0);
    h = hash.digest(round);
  }
  round.fill(0);
  return h;
}
