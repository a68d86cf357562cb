// A document-like schema built on the base text schema, shared by this folder's unit tests.
import { ContainerBlockType, mergeSpec } from '../model/index.ts';
import { ListContainer } from './lists/list-type.ts';
import { BaseTextSchemaSpec } from './schema/base-text-schema.ts';
import { BasicRoot } from './schema/text-nodes.ts';
import { TrackableSchema } from './tracking/trackable.ts';

class EditableRoot extends BasicRoot {
  static override getSelfPropertyName() {
    return 'ContentEditable';
  }
}

export class TestRoot extends ListContainer(EditableRoot) {}

class EditableSection extends ContainerBlockType {
  static override getSelfPropertyName() {
    return 'ContentEditable';
  }
  override renderBlockStructure() {
    return ['section', 0];
  }
}

/** A list container below the root, as edit areas and text bodies are. */
export class TestSection extends ListContainer(EditableSection) {}

export const testSpec = mergeSpec(BaseTextSchemaSpec, {
  name: 'document',
  version: 11,
  nodes: {
    doc: { type: TestRoot as any, content: '(block | section)+' },
    section: { type: TestSection as any, content: 'block+' },
  },
});

export function createTestSchema(): any {
  return new TrackableSchema(testSpec);
}
