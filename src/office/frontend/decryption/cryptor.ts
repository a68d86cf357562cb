/** One encryption scheme: turns the compound file and a password into the package bytes. */
export interface Cryptor {
  decrypt(bytes: Uint8Array, password: string): Promise<Uint8Array>;
}
