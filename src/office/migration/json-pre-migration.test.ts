/*
 * Pins how stored JSON is upgraded before the schema-based steps run: the tree walker, the version
 * check, the document and presentation migrators, and the chart upgrade. Most migrator cases start
 * from a small tree at an old schema version, run doMigration and compare the resulting tree.
 * Several also check that the input was not modified. Many comparisons use toEqual, which ignores
 * keys whose value is undefined.
 */
import { describe, expect, it } from 'vitest';
import { DocumentJsonMigrator } from './document-json-migrator.ts';
import { JsonMigrator } from './json-migrator.ts';
import type { JsonNode } from './json-node.ts';
import { migrateLegacyChart } from './legacy-chart.ts';
import { PresentationJsonMigrator } from './presentation-json-migrator.ts';
import { walkJson } from './walk-json.ts';

/**
 * Builds a paragraph with a single text child, the smallest content used below.
 */
const para = (text: string): JsonNode => ({ type: 'paragraph', content: [{ type: 'text', text }] });

describe('walkJson', () => {
  it('replaces and removes nodes copy-on-write and fails when the root goes', () => {
    // Kept in its own variable so that the length check below can show that removing a node did
    // not shorten the source array.
    const content = [para('a'), { type: 'gone' }, para('b')];
    const doc = { type: 'doc', content };
    const out = walkJson(doc, {
      gone: () => null,
      text: (node) => ({ ...node, text: node.text!.toUpperCase() }),
    });
    expect(out.content!.map((p) => p.content![0].text)).toEqual(['A', 'B']);
    expect(content).toHaveLength(3);
    // A handler may return null for a child, but the root has no parent to be removed from, so the
    // walk throws.
    expect(() => walkJson(doc, { doc: () => null })).toThrow('Doc is null after migration.');
  });
});

describe('JsonMigrator', () => {
  // The default applies only when attrs is absent or null. With an empty attrs object the missing
  // type is returned as undefined.
  it.each([
    [{ type: 'doc' }, 'document'],
    [{ type: 'doc', attrs: { type: 'presentation' } }, 'presentation'],
    [{ type: 'doc', attrs: {} }, undefined],
  ])('reads the document type of %j', (json, type) => {
    expect(JsonMigrator.getDocType(json as JsonNode)).toBe(type);
  });

  // Version 7 is the current one here, so 3 asks for an upgrade and 9 is too new. A missing schema
  // inside existing attrs is not taken as version 1, and 2.5 is refused because versions must be
  // whole numbers.
  it.each([
    [{ schema: 3, type: 'presentation' }, 0],
    [{ schema: 7, type: 'presentation' }, 1],
    [{ schema: 9, type: 'presentation' }, 2],
    [{ type: 'presentation' }, 2],
    [{ schema: 2.5, type: 'presentation' }, 2],
  ])('status of %j is %i', (attrs, status) => {
    expect(new PresentationJsonMigrator({ type: 'doc', attrs }).checkMigrationStatus()).toBe(status);
  });

  // The constructor itself calls getMigrators, so the error comes on creation, before any
  // migration is asked for.
  it('refuses a base without version functions', () => {
    expect(() => new JsonMigrator({ type: 'doc' })).toThrow('Need to be implemented');
  });
});

describe('DocumentJsonMigrator', () => {
  // The input has no attrs, which counts as version 1, so the version functions for 1 to 6 run in
  // turn.
  it('upgrades a version 1 document to version 7', () => {
    const { doc } = new DocumentJsonMigrator({
      type: 'doc',
      content: [para('x'), { type: 'code_block', content: [{ type: 'text', text: 'y' }] }],
    }).doMigration();
    expect(doc.attrs).toEqual({ schema: 7, type: 'document' });
    const [invisible, editArea, decorate] = doc.content!;
    expect(invisible).toEqual({ type: 'invisible' });
    // The code block has become a paragraph, and both blocks have moved into the edit area.
    expect(editArea.content!.map((n) => n.type)).toEqual(['paragraph', 'paragraph']);
    expect(decorate.content!.map((n) => n.type + ':' + n.attrs!.type)).toEqual([
      'header:cover',
      'header:even',
      'header:normal',
      'footer:cover',
      'footer:even',
      'footer:normal',
      'page_num:normal',
    ]);
    // Index 6 is the page number entry, the last of the seven listed above.
    expect(decorate.content![6].content).toEqual([{ type: 'page_num_block', content: [{ type: 'page_num_text' }] }]);
  });

  // The table has no invisible node to add before it, since the existing one is kept with its
  // attributes.
  it('keeps a leading invisible node and fits tables to the content width of the page setup', () => {
    // Column widths are stored as strings here and are expected back as numbers.
    const table = {
      type: 'table',
      attrs: { colgroup: [{ width: '400' }, { width: '400' }] },
      content: [{ type: 'table_row', content: [{ type: 'table_cell' }, { type: 'table_cell' }] }],
    };
    // The page setup comes in through the options, not the document, and ends up in the root's
    // attrs. An A4 width of 21 cm less two margins of 2.54 cm leaves 15.92 cm, or 601.7 px at 96
    // px per inch. Half of that is 300.85, expected as 300.
    const { doc } = new DocumentJsonMigrator(
      { type: 'doc', content: [{ type: 'invisible', attrs: { a: 1 } }, table] },
      { page_setup: { left: 2.54, right: 2.54, top: 2.54, bottom: 2.54, page_type: 'a4', orientation: 'portrait' } },
    ).doMigration();
    expect(doc.content![0]).toEqual({ type: 'invisible', attrs: { a: 1 } });
    expect(doc.attrs!.page_setup.page_type).toBe('a4');
    // 601.7 px of content width shared by two 400 px columns
    expect(doc.content![1].content![0].attrs!.colgroup).toEqual([{ width: 300 }, { width: 300 }]);
  });
});

