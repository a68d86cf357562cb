/*
 * Turns stored JSON into a document of the current schema by taking it through the older versions
 * in turn. Migration runs the pre-migrator chosen by document type, reads the version from its
 * result and makes sure the legacy schemas from that version on are built. For each slot it then
 * loads the document in the slot's schema and applies the slot's steps, the last being an added
 * `migrateSchema`. Node, comment store, step JSON and mapping accumulate across versions and end
 * in one MigrationResult. Built schemas stay in `legacySchemas` for later calls.
 */
import { CommentStore } from '../content/index.ts';
import { Step, Transform, type Mapping, type Schema, type SchemaSpec, type SchemaSpecDiff } from '../model/index.ts';
import { DocumentJsonMigrator } from './document-json-migrator.ts';
import { JsonMigrator } from './json-migrator.ts';
import type { JsonNode } from './json-node.ts';
import { ERR_MIGRATION_FAILED, ERR_SCHEMA_INVALID, MigrationError } from './migration-error.ts';
import { type CommentStoreClass, MigrationResult } from './migration-result.ts';
import { PresentationJsonMigrator } from './presentation-json-migrator.ts';
import './migrate-schema-step.ts';

/** One version's entry of a legacy table, as given. */
export interface LegacySlotSpec {
  diff?: SchemaSpecDiff | null;
  steps?: readonly Record<string, any>[] | null;
}

/**
 * A prepared table entry whose array index is its version. `schema` and `spec` stay unset until
 * buildLegacySchemas reaches the slot.
 */
export interface LegacySlot {
  diff: (SchemaSpecDiff & { version?: number }) | null;
  steps: Record<string, any>[];
  schema?: Schema;
  spec?: SchemaSpec;
}

/**
 * The whole object goes to the pre-migrator and, as `migration_options`, into each migration step.
 */
export interface MigrationOptions {
  page_setup?: any;
  /**
   * Called at most once, with the document loaded in its stored version, before that version's own
   * steps. If it throws, the error is logged and migration goes on.
   */
  apply_steps?: ((doc: any, commentStore: any) => Transform) | null;
  [key: string]: any;
}

export interface SchemaMigratorOptions {
  commentStoreClass?: CommentStoreClass;
}

/** JSON pre-migrators by document type. */
export const JSON_MIGRATORS: Readonly<
  Record<string, new (doc: JsonNode, options?: Record<string, any> | null) => JsonMigrator>
> = Object.freeze({
  document: DocumentJsonMigrator,
  presentation: PresentationJsonMigrator,
});

export function preMigrateJson(json: JsonNode, options: Record<string, any>): JsonNode {
  const type = JsonMigrator.getDocType(json);
  // The own-property test keeps a type such as `constructor` from resolving to an inherited
  // member.
  const Migrator = typeof type === 'string' && Object.hasOwn(JSON_MIGRATORS, type) ? JSON_MIGRATORS[type] : null;
  if (!Migrator) throw new Error('Can not migrate file of Invalid type');
  return new Migrator(json, options).doMigration().doc;
}

function prepareTable(table: readonly (LegacySlotSpec | null | undefined)[]): LegacySlot[] {
  // Slots below the first given entry get no diff and no steps, so a document there only counts
  // upward. A gap after it still gets a `version` diff and a `migrateSchema` step: in [null, {},
  // null], slot 0 is inert but slot 2 is not.
  const first = table.findIndex((slot) => slot !== null && slot !== undefined);
  return table.map((slot, version) => {
    if (first < 0 || version < first) return { diff: null, steps: [] };
    // `version` is spread last, so it wins over one given in the table.
    const steps = [...(slot?.steps ?? []), { stepType: 'migrateSchema' }].map((step) => ({ ...step, version }));
    return { diff: { ...(slot?.diff ?? {}), version }, steps };
  });
}

function logFailure(text: string, error: unknown): void {
  console.error(text, error);
}

/** Brings stored JSON of any older schema version to the current schema, version by version. */
export class SchemaMigrator {
  readonly schema: Schema;
  readonly legacySchemas: LegacySlot[];
  private readonly commentStoreClass: CommentStoreClass;

  constructor(
    schema: Schema,
    legacyTable: readonly (LegacySlotSpec | null | undefined)[],
    options: SchemaMigratorOptions = {},
  ) {
    // The table holds one slot per version below the current one, counted from 0: version 8 needs
    // slots 0 to 7, and index 8 already means the current schema.
    if (legacyTable.length !== schema.getVersion()) {
      throw new Error(
        'The legacy schema configs does not match the schema version: ' +
          legacyTable.length +
          ', ' +
          schema.getVersion(),
      );
    }
    this.schema = schema;
    this.legacySchemas = prepareTable(legacyTable);
    this.commentStoreClass = options.commentStoreClass ?? CommentStore;
  }

  getCurrentSchema(): Schema {
    return this.schema;
  }

  fetch(version: number): Schema {
    if (version < 0) throw new RangeError('Given schema version is invalid: ' + version);
    if (version >= this.legacySchemas.length) return this.schema;
    this.buildLegacySchemas(version);
    return this.legacySchemas[version].schema!;
  }

