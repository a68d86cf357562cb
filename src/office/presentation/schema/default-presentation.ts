// The default presentation: one master "minimalist_white", sixteen layouts and one empty title slide.
type Json = Record<string, any>;

const GREY = '#727272';
const BAND = '#e6ebf0';
const RULE_OPACITY = 0.10196078431373;
const PADDING = 6.6666666666667;

/**
 * Builds a transform in the units of the 960 by 540 page: `box(600, 0, 360, 540)` covers the right
 * part up to both edges, since 600 + 360 = 960. `skewY` is written even though it is 0.
 */
const box = (left: number, top: number, width: number, height: number, deg = 0) => ({
  left,
  top,
  width,
  height,
  deg,
  skewY: 0,
});

/**
 * Marks are plain JSON whose `_` field names the kind of mark; a mark such as `strong` can do
 * without a value.
 */
const size = (value: string) => ({ _: 'font_size', value });
const family = { _: 'font_family', value: 'Arial' };
const color = (value: string) => ({ _: 'color', value });
const strong = { _: 'strong' };

/**
 * Shared by the whole module, so ids depend on evaluation order. The ready-made shapes in
 * `LAYOUTS` draw theirs first, while that array is being evaluated; placeholders follow when
 * `master` maps the layouts. The shape of `title_body_2` thus gets `Dp00000001`, and adding or
 * moving an object shifts the ids after it.
 */
let idCounter = 0;
/** Fixed ids of the identifier alphabet, distinct within the document. */
const nextId = () => 'Dp' + String(++idCounter).padStart(8, '0');

function node(type: string, attrs?: Json | null, content?: Json[]): Json {
  const out: Json = { type };
  // Null and empty attributes are left out, so callers can pass an object they filled
  // conditionally. An empty `content` array, by contrast, is kept.
  if (attrs && Object.keys(attrs).length) out.attrs = attrs;
  if (content) out.content = content;
  return out;
}

// ---- master

function masterBodyParagraphs(): Json[] {
  // One paragraph for each list level from 0 to 8. Level 0 has 18pt text and extra space above;
  // the deeper levels have 14pt and just the space below.
  return Array.from({ length: 9 }, (_, level) => {
    const marks = [size(level === 0 ? '18pt' : '14pt'), family, color(GREY)];
    // Both fields share one array, which is fine because the tree is turned into text: each parsed
    // copy has two separate arrays.
    const attrs: Json = { listId: '_', textMarks: marks, listMarks: marks, lineHeight: 1.15 };
    // Level 0 is expressed by leaving the attribute out, as in `layoutHolder`.
    if (level > 0) attrs.listLevel = level;
    if (level === 0) attrs.paddingTop = PADDING;
    attrs.paddingBottom = PADDING;
    return node('holder_paragraph', attrs);
  });
}

/**
 * `kind` names the outer placeholder and `shape` the two nodes inside it. They differ for the page
 * number, which sits in a `title` shape. `block` holds attributes for the text block and may be
 * left out.
 */
function masterHolder(kind: string, id: string, transform: Json, shape: string, paragraphs: Json[], block?: Json) {
  return node(kind + '_master_holder', { id, transform }, [
    node(shape + '_master_holder_shape', null, [node(shape + '_master_holder_text_block', block, paragraphs)]),
  ]);
}

function master(): Json {
  // These ids are literals and do not draw on the counter, so changes to the layouts leave them
  // alone.
  const holders = [
    masterHolder('title', 'Ejot9V15WR', box(35, 45, 890, 82), 'title', [
      node('holder_paragraph', { textMarks: [size('40pt'), strong, color('#292929'), family] }),
    ]),
    masterHolder('body', 'QSLptKRfOu', box(35, 139.84251968504, 890, 343.55905511811), 'body', masterBodyParagraphs(), {
      listMap: { _: { indent: 0, type: 'ol' } },
    }),
    masterHolder('page_number', 'TrMcAej6Nl', box(898, 490, 50, 37.2), 'title', [
      node('holder_paragraph', { textMarks: [size('12pt'), family, color(GREY)], textAlign: 'right' }),
    ]),
  ];
  // `LAYOUTS` is a constant declared further down, so this function must not run until that
  // declaration has been evaluated. The one call chain to it starts at the end of the module.
  return node('master', { id: 'minimalist_white' }, [
    node('master_background', { color: 'ffffff', opacity: 1 }),
    node('master_content_container', null, holders),
    node('layout_container', null, LAYOUTS.map(layout)),
  ]);
}

