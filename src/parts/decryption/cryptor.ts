/** One encryption scheme: turns the compound file and a password into the package bytes. */
export interface Cryptor {
  decrypt(bytes: Uint8Array, password: string): Promise<Uint8Array>;
  /** Refuses, before any password is asked, a header this scheme will never open. */
  checkHeader?(bytes: Uint8Array): void;
  /** The rounds of hashing one password costs; none when the header does not say. */
  keyRounds?(bytes: Uint8Array): number | undefined;
}
