/**
 * The password the office programs lock a file with when its author gave none (a workbook kept
 * read-only, say); Excel, Word, PowerPoint and LibreOffice try it before asking for one.
 */
export const DEFAULT_OFFICE_PASSWORD = 'VelvetSweatshop';

/**
 * The most rounds of key derivation the built-in password is tried at, silently, before the
 * question: what the office programs write (100,000 spins; 50,000 for the older scheme).
 */
export const DEFAULT_PASSWORD_ROUNDS = 100_000;