// ---- layouts

interface HolderSpec {
  kind: 'title' | 'sub_title' | 'body' | 'page_number';
  /**
   * Tells apart placeholders of the same kind within one layout: the two bodies of `comparison`
   * have '0' and '1'.
   */
  typeId: string;
  /**
   * Without a box no `transform` is written for the placeholder.
   */
  box?: Json;
  verticalAlign?: number;
  placeholderText?: string;
  /**
   * Attributes for the paragraph; for a body they are repeated on all nine levels.
   */
  paragraph?: Json;
}

interface LayoutSpec {
  id: string;
  background?: Json;
  /**
   * Placeholder specs and finished nodes can be mixed, and their order here is their order in the
   * layout.
   */
  objects: (HolderSpec | Json)[];
}

/**
 * Finished nodes have a `type` but neither `kind` nor `typeId`, which is what separates the two. A
 * spec lacking either field would pass through unconverted into the document.
 */
const isHolderSpec = (o: any): o is HolderSpec => typeof o.kind === 'string' && typeof o.typeId === 'string';

function layoutHolder(spec: HolderSpec): Json {
  // Titles, subtitles and page numbers share the `title` shape; just the body has its own.
  const shape = spec.kind === 'body' ? 'body' : 'title';
  const attrs: Json = { id: nextId(), type_id: spec.typeId };
  if (spec.box) attrs.transform = spec.box;
  const block: Json = {};
  // Compared with undefined because 0 is a value the layouts use, and a truthiness test would drop
  // it.
  if (spec.verticalAlign !== undefined) block.vertical_align = spec.verticalAlign;
  if (spec.placeholderText) block.placeholderText = spec.placeholderText;
  let paragraphs: Json[];
  if (spec.kind === 'body') {
    // The key `_` has to match the `listId` of the paragraphs below, which is how they find their
    // list settings.
    block.listMap = { _: { type: 'ol' } };
    paragraphs = Array.from({ length: 9 }, (_, level) => {
      // The spec's attributes are spread after `listId` and could replace it, while `listLevel` is
      // set afterwards and so wins over the spec.
      const attrs: Json = { listId: '_', ...(spec.paragraph ?? {}) };
      if (level > 0) attrs.listLevel = level;
      return node('holder_paragraph', attrs);
    });
  } else {
    // An undefined `paragraph` gives a bare `holder_paragraph` with no attributes, as for the page
    // number.
    paragraphs = [node('holder_paragraph', spec.paragraph)];
  }
  return node(spec.kind + '_layout_holder', attrs, [
    node(shape + '_layout_holder_shape', null, [node(shape + '_layout_holder_text_block', block, paragraphs)]),
  ]);
}

/**
 * Draws its id when called, which for entries of `LAYOUTS` is during module load. The text block
 * gets an empty paragraph if none is passed, so it has at least one child.
 */
function shapeBox(transform: Json, shapeType: string, fill: Json, paragraph?: Json): Json {
  return node('shape_box', { id: nextId(), transform }, [
    node(
      'shape',
      { stroke: false, stroke_config: {}, fill: true, fill_config: fill, shape_type: shapeType, cust_points: {} },
      [node('shape_text_block', { vertical_align: 0 }, [paragraph ?? node('paragraph')])],
    ),
  ]);
}

