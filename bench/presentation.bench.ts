import { bench, describe } from 'vitest';
import { BaseTextSchemaSpec, BasicRoot } from '../src/office/content/index.ts';
import { Schema, mergeSpec } from '../src/office/model/index.ts';
import { PresentationJsonMigrator, SchemaMigrator, normalizeLegacyTable } from '../src/office/presentation/index.ts';

// A version 1 presentation: slides of shapes whose stroke and fill still sit in path_config.
const SLIDES = 200;
const SHAPES = 20;
function legacyPresentation(): any {
  const shape = () => ({
    type: 'shape',
    attrs: { path_config: { stroke: '#000', 'stroke-width': '1', fill: '#fff', 'fill-opacity': '0.5' } },
  });
  return {
    type: 'doc',
    attrs: { schema: 1, type: 'presentation' },
    content: Array.from({ length: SLIDES }, () => ({
      type: 'slide',
      content: [{ type: 'content_container', content: Array.from({ length: SHAPES }, shape) }],
    })),
  };
}

// A 100 by 20 legacy table with a merged cell on every row.
function legacyTable(): any {
  const cell = (attrs?: any) => ({ type: 'table_cell', attrs, content: [{ type: 'paragraph' }] });
  return {
    type: 'table',
    attrs: { width: '900px' },
    content: Array.from({ length: 100 }, () => ({
      type: 'table_row',
      attrs: { height: '20px' },
      content: [cell({ colspan: 2 }), ...Array.from({ length: 18 }, () => cell())],
    })),
  };
}

const schema = new Schema(
  mergeSpec(BaseTextSchemaSpec, {
    name: 'sample',
    version: 9,
    nodes: { doc: { type: BasicRoot, content: 'block+' } },
  }),
);
const migrator = new SchemaMigrator(schema, [...Array(7).fill(null), {}, {}]);
const paragraphs = {
  type: 'doc',
  attrs: { schema: 7, type: 'presentation' },
  content: Array.from({ length: 2000 }, (_, i) => ({ type: 'paragraph', content: [{ type: 'text', text: 'p' + i }] })),
};

describe(`JSON pre-migration, ${SLIDES} slides of ${SHAPES} shapes`, () => {
  bench('version 1 to 7', () => {
    new PresentationJsonMigrator(legacyPresentation()).doMigration();
  });
});

describe('legacy table rebuild, 100 rows by 20 columns', () => {
  bench('normalizeLegacyTable', () => {
    normalizeLegacyTable(legacyTable(), 900);
  });
});

describe('schema migration, 2000 paragraphs from version 7 to 9', () => {
  bench('migrate', () => {
    migrator.migrate(structuredClone(paragraphs));
  });
});
