/** What caused a value or format change; the values travel in command JSON and are compared as strings. */
export const ChangeSource = Object.freeze({
  Alter: 'alter',
  ApplyLink: 'applyLink',
  Autofill: 'autofill',
  ClearFormat: 'clearFormat',
  Cut: 'cut',
  Edit: 'edit',
  Format: 'format',
  Formula: 'formula',
  InsertedData: 'inserted_data',
  MergeCell: 'merge_cell',
  Paste: 'paste',
  PopulateData: 'populateData',
  Redo: 'redo',
  Remote: 'remote',
  RemoveLink: 'removeLink',
  RemoveValue: 'removeValue',
  Undo: 'undo',
  Validation: 'validation',
} as const);

export type ChangeSource = (typeof ChangeSource)[keyof typeof ChangeSource];