function layout(spec: LayoutSpec): Json {
  // `map` makes a new array, so the page number pushed next does not end up in the spec itself.
  const objects = spec.objects.map((o) => (isHolderSpec(o) ? layoutHolder(o) : o));
  // Added here for every layout, including `blank`, whose own list is empty. Coming last, it also
  // takes the last id of its layout.
  objects.push(layoutHolder({ kind: 'page_number', typeId: '0' }));
  return node('layout', { id: spec.id }, [
    node('layout_background', spec.background ?? null),
    node('layout_content_container', null, objects),
  ]);
}

/**
 * Meant to be spread into a paragraph, so fields written after the spread add to it or replace it.
 */
const SUB_TITLE_STYLE = (fontSize: string) => ({
  textMarks: [size(fontSize), strong],
  lineHeight: 1,
  paddingTop: 0,
  paddingBottom: 0,
});
const BLACK_RULE = { fill: '#000000', 'fill-opacity': RULE_OPACITY };
const rulePara = () =>
  node('paragraph', { textMarks: [color('#7b8187'), { _: 'background_color', value: '#f7f7f7' }] });
/**
 * Width and height are equal, which makes the ellipse a circle; `n` is the number shown in its
 * middle.
 */
const disc = (left: number, top: number, n: string) =>
  shapeBox(
    box(left, top, 60.472440944882, 60.472440944882),
    'ellipse',
    { fill: '#000000', 'fill-opacity': 1 },
    node('paragraph', { textAlign: 'center' }, [
      { type: 'text', text: n, marks: [size('18pt'), strong, color('#ffffff')] },
    ]),
  );
/**
 * Column width of the three-column layouts. In `title_three_col` the columns start 251.94 + 67.03
 * = 318.97 apart, at 35, 353.97 and 672.95, so the last one ends at about 924.89, close to the
 * right edge of the 890 wide title area (925). `three_col` uses a step of 319.03, and its discs
 * start at 130.74 so that their centres, near 160.97, match those of the columns.
 */
const COL3 = 251.94404591105;
/**
 * Spread into both subtitles of `comparison`. It sets the prompt of the text block and a different
 * one on the paragraph.
 */
const subTitleShort = {
  placeholderText: '#click_add_subtitle_short',
  paragraph: { ...SUB_TITLE_STYLE('24pt'), placeholderText: '#edit_text_style_subtitle_short' },
};

/**
 * The order here is the order of the layouts in the document. The array is evaluated at module
 * load and calls `box`, `size`, `shapeBox`, `disc` and `nextId` on the way, so the constants they
 * use must be declared above it.
 */
