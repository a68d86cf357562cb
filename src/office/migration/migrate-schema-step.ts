import { Step } from '../model/index.ts';
import { MigrationStep } from './migration-step.ts';

/** Raises the root's `schema` attribute by one once a version's other steps are done. */
export class MigrateSchemaStep extends MigrationStep {
  override _apply(doc: any): any {
    if (typeof this.version !== 'number' || !this.isVersionMatched(doc)) return doc;
    return doc.replaceRootAttrs({ ...doc.attrs, schema: this.version + 1 });
  }
}

Step.register('migrateSchema', MigrateSchemaStep);
