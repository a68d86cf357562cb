/*
 * Checks how documents of older schema versions are brought to the current one: which schemas get
 * built, which steps run, and how failures are reported. The cases share one version 9 schema and
 * a table of nine slots, where the index is the version a slot describes. Two step types are
 * registered here for the table to name, one that works and one that refuses. Errors are matched
 * by their text, and in some cases by status too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseTextSchemaSpec, BasicRoot } from '../content/index.ts';
import { Schema, Step, Transform, mergeSpec } from '../model/index.ts';
import { MigrationError } from './migration-error.ts';
import { MigrationStep, replaceNodeAt } from './migration-step.ts';
import { SchemaMigrator } from './schema-migrator.ts';

// A version 9 schema whose version 7 still knew `old_block`; version 7's step turns those into paragraphs.
const spec = mergeSpec(BaseTextSchemaSpec, {
  name: 'sample',
  version: 9,
  nodes: { doc: { type: BasicRoot, content: 'block+' } },
});

class UnwrapOldBlockStep extends MigrationStep {
  override applyMigration(doc: any): any {
    const actions: any[] = [];
    doc.descendants((node: any, pos: number) => {
      if (node.type.name === 'old_block') actions.push({ pos, node });
    });
    return this.performReplacement(doc, actions, (current, action) => {
      // The paragraph takes over the block's inline content, so its size and the positions inside
      // stay the same.
      const paragraph = current.type.schema.nodes.paragraph.create(null, action.node.content);
      return replaceNodeAt(current, action.pos, paragraph);
    });
  }
}
Step.register('testUnwrapOldBlock', UnwrapOldBlockStep);

class FailingStep extends MigrationStep {
  override applyMigration(): any {
    // Returning a string in place of a document is how this step refuses, and the migrator must
    // turn that into an error.
    return 'refused';
  }
}
Step.register('testFailingMigration', FailingStep);

/**
 * Slots 0 to 6 are empty, slot 7 holds the diff and a step without a version, and slot 8 is null
 * because version 8 differs in nothing. The table is built anew on each call, as one case
 * overwrites slot 8.
 */
const legacyTable = (): any[] => [
  ...Array(7).fill(null),
  {
    diff: {
      nodes: {
        old_block: { type: spec.nodes!.paragraph.type, content: 'inline<_>*' },
        doc: { content: '(block | old_block)+' },
      },
    },
    steps: [{ stepType: 'testUnwrapOldBlock' }],
  },
  null,
];

const para = (text: string) => ({ type: 'paragraph', content: [{ type: 'text', text }] });
/**
 * Without a schema number the attribute is left out altogether rather than set to undefined.
 */
const docJson = (schema: number | undefined, content: any[]) => ({
  type: 'doc',
  attrs: schema === undefined ? { type: 'presentation' } : { schema, type: 'presentation' },
  content,
});