  /**
   * Diffs run backwards: each one turns the schema one version newer into the slot's own. Building
   * therefore starts at the nearest built schema above and works down, filling every slot on the
   * way.
   */
  private buildLegacySchemas(version: number): void {
    const slots = this.legacySchemas;
    if (version >= slots.length || slots[version].schema) return;
    let above = version + 1;
    // With 8 slots and only slot 6 built, a request for 4 stops here at 6, then derives 5 from 6
    // and 4 from 5.
    while (above < slots.length && !slots[above].schema) above++;
    let schema = above < slots.length ? slots[above].schema! : this.schema;
    for (let k = above - 1; k >= version; k--) {
      const slot = slots[k];
      // Without a diff the slot shares the very schema object above it, which lets migrate skip a
      // reload between the two.
      if (slot.diff) schema = schema.copy(slot.diff);
      slot.schema = schema;
      slot.spec = schema.spec;
    }
  }

  migrate(json: JsonNode, commentJson?: any[] | null, options?: MigrationOptions | null): MigrationResult {
    const opts: MigrationOptions = options ?? {};
    const doc = preMigrateJson(json, opts);
    const comments = commentJson ?? [];
    const current = this.schema.getVersion();
    // A document without a version counts as current. The value is read after pre-migration, which
    // may have changed it.
    const stored = doc?.attrs?.schema ?? current;
    if (typeof stored !== 'number' || !Number.isInteger(stored) || stored < 1) {
      throw new MigrationError(ERR_SCHEMA_INVALID, 'Json version (' + String(stored) + ') is invalid.');
    }
    if (stored > current) {
      throw new MigrationError(
        ERR_SCHEMA_INVALID,
        'Json version (' + stored + ') is newer than schema version (' + current + ').',
      );
    }
    this.buildLegacySchemas(stored);

    let node: any = null;
    // Kept so that the result can tell by identity whether a step replaced the store.
    const startStore = this.commentStoreClass.fromJSON(comments);
    let store = startStore;
    const jsonSteps: any[] = [];
    const jsonMigrationSteps: any[] = [];
    let remapping: Mapping | null = null;
    let pending = opts.apply_steps ?? null;

    // Takes over the outcome of a transform; an empty or absent one leaves node, store and logs
    // untouched. Mappings are appended in the order applied, so `remapping` leads from the loaded
    // document to the final one.
    const record = (tr: Transform | null | undefined, migration: boolean): void => {
      if (!tr || tr.length === 0) return;
      node = tr.doc;
      store = tr.commentStore;
      for (const step of tr.steps) {
        const stepJson = step.toJSON();
        jsonSteps.push(stepJson);
        if (migration) jsonMigrationSteps.push(stepJson);
      }
      const mapping = tr.toMapping();
      if (remapping) remapping.appendMapping(mapping);
      else remapping = mapping;
    };

    if (stored !== current || pending) {
      let version = stored;
      // The second condition gives a document already at the current version one pass for its
      // pending steps.
      while (version < current || (version === current && pending)) {
        const slot: LegacySlot =
          version < current ? this.legacySchemas[version] : { diff: null, steps: [], schema: this.schema };
        const schema = slot.schema!;
        try {
          if (!node) node = schema.nodeFromJSON(doc).updateState();
          else if (node.type.schema !== schema) node = schema.nodeFromJSON(node.toJSON()).updateState();
        } catch (error) {
          logFailure('Migration failed when loading doc in schema ' + version + '.', error);
          throw new MigrationError(
            ERR_MIGRATION_FAILED,
            'Migration failed when loading doc in schema ' + version + '.',
          );
        }
        if (pending) {
          const apply = pending;
          // Cleared before the call, so neither a failure nor the `continue` below can run the
          // steps twice.
          pending = null;
          try {
            record(apply(node, store), false);
          } catch (error) {
            node = node.updateState();
            logFailure('Failed to apply pending steps.', error);
          }
          const reached = node.attrs.schema;
          // The applied steps may have moved the document to another version. The loop then
          // resumes there, because this slot's steps no longer fit; without an integer version it
          // stops.
          if (reached !== version) {
            if (typeof reached !== 'number' || !Number.isInteger(reached)) break;
            version = reached;
            continue;
          }
        }
        if (slot.steps.length) {
          try {
            const tr = new Transform(node, store);
            for (const stepJson of slot.steps) {
              tr.step(Step.fromJSON(this.schema, { ...stepJson, migration_options: opts }));
            }
            record(tr, true);
          } catch (error) {
            const text = 'Migration failed when applying steps in schema ' + version + '.';
            logFailure(text, error);
            throw new MigrationError(ERR_MIGRATION_FAILED, text);
          }
        }
        version++;
      }
    }

    // A node left in an older schema, or JSON that was not loaded at all, is handed over as JSON
    // instead of as a document.
    const isCurrent = !!node && node.type.schema === this.schema;
    return new MigrationResult({
      schema: this.schema,
      migrated: stored !== current,
      doc: isCurrent ? node : null,
      json_doc: isCurrent ? null : node ? node.toJSON() : doc,
      comments: store,
      json_comments: store === startStore ? comments : null,
      remapping,
      json_steps: jsonSteps,
      json_migration_steps: jsonMigrationSteps,
      commentStoreClass: this.commentStoreClass,
    });
  }
}
