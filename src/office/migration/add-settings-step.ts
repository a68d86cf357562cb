/*
 * Inserts a settings node at the very start of a document that has none among its direct children,
 * and reports the matching shift of positions. Both methods look at the document as it was before
 * the step.
 */
import { Fragment, ReplacePosMap, Slice, Step } from '../model/index.ts';
import { MigrationStep } from './migration-step.ts';

function hasSettings(doc: any): boolean {
  let found = false;
  doc.forEach((child: any) => {
    if (child.type.name === 'settings' || child.type.is('Settings')) found = true;
  });
  return found;
}

/** Gives a root without a settings node a new one as its first child. */
export class AddSettingsStep extends MigrationStep {
  override applyMigration(doc: any): any {
    if (hasSettings(doc)) return doc;
    const settings = doc.type.schema.nodes.settings.createAndFill();
    return doc.replace(0, 0, new Slice(Fragment.from(settings), 0, 0));
  }

  override getMigrationPosMap(doc: any): any {
    // At position 0, nothing is replaced by one position, so a position 7 becomes 8.
    return hasSettings(doc) ? null : new ReplacePosMap([0, 0, 1]);
  }
}

export class PresentationAddSettingsMigration extends AddSettingsStep {}

Step.register('presentationAddSettingsMigration', PresentationAddSettingsMigration);