describe('SchemaMigrator', () => {
  afterEach(() => vi.restoreAllMocks());
  const schema = new Schema(spec);

  it('refuses a table that does not match the schema version', () => {
    // Two slots describe versions 0 and 1, while a version 9 schema needs nine.
    expect(() => new SchemaMigrator(schema, [null, null])).toThrow(
      'The legacy schema configs does not match the schema version: 2, 9',
    );
  });

  it('builds legacy schemas on demand and shares them below the first described slot', () => {
    const migrator = new SchemaMigrator(schema, legacyTable());
    expect(() => migrator.fetch(-1)).toThrow(new RangeError('Given schema version is invalid: -1'));
    expect(migrator.fetch(9)).toBe(schema);
    const v7 = migrator.fetch(7);
    expect(v7.getVersion()).toBe(7);
    expect(v7.nodes.old_block).toBeDefined();
    // Slots below 7 describe nothing, so version 3 gets the very schema object of version 7.
    expect(migrator.fetch(3)).toBe(v7);
    expect(migrator.fetch(8).getVersion()).toBe(8);
    expect(migrator.fetch(8).nodes.old_block).toBeUndefined();
    expect(migrator.legacySchemas[3].steps).toEqual([]);
    // The slot's step has gained its version, and a migrateSchema step follows it to move on to
    // the next version.
    expect(migrator.legacySchemas[7].steps).toEqual([
      { stepType: 'testUnwrapOldBlock', version: 7 },
      { stepType: 'migrateSchema', version: 7 },
    ]);
  });

  it('passes a current document through without loading it', () => {
    const migrator = new SchemaMigrator(schema, legacyTable());
    const json = docJson(9, [para('a')]);
    const result = migrator.migrate(json, null);
    expect(result.isMigrated()).toBe(false);
    // No document is loaded until getDoc is called below, and the JSON is handed back as the same
    // object.
    expect(result.doc).toBeNull();
    expect(result.json_doc).toBe(json);
    expect(result.getRemapping().posMaps).toHaveLength(0);
    expect(result.getJsonSteps()).toEqual([]);
    expect(result.getJsonCommentStore()).toEqual([]);
    expect(result.getDoc().type.schema).toBe(schema);
    expect(migrator.legacySchemas.every((slot) => !slot.schema)).toBe(true);
  });

  it('treats a root without `schema` as current', () => {
    const result = new SchemaMigrator(schema, legacyTable()).migrate(docJson(undefined, [para('a')]));
    expect(result.isMigrated()).toBe(false);
  });

  it('walks an old document through every version and records the steps', () => {
    const migrator = new SchemaMigrator(schema, legacyTable());
    const result = migrator.migrate(docJson(7, [{ type: 'old_block', content: [{ type: 'text', text: 'x' }] }]), []);
    expect(result.isMigrated()).toBe(true);
    // Version 7 brings its own step and the move to 8; version 8 has only the move to 9. That
    // makes three steps, with one position map for each.
    expect(result.getJsonSteps()).toEqual([
      { stepType: 'testUnwrapOldBlock', version: 7 },
      { stepType: 'migrateSchema', version: 7 },
      { stepType: 'migrateSchema', version: 8 },
    ]);
    expect(result.getJsonMigrationSteps()).toEqual(result.getJsonSteps());
    expect(result.doc).toBeNull();
    expect(result.json_doc.attrs.schema).toBe(9);
    const doc = result.getDoc();
    expect(doc.type.schema).toBe(schema);
    expect(doc.firstChild.type.name).toBe('paragraph');
    expect(result.getRemapping().posMaps).toHaveLength(3);
  });

  // Status 0 goes with a document that is too new to accept, status 1 with one that fails during
  // migration.
  it.each([
    [docJson(10, []), 0, 'Json version (10) is newer than schema version (9).'],
    [docJson(7, [{ type: 'unknown' }]), 1, 'Migration failed when loading doc in schema 7.'],
  ])('refuses %j with status %i', (json, status, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const migrator = new SchemaMigrator(schema, legacyTable());
    let error: any;
    try {
      migrator.migrate(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(MigrationError);
    expect(error.status).toBe(status);
    expect(error.message).toBe(text);
  });

  it('reports a failing or unknown step as a migration failure of its version', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A step that refuses and a name that is not registered must give the same error, which names
    // the version at which the walk stopped.
    for (const stepType of ['testFailingMigration', 'noSuchMigrationStep']) {
      const table = legacyTable();
      table[8] = { steps: [{ stepType }] };
      const migrator = new SchemaMigrator(schema, table);
      expect(() => migrator.migrate(docJson(8, [para('a')]))).toThrow(
        new MigrationError(1, 'Migration failed when applying steps in schema 8.'),
      );
    }
  });

  it.each([
    [{ type: 'doc', attrs: { type: 'spreadsheet', schema: 9 } }, 'Can not migrate file of Invalid type'],
    [{ type: 'doc', attrs: { type: 'presentation', schema: 'x' } }, 'Json version (x) is invalid.'],
  ])('refuses %j', (json, text) => {
    expect(() => new SchemaMigrator(schema, legacyTable()).migrate(json)).toThrow(text);
  });

  it('applies pending steps at the first version and goes on after a failing callback', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const migrator = new SchemaMigrator(schema, legacyTable());
    const result = migrator.migrate(docJson(9, [para('a')]), [], {
      // Position 1 is the start of the paragraph's text, so 'b' goes before 'a'.
      apply_steps: (doc, store) => new Transform(doc, store).insertText(1, 'b'),
    });
    expect(result.isMigrated()).toBe(false);
    expect(result.getDoc().textDescendants()).toBe('ba');
    // Pending steps show up in getJsonSteps but not among the migration steps.
    expect(result.getJsonMigrationSteps()).toEqual([]);
    expect(result.getJsonSteps()).toHaveLength(1);

    const failed = migrator.migrate(docJson(8, [para('a')]), [], {
      apply_steps: () => {
        throw new Error('boom');
      },
    });
    // The thrown error is only logged, and the move from 8 to 9 still takes place.
    expect(console.error).toHaveBeenCalledWith('Failed to apply pending steps.', expect.any(Error));
    expect(failed.getJsonSteps()).toEqual([{ stepType: 'migrateSchema', version: 8 }]);
  });
});