const LAYOUTS: LayoutSpec[] = [
  {
    id: 'title_slide',
    objects: [
      {
        kind: 'title',
        typeId: '0',
        box: box(56.692913385827, 182.13070866142, 846.61417322835, 104.4),
        verticalAlign: 0,
        paragraph: { textMarks: [size('54pt')], textAlign: 'center' },
      },
      {
        kind: 'sub_title',
        typeId: '0',
        box: box(56.692913385827, 340.15748031496, 846.61417322835, 56.4),
        paragraph: { ...SUB_TITLE_STYLE('24pt'), textAlign: 'center' },
      },
    ],
  },
  {
    id: 'section_header',
    objects: [
      {
        kind: 'title',
        typeId: '0',
        box: box(35, 200, 890, 104.4),
        verticalAlign: 0,
        paragraph: { textMarks: [size('54pt')] },
      },
    ],
  },
  {
    id: 'title_body',
    objects: [
      { kind: 'title', typeId: '0' },
      { kind: 'body', typeId: '0' },
    ],
  },
  {
    id: 'title_body_2',
    background: { color: 'ffffff', opacity: 1 },
    objects: [
      shapeBox(box(0, 0, 960, 127), 'rect', { fill: BAND, 'fill-opacity': 1 }),
      { kind: 'title', typeId: '0' },
      { kind: 'body', typeId: '0', box: box(35, 150, 890, 333) },
    ],
  },
  {
    id: 'title_list',
    objects: [
      {
        kind: 'title',
        typeId: '0',
        box: box(35, 160, 890, 104.4),
        placeholderText: '#click_add_title_short',
        paragraph: { textMarks: [size('54pt')], placeholderText: '#edit_text_style_title_short' },
      },
      {
        kind: 'sub_title',
        typeId: '0',
        box: box(35, 280, 890, 56.4),
        verticalAlign: 0,
        paragraph: { textMarks: [size('24pt'), strong] },
      },
    ],
  },
  {
    id: 'title_two_col',
    objects: [
      { kind: 'title', typeId: '0' },
      { kind: 'body', typeId: '0', box: box(35, 139.84251968504, 420, 343.55905511811) },
      { kind: 'body', typeId: '1', box: box(505, 139.84251968504, 420, 343.55905511811) },
    ],
  },
  { id: 'title_only', objects: [{ kind: 'title', typeId: '0' }] },
  {
    id: 'comparison',
    objects: [
      { kind: 'title', typeId: '0' },
      { kind: 'sub_title', typeId: '0', box: box(35, 139.84, 420, 50), ...subTitleShort },
      { kind: 'body', typeId: '0', box: box(35, 199.84, 420, 283.56) },
      { kind: 'sub_title', typeId: '1', box: box(505, 139.84, 420, 50), ...subTitleShort },
      { kind: 'body', typeId: '1', box: box(505, 199.84, 420, 283.56) },
    ],
  },
  {
    id: 'section_title_desc',
    objects: [
      shapeBox(box(600, 0, 360, 540), 'rect', { fill: BAND, 'fill-opacity': 1 }),
      { kind: 'title', typeId: '0', box: box(35, 45, 530, 82) },
      { kind: 'sub_title', typeId: '0', box: box(35, 139.84, 530, 50), paragraph: SUB_TITLE_STYLE('24pt') },
      { kind: 'body', typeId: '0', box: box(35, 199.84, 530, 283.56) },
    ],
  },
  {
    id: 'section_title_desc_2',
    objects: [
      shapeBox(box(130, 269.24, 400, 1.511811023622, 270), 'rect', BLACK_RULE, rulePara()),
      { kind: 'title', typeId: '0', box: box(35, 45, 280, 438) },
      {
        kind: 'sub_title',
        typeId: '0',
        box: box(360, 45, 565, 50),
        verticalAlign: 0,
        paragraph: { textMarks: [size('24pt'), strong] },
      },
      { kind: 'body', typeId: '0', box: box(360, 105, 565, 378) },
    ],
  },
  {
    id: 'section_desc',
    objects: [
      shapeBox(box(35, 269.24, 890, 1.511811023622), 'rect', BLACK_RULE, rulePara()),
      {
        kind: 'title',
        typeId: '1',
        box: box(35, 60, 890, 104.4),
        placeholderText: '#click_add_title_numbering',
        paragraph: {
          textMarks: [size('54pt')],
          textAlign: 'center',
          placeholderText: '#edit_text_style_title_numbering',
        },
      },
      {
        kind: 'title',
        typeId: '0',
        box: box(35, 170, 890, 82),
        paragraph: { textMarks: [color(GREY)], textAlign: 'center' },
      },
      {
        kind: 'sub_title',
        typeId: '0',
        box: box(35, 290, 890, 56.4),
        paragraph: { textMarks: [{ _: 'strong', value: false }], textAlign: 'center' },
      },
    ],
  },
  {
    id: 'title_three_col',
    objects: [
      { kind: 'title', typeId: '0' },
      ...[0, 1, 2].flatMap((i) => [
        {
          kind: 'sub_title' as const,
          typeId: String(i),
          box: box(35 + i * (COL3 + 67.03), 139.84, COL3, 50),
          placeholderText: '#click_add_subtitle_short',
          paragraph: { ...SUB_TITLE_STYLE('20pt'), placeholderText: '#edit_text_style_subtitle_short' },
        },
        { kind: 'body' as const, typeId: String(i), box: box(35 + i * (COL3 + 67.03), 199.84, COL3, 283.56) },
      ]),
    ],
  },
  {
    id: 'three_col',
    objects: [
      ...[0, 1, 2].map((i) => disc(130.74 + i * 319.03, 60, String(i + 1))),
      ...[0, 1].map((i) => shapeBox(box(319.03 + i * 319.03, 60, 1.511811023622, 420), 'rect', BLACK_RULE)),
      ...[0, 1, 2].flatMap((i) => [
        {
          kind: 'title' as const,
          typeId: String(i),
          box: box(35 + i * 319.03, 140, COL3, 50),
          placeholderText: '#click_add_title_short',
          paragraph: {
            textMarks: [size('24pt')],
            textAlign: 'center',
            placeholderText: '#edit_text_style_title_short',
          },
        },
        {
          kind: 'body' as const,
          typeId: String(i),
          box: box(35 + i * 319.03, 200, COL3, 283),
          paragraph: { textAlign: 'center' },
        },
      ]),
    ],
  },
  {
    id: 'three_row',
    objects: [
      ...[0, 1, 2].map((i) => disc(35, 60 + i * 140, String(i + 1))),
      ...[0, 1, 2].flatMap((i) => [
        {
          kind: 'title' as const,
          typeId: String(i),
          box: box(120, 55 + i * 140, 805, 40),
          paragraph: { textMarks: [size('24pt')] },
        },
        {
          kind: 'sub_title' as const,
          typeId: String(i),
          box: box(120, 95 + i * 140, 805, 60),
          paragraph: { lineHeight: 1 },
        },
      ]),
    ],
  },
  {
    id: 'caption',
    objects: [
      node('text_box', { id: nextId(), transform: box(35, 60, 120, 160) }, [
        node('text_shape', null, [
          node('text_block', null, [
            node('paragraph', null, [{ type: 'text', text: '\u201C', marks: [size('170pt'), family, color(GREY)] }]),
          ]),
        ]),
      ]),
      { kind: 'title', typeId: '0', box: box(160, 180, 730, 180), paragraph: { textMarks: [size('24pt')] } },
    ],
  },
  { id: 'blank', objects: [] },
];

