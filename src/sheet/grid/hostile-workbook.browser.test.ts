import { afterEach, describe, expect, it, vi } from 'vitest';
import hostileUrl from '../../../test/fixtures/xlsx-hostile.xlsx?url';
import { convertXlsx } from '../../converter/xlsx/xlsx-converter.ts';
import { ZipReader } from '../../converter/zip-reader.ts';
import { EN_US_LOCALE_INFO, type WorkbookSnapshot } from '../model/index.ts';
import { destroy, init } from './viewer-entry.ts';

const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
let container: HTMLElement | null = null;

afterEach(() => container?.remove());

describe('a workbook whose every text field carries markup', () => {
  it('draws without any of it becoming elements or attributes', async () => {
    const bytes = new Uint8Array(await (await fetch(hostileUrl)).arrayBuffer());
    const payload = convertXlsx({ zip: new ZipReader(bytes) });
    const content = { ...payload, locale: 'en_US', locale_info: structuredClone(EN_US_LOCALE_INFO) };
    const markup = vi.spyOn(Element.prototype, 'innerHTML', 'set');
    const fired: string[] = [];
    (window as unknown as { alert: (m: string) => void }).alert = (m) => fired.push(String(m));
    container = document.createElement('div');
    container.style.cssText = 'width:600px;height:400px;position:relative;';
    document.body.appendChild(container);
    try {
      const key = await init(container, content as unknown as WorkbookSnapshot).next();
      for (let i = 0; i < 5; i++) await frame();
      const calls = markup.mock.calls.map(([html]) => String(html));
      expect(calls.filter((html) => html.includes('onerror') || html.includes('onanimationstart'))).toEqual([]);
      expect(document.querySelector('img[src="x"]')).toBeNull();
      expect(document.querySelector('[onanimationstart],[onerror]')).toBeNull();
      expect(container.querySelector('canvas')).not.toBeNull();
      destroy(key);
    } finally {
      markup.mockRestore();
    }
    await new Promise((r) => setTimeout(r, 50));
    expect(fired).toEqual([]);
  });
});
