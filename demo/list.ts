// A host that embeds the viewer with its own configuration and hands it a list of files, so
// previous and next walk the list: list.html?files=a.txt,b.pdf&index=0&header=1
import { LUMO_TYPES } from '../src/lumo/type-table';
import { LumoViewer, loadI18n } from '../src/viewer/core';

const query = new URLSearchParams(location.search);
const names = (query.get('files') ?? '').split(',').filter(Boolean);
const index = Number(query.get('index') ?? 0) || 0;

async function start(): Promise<void> {
  await loadI18n(query.get('lang') ?? 'enu');
  const sizes: Record<string, number> = Object.fromEntries(
    (
      (await fetch('./fixtures/index.json').then((r) => (r.ok ? r.json() : []))) as { name: string; size: number }[]
    ).map((s) => [s.name, s.size]),
  );
  const viewer = new LumoViewer({
    rootEl: document.body,
    hideHeader: query.get('header') !== '1',
    autoClose: false,
    typeTable: LUMO_TYPES,
  });
  viewer.show({
    items: names.map((name, i) => ({
      id: 'list-' + i,
      name,
      size: sizes[name] ?? 0,
      requestUrl: new URL('./fixtures/' + encodeURIComponent(name), location.href).href,
    })),
    index,
  });
}

void start();
