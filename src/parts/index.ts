export * from './decryption';
export * from './item';
