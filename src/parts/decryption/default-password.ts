/**
 * The password the office programs lock a file with when its author gave none (a workbook kept
 * read-only, say); Excel, Word, PowerPoint and LibreOffice try it before asking for one.
 */
export const DEFAULT_OFFICE_PASSWORD = 'VelvetSweatshop';
