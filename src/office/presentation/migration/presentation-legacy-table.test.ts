/*
 * Checks the table from createPresentationLegacyTable through a SchemaMigrator built on a small
 * version 12 schema. Both cases share that one migrator and only read its legacySchemas, the first
 * for the step lists and the second for the schema diffs.
 */
import { describe, expect, it } from 'vitest';
import { BaseTextSchemaSpec, BasicRoot } from '../../content/index.ts';
import { Schema, mergeSpec } from '../../model/index.ts';
import { createPresentationLegacyTable } from './presentation-legacy-table.ts';
import { SchemaMigrator } from '../../migration/index.ts';

describe('presentation legacy table', () => {
  // preparing the table builds no schema, so a version 12 stand-in is enough to read the step lists
  const schema = new Schema(
    mergeSpec(BaseTextSchemaSpec, {
      name: 'presentation',
      version: 12,
      nodes: { doc: { type: BasicRoot, content: 'block+' } },
    }),
  );
  const migrator = new SchemaMigrator(schema, createPresentationLegacyTable());

  it('runs the documented steps per version, each closed by migrateSchema', () => {
    const steps = (v: number) => migrator.legacySchemas[v].steps.map((s) => s.stepType + '@' + s.version);
    // The table holds null for these versions, which the migrator shows as empty lists, without
    // even a migrateSchema.
    for (let v = 0; v < 7; v++) expect(steps(v)).toEqual([]);
    expect(steps(7)).toEqual(
      [
        'presentationPrependBasicBlock',
        'renameTextMarks',
        'presentationRefineTextblock',
        'fillEmptyTableRow',
        'presentationFlattenList',
        'flattenNode',
        'eraseMark',
        'separateLinkStyle',
        'migrateSchema',
      ].map((s) => s + '@7'),
    );
    expect(steps(8)).toEqual(['flattenComment@8', 'migrateSchema@8']);
    expect(steps(9)).toEqual(['migrateSchema@9']);
    expect(steps(10)).toEqual(['migrateSchema@10']);
    expect(steps(11)).toEqual(['presentationAddSettingsMigration@11', 'migrateSchema@11']);
  });

  it('makes the settings node optional in version 11 and chains the nested level lists of version 7', () => {
    const doc = migrator.legacySchemas[11].diff!.nodes!.doc;
    // The diff's content rule is a function of the newer rule, so it can be called with a plain
    // string.
    expect(doc.content('settings master_container slide_container')).toBe('settings? master_container slide_container');
    const nodes = migrator.legacySchemas[7].diff!.nodes!;
    expect(nodes.order_1.content).toBe('item item_1');
    // The chain ends here: item_8 still leads on to order_9, whose plain item nests no further.
    expect(nodes.item_8.content).toBe('order_9');
    expect(nodes.order_9.content).toBe('item');
  });
});
