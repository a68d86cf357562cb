/** The clipboard type of the engine's own mark: which document, sheet and range a copy came from. */
export const CLIPBOARD_MARK_TYPE = 'application/x-vnd.quorvan.tessel.spreadsheet';