describe('PresentationJsonMigrator', () => {
  // Two branches run in one document: a title holder that gets master names, and a content
  // container whose title block gets the slide name.
  it('renames version 1 holders and splits stroke and fill out of path_config', () => {
    const { doc } = new PresentationJsonMigrator({
      type: 'doc',
      attrs: { schema: 1, type: 'presentation' },
      content: [
        {
          type: 'title_holder',
          content: [
            {
              type: 'title_holder_shape',
              attrs: {
                path_config: { stroke: 'none', 'stroke-width': '2', 'stroke-dasharray': '', fill: '#fff', d: 'M' },
              },
            },
            { type: 'title_text_style', attrs: { align_h: 1, padding_left: 3, padding_top: 4 } },
          ],
        },
        {
          type: 'content_container',
          content: [
            { type: 'line', attrs: { path_config: { 'arrow-type': 'both', stroke: '#000', 'stroke-opacity': 'x' } } },
            { type: 'title_instance_text_block', attrs: { align_h: -1 } },
          ],
        },
      ],
    }).doMigration();
    expect(doc.attrs!.schema).toBe(7);
    const [holder, container] = doc.content!;
    expect(holder.type).toBe('title_master_holder');
    const [shape, style] = holder.content!;
    expect(shape.type).toBe('title_master_holder_shape');
    // Stroke 'none' turns the stroke off but its other settings are kept: the width '2' becomes a
    // number and the empty dash array becomes 'none'. Only the key d stays in path_config.
    expect(shape.attrs).toEqual({
      path_config: { d: 'M' },
      stroke: false,
      stroke_config: { 'stroke-width': 2, 'stroke-dasharray': 'none' },
      fill: true,
      fill_config: { fill: '#fff' },
    });
    // The old align_h value arrives as vertical_align, and the flat padding keys are gathered into
    // one object.
    expect(style).toEqual({
      type: 'title_master_holder_text_block',
      attrs: { vertical_align: 1, padding: { left: 3, top: 4 } },
    });
    expect(container.type).toBe('slide_content_container');
    const [line, block] = container.content!;
    // An opacity that is not a number falls back to 1, and an arrow type of 'both' sets the two
    // ends.
    expect(line.attrs).toMatchObject({
      path_config: {},
      stroke: true,
      stroke_config: { stroke: '#000', 'stroke-opacity': 1 },
      arrow_start: 'triangle',
      arrow_end: 'triangle',
    });
    // Checked apart because toMatchObject would not notice a leftover key.
    expect(line.attrs!.arrow).toBeUndefined();
    expect(block.type).toBe('title_slide_holder_text_block');
    // Comparing the id with itself leaves its value open; the point is that no other defined
    // attribute, such as align_h, remains.
    expect(block.attrs).toEqual({ id: block.attrs!.id });
  });

  // The new name of a holder shape depends on its parent, so a parent of type slide gives no valid
  // name and the migration throws.
  it('refuses a holder shape outside a master or layout', () => {
    const json = {
      type: 'doc',
      attrs: { schema: 1, type: 'presentation' },
      content: [{ type: 'slide', content: [{ type: 'body_holder_shape' }] }],
    };
    expect(() => new PresentationJsonMigrator(json).doMigration()).toThrow(
      'Invalid parent type slide of body_holder_shape.',
    );
  });

  it('gives distinct ids to objects without one from version 3 and keeps existing ids', () => {
    // Fifty objects without ids make a repeated id visible through the Set size below.
    const objects = Array.from({ length: 50 }, () => ({ type: 'shape_box' }));
    const { doc } = new PresentationJsonMigrator({
      type: 'doc',
      attrs: { schema: 3, type: 'presentation' },
      content: [
        {
          type: 'slide_content_container',
          content: [...objects, { type: 'object_group', attrs: { id: 'keep' }, content: [{ type: 'image_box' }] }],
        },
      ],
    }).doMigration();
    expect(doc.attrs!.schema).toBe(7);
    const children = doc.content![0].content!;
    const ids = children.map((c) => c.attrs!.id);
    // Fifty generated ids plus 'keep' make 51; the image box inside the group is not a direct
    // child and is checked by pattern below.
    expect(new Set(ids).size).toBe(51);
    expect(ids.slice(0, 50).every((id) => /^[A-Za-z0-9]{10}$/.test(id))).toBe(true);
    expect(ids[50]).toBe('keep');
    expect(children[50].content![0].attrs!.id).toMatch(/^[A-Za-z0-9]{10}$/);
  });

  // The table has no column widths of its own, so they must come from the box that holds it.
  it('rebuilds tables of table boxes from version 2 with the box width', () => {
    const { doc } = new PresentationJsonMigrator({
      type: 'doc',
      attrs: { schema: 2, type: 'presentation' },
      content: [
        {
          type: 'table_box',
          attrs: { id: 'b', transform: { width: -100 } },
          content: [
            {
              type: 'table_block',
              content: [
                {
                  type: 'table',
                  content: [{ type: 'table_row', content: [{ type: 'table_cell' }, { type: 'table_cell' }] }],
                },
              ],
            },
          ],
        },
      ],
    }).doMigration();
    const table = doc.content![0].content![0].content![0];
    // The sign of the box width is dropped: 100 shared by two columns gives 50 each.
    expect(table.attrs!.colgroup).toEqual([{ width: 50 }, { width: 50 }]);
  });

  // Schema 8 is above the current version 7, so the status is 2 and no version function runs.
  it('passes version 7 and newer through untouched', () => {
    const json = { type: 'doc', attrs: { schema: 8, type: 'presentation' }, content: [] };
    expect(new PresentationJsonMigrator(json).doMigration()).toEqual({ status: 2, doc: json });
  });
});

