// Builds a paginated viewer editor on the document schema for this folder's browser tests.
import { documentSchema } from '../../schema/document-schema.ts';
import { installDocumentStylesheet } from '../../entry/document-stylesheet.ts';
import {
  DocumentDrawPlugin,
  DocumentHiddenRegionPlugin,
  DocumentImageLoaderPlugin,
  DocumentImagePlugin,
  DocumentLineBreakerPlugin,
} from '../../plugins/document-plugin-variants.ts';
import { Editor, EditorPlugin, PluginDescriptor, ZoomPlugin } from '../../../view/index.ts';
import { DocumentViewPlugin } from '../document-view-plugin.ts';
import { PageDecoratorViewerPlugin } from '../page-decorator-plugin.ts';
import { PaginatorPlugin } from '../paginator-plugin.ts';
import { WatermarkPlugin } from '../watermark-plugin.ts';

/** Stand-ins for the drawing plugins, which these tests do not exercise. */
class StubGeometry extends EditorPlugin {
  static override pluginName = 'geometry';
  getGeometryInfo(): null {
    return null;
  }
}
class StubShape extends EditorPlugin {
  static override pluginName = 'shape';
}

const FONT = [
  { _: 'font_family', value: 'DejaVu Sans' },
  { _: 'font_size', value: '12pt' },
];

export const text = (t: string) => ({ type: 'text', text: t, marks: FONT });
export const para = (t: string) => ({ type: 'paragraph', content: t ? [text(t)] : [] });

/** A stored document whose body holds the given blocks. */
export function docJson(blocks: any[], options: { decorate?: any; settings?: any; pageSetup?: any } = {}): any {
  const json = JSON.parse(JSON.stringify(documentSchema.getPresetJson()));
  if (options.pageSetup) json.attrs.page_setup = { ...json.attrs.page_setup, ...options.pageSetup };
  for (const child of json.content) {
    if (child.type === 'edit_area') child.content = blocks;
    if (child.type === 'page_decorate' && options.decorate) {
      child.attrs = { ...(child.attrs ?? {}), ...options.decorate.attrs };
      if (options.decorate.content) {
        child.content = child.content.map((d: any) => {
          const given = options.decorate.content[d.type + ':' + (d.attrs?.type ?? '')];
          return given ? { ...d, content: given } : d;
        });
      }
    }
    if (child.type === 'settings' && options.settings) child.attrs = { ...(child.attrs ?? {}), ...options.settings };
  }
  return json;
}

let host: HTMLElement | null = null;

/** `setup` runs on the editor before its first draw, e.g. to listen to the first notices. */
export async function pagedEditor(
  json: any,
  configs: Record<string, any> = {},
  setup?: (editor: any) => void,
): Promise<any> {
  installDocumentStylesheet();
  if (!host) {
    host = document.createElement('div');
    host.className = 'quor-o-doc-viewer';
    document.body.appendChild(host);
  }
  const place = document.createElement('div');
  host.appendChild(place);
  const doc = documentSchema.nodeFromJSON(json);
  const editor = new Editor({
    schema: documentSchema,
    doc,
    place,
    editable: false,
    spellCheck: false,
    plugins: [
      new PluginDescriptor(DocumentHiddenRegionPlugin),
      new PluginDescriptor(DocumentImageLoaderPlugin),
      new PluginDescriptor(DocumentDrawPlugin, { drawTarget: 'viewer' }),
      new PluginDescriptor(DocumentLineBreakerPlugin),
      new PluginDescriptor(StubGeometry),
      new PluginDescriptor(DocumentImagePlugin),
      new PluginDescriptor(StubShape),
      new PluginDescriptor(PaginatorPlugin),
      new PluginDescriptor(WatermarkPlugin),
      new PluginDescriptor(ZoomPlugin),
      new PluginDescriptor(PageDecoratorViewerPlugin),
      new PluginDescriptor(DocumentViewPlugin),
    ],
    pluginConfigs: configs,
  });
  setup?.(editor);
  editor.flush();
  return editor;
}

export const pageText = (container: Element | null) =>
  (container?.textContent ?? '')
    .replace(/\u200b/g, '')
    .replace(/\u00a0/g, ' ')
    .trim();

/** The first words of each page's text. */
export function pageStarts(editor: any, words = 2): string[] {
  const paginator = editor.getPlugin('paginator');
  const out: string[] = [];
  for (let i = 0; i < paginator.getPageCount(); i++) {
    const page = paginator.getPageDOM(i);
    const container = page.getPageContainer?.() ?? page.querySelector('.quor-o-doc-vlm-page-content-container');
    const t = pageText(container).split(/\s+/).slice(0, words).join(' ');
    out.push(t);
  }
  return out;
}
