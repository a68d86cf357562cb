import { convertXlsx } from '../../../converter/xlsx/xlsx-converter.ts';
import { ZipReader } from '../../../converter/zip-reader.ts';
import { dataBridgeFactory } from '../../commands/index.ts';
import { EN_US_LOCALE_INFO, MODEL, Sheet } from '../../model/index.ts';
import { MODEL_PLUGINS } from '../view-plugins/plugin-registration.ts';

/** A sheet of an xlsx fixture loaded as the viewer loads it: its model plugins and formula engine. */
export async function loadXlsxSheet(url: string, name: string): Promise<Sheet> {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  const payload = convertXlsx({ zip: new ZipReader(bytes), addImage: (part) => part });
  MODEL.Sheet = Sheet;
  const content = { ...payload, locale: 'en_US', locale_info: structuredClone(EN_US_LOCALE_INFO) };
  const bridge = dataBridgeFactory(content as never, MODEL_PLUGINS, { MAX_CELL_COUNT: 0 }) as unknown as {
    asyncInit(c: unknown, o: unknown): Promise<{ processDelayInfo(): Promise<void> }>;
    getWorkbook(): { getSheetByName(n: string): Sheet | undefined };
  };
  const handle = await bridge.asyncInit(content, {});
  await handle.processDelayInfo();
  const sheet = bridge.getWorkbook().getSheetByName(name);
  if (!sheet) throw new Error(`no sheet ${name}`);
  return sheet;
}
