import './document-steps.ts';
import { SchemaMigrator } from '../../migration/index.ts';
import { documentSchema } from '../schema/document-schema.ts';
import { createDocumentLegacyTable } from './document-legacy-table.ts';

/** Brings stored documents of versions 1 to 10 to schema 11. */
export const documentMigrator = new SchemaMigrator(documentSchema, createDocumentLegacyTable());
