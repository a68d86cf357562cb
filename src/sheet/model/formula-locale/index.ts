export { LocaleConverter } from './locale-converter.ts';
export { scanA1 } from './a1-scanner.ts';
export type { A1Kind, A1Token } from './a1-scanner.ts';
