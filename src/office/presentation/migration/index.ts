export * from '../../migration/index.ts';
export { createPresentationLegacyTable } from './presentation-legacy-table.ts';