// ---- slide

function slideHolder(kind: string, id: string): Json {
  // The `type_id` '0' equals the `typeId` of the title and subtitle in the `title_slide` layout.
  // Here the shape and text block take their names from `kind`, so a subtitle has its own shape
  // type, unlike in layouts.
  return node(kind + '_slide_holder', { id, type_id: '0' }, [
    node(kind + '_slide_holder_shape', null, [node(kind + '_slide_holder_text_block', null, [node('paragraph')])]),
  ]);
}

function buildDefaultPresentation(): Json {
  // The child order matters: position lookups take a slide's background as child 0 and its content
  // container as child 1, and the note is expected third. The slide's `master_id` and `layout_id`
  // must match the ids given in `master` and `LAYOUTS`.
  return node('doc', { schema: 12, type: 'presentation', cx: 960, cy: 540 }, [
    node('settings'),
    node('master_container', null, [master()]),
    node('slide_container', { page_num_enabled: false }, [
      node('slide', { master_id: 'minimalist_white', layout_id: 'title_slide', id: 'e9f4HnXr2S', is_visible: true }, [
        node('slide_background'),
        node('slide_content_container', null, [
          slideHolder('title', 'hT4kq2WnBz'),
          slideHolder('sub_title', 'sB8mx3PcLd'),
        ]),
        node('note', null, [node('paragraph')]),
      ]),
    ]),
  ]);
}

/** The default presentation as JSON text; every parse of it is a fresh object. */
export const DEFAULT_PRESENTATION_JSON_TEXT: string = JSON.stringify(buildDefaultPresentation());

/** The schema's preset: the default presentation text, whatever the schema. */
export function presentationPreset(_schema?: unknown): string {
  // Returns the text built once at module load, so repeated calls do not advance the id counter
  // and the ids stay the same.
  return DEFAULT_PRESENTATION_JSON_TEXT;
}