describe('migrateLegacyChart', () => {
  // The series arrive in the order 2, 1 and must leave as 1, 2, each labelled with the type of its
  // sub-chart. Two sub-charts make the chart 'hybrid'.
  it('merges sub-charts into one sorted series list', () => {
    const node = {
      type: 'chart',
      attrs: {
        data: [[1]],
        config: {
          title: 'T',
          plotArea: {
            subCharts: [
              { type: 'bar', barDir: 'col', series: [{ index: 2, marker: true }] },
              { type: 'line', grouping: 'stacked', series: [{ index: 1, marker: false }] },
            ],
          },
        },
      },
    };
    // Taken before the call, because the upgrade replaces node.attrs; the last check uses it to
    // show that the old config kept its plain title.
    const config = node.attrs.config;
    migrateLegacyChart(node);
    expect(node.attrs.config).toEqual({
      title: { text: 'T' },
      chartType: 'hybrid',
      barDir: 'col',
      grouping: 'stacked',
      plotArea: {
        series: [
          { index: 1, type: 'line', marker: { symbol: 'none' } },
          { index: 2, type: 'bar' },
        ],
      },
    });
    expect(config.title).toBe('T');
  });

  // The empty data array counts as present, so no table is built. A false nonNumericAsZero becomes
  // 'gap', and zeroStart gives all three axes a minimum of 0.
  it('labels a single pie sub-chart and folds the legacy axis keys', () => {
    const node = {
      type: 'chart',
      attrs: {
        data: [],
        config: { plotArea: { zeroStart: true, nonNumericAsZero: false, subCharts: [{ type: 'pie', series: [{}] }] } },
      },
    };
    migrateLegacyChart(node);
    expect(node.attrs.config).toEqual({
      chartType: 'pie',
      plotArea: {
        blankAs: 'gap',
        series: [{ type: 'pie', label: { showPercent: true } }],
        xAxis: { scaling: { min: 0 } },
        yAxis: { scaling: { min: 0 } },
        yAxis2: { scaling: { min: 0 } },
      },
    });
  });

  // The same series are laid out as rows by default and as columns for 'col'. The second series
  // has one value for two categories, so its last cell is filled with an empty string.
  it.each([
    [
      undefined,
      [
        ['c', 'A', 'B'],
        ['s1', 1, 2],
        ['s2', 3, ''],
      ],
    ],
    [
      'col',
      [
        ['c', 's1', 's2'],
        ['A', 1, 3],
        ['B', 2, ''],
      ],
    ],
  ])('builds the data table with dataDir %s', (dataDir, data) => {
    // The names and values mix arrays and single values on purpose: both forms must land in the
    // table alike.
    const node: JsonNode = {
      type: 'chart',
      attrs: {
        config: {
          cornerData: 'c',
          plotArea: {
            dataDir,
            series: [
              { cat: ['A', 'B'], tx: ['s1'], val: [1, 2] },
              { tx: 's2', val: 3 },
            ],
          },
        },
      },
    };
    migrateLegacyChart(node);
    expect(node.attrs!.data).toEqual(data);
  });
});
