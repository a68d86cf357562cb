import { createVelmira } from './create-velmira.ts';
import { installDocumentStylesheet } from './document-stylesheet.ts';

/** A one-pixel picture, for documents whose pictures the tests do not look at. */
export const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

const hosts: HTMLElement[] = [];
const editors: any[] = [];

/** The document viewer on `json`, its draw paused so that a test drives it. */
export function pausedViewer(json: any, pluginConfigs: Record<string, any> = {}): any {
  installDocumentStylesheet();
  const place = document.createElement('div');
  place.className = 'quor-o-doc-viewer';
  document.body.appendChild(place);
  hosts.push(place);
  const editor: any = createVelmira({
    place,
    doc: json,
    pluginConfigs: { image: { requestImageUrl: async () => PIXEL }, ...pluginConfigs },
  });
  editors.push(editor);
  editor.pauseFlush();
  return editor;
}

/** Closes every viewer `pausedViewer` made and removes its place. */
export function closeViewers(): void {
  for (const e of editors.splice(0)) e.destroy();
  for (const h of hosts.splice(0)) h.remove();
}
