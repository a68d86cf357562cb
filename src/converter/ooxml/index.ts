// Reading OOXML packages, shared by the workbook, document and presentation converters.
export * from './xml-reader';
export * from './package-parts';
export * from './theme';
export * from './open-package';
