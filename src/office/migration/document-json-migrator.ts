/*
 * Upgrades stored word-processing JSON one version at a time, each method taking the shape left by
 * the one before it. The first step builds a root of three fixed children: the invisible node, the
 * edit area and the page decorations. Later steps depend on that order, on the page setup stored
 * in the root's attributes and on the place of the page number among the decorations.
 */
import { JsonMigrator, type JsonVersionFunction } from './json-migrator.ts';
import { type JsonNode, isJsonRecord, withSchema } from './json-node.ts';
import { migrateLegacyChart } from './legacy-chart.ts';
import { normalizeLegacyTable } from './legacy-table.ts';
import { PageSetup, type PageSetupRecord } from './page-setup.ts';
import { walkJson } from './walk-json.ts';

function decoration(type: 'header' | 'footer', kind: string): JsonNode {
  return { type, attrs: { type: kind }, content: [{ type: 'paragraph', attrs: {} }] };
}

/**
 * The order matters: three headers take indexes 0 to 2, three footers 3 to 5, and the page number
 * index 6, where `ver4to5` looks for it.
 */
function pageDecorations(): JsonNode {
  const kinds = ['cover', 'even', 'normal'];
  return {
    type: 'page_decorate',
    attrs: {},
    content: [
      ...kinds.map((k) => decoration('header', k)),
      ...kinds.map((k) => decoration('footer', k)),
      { type: 'page_num', attrs: { type: 'normal' }, content: [{ type: 'page_num_text' }] },
    ],
  };
}

function contentWidth(setup: PageSetupRecord): number {
  const size = PageSetup.getPageSizeByType(setup.page_type, setup.orientation);
  return PageSetup.getPageContentSize(size, PageSetup.getPagePadding(setup)).width;
}

/** Word-processing documents of versions 1 to 6 upgraded to version 7. */
export class DocumentJsonMigrator extends JsonMigrator {
  override getMigrators(): JsonVersionFunction[] {
    return [this.ver1to2, this.ver2to3, this.ver3to4, this.ver4to5, this.ver5to6, this.ver6to7];
  }

  /**
   * An `invisible` node is kept only when it comes first; otherwise an empty one is made and all
   * children go into the edit area. The root's former attributes are not carried over.
   */
  ver1to2(doc: JsonNode): JsonNode {
    const children = Array.isArray(doc.content) ? doc.content : [];
    const leading = children[0]?.type === 'invisible';
    const invisible = leading ? children[0] : { type: 'invisible' };
    const editArea = leading ? children.slice(1) : children.slice();
    return {
      type: doc.type,
      attrs: { schema: 2, type: 'document' },
      content: [invisible, { type: 'edit_area', content: editArea }, pageDecorations()],
    };
  }

  /**
   * A page setup from the options replaces a stored one. With neither, `ver3to4` measures tables
   * against the default setup.
   */
  ver2to3(doc: JsonNode): JsonNode {
    const attrs: Record<string, any> = { ...(doc.attrs ?? {}), schema: 3 };
    if (this.options.page_setup) attrs.page_setup = this.options.page_setup;
    return { ...doc, attrs };
  }

  ver3to4(doc: JsonNode): JsonNode {
    const stored = doc.attrs?.page_setup;
    const width = contentWidth(isJsonRecord(stored) ? (stored as PageSetupRecord) : PageSetup.getDefaultPageSetup());
    return walkJson(doc, {
      doc: withSchema(4),
      table: (node) => normalizeLegacyTable(node, width),
    });
  }

  /**
   * Wraps the content of the page number in a `page_num_block`. The arrays and nodes on the way to
   * it are copied before they are changed, so those of the input stay as they were; a document
   * without a node at that place only gets the new version.
   */
  ver4to5(doc: JsonNode): JsonNode {
    const out: JsonNode = withSchema(5)(doc);
    const decorate = Array.isArray(out.content) ? out.content[2] : null;
    const pageNum = Array.isArray(decorate?.content) ? decorate.content[6] : null;
    if (decorate && isJsonRecord(pageNum)) {
      const content = decorate.content!.slice();
      content[6] = { ...pageNum, content: [{ type: 'page_num_block', content: pageNum.content }] };
      out.content = out.content!.slice();
      out.content[2] = { ...decorate, content };
    }
    return out;
  }

  ver5to6(doc: JsonNode): JsonNode {
    return walkJson(doc, {
      doc: withSchema(6),
      code_block: (node) => ({ ...node, type: 'paragraph' }),
    });
  }

  ver6to7(doc: JsonNode): JsonNode {
    return walkJson(doc, {
      doc: withSchema(7),
      chart: (node) => {
        migrateLegacyChart(node);
      },
    });
  }
}
