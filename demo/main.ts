// A stand-in for the mobile host app: it loads the viewer page into its web view and calls
// Lumo.init once per page load and Lumo.preview for the chosen file, as the real host does.
import type { LumoApi } from '../src/lumo/lumo';

interface Sample {
  name: string;
  size: number;
}

const VIEWER = './lumo/index.html';
const webview = document.getElementById('webview') as HTMLIFrameElement;
const list = document.getElementById('list') as HTMLUListElement;
const local = document.getElementById('local') as HTMLInputElement;
const openList = document.getElementById('open-list') as HTMLButtonElement;
const showHeader = document.getElementById('show-header') as HTMLInputElement;

function formatSize(n: number): string {
  return n < 1024 ? `${n} B` : n < 1048576 ? `${(n / 1024).toFixed(1)} KB` : `${(n / 1048576).toFixed(1)} MB`;
}

/** One viewer page per file: a shown file ignores further previews, so the host reloads. */
function show(name: string, size: number, url: string): void {
  webview.onload = async () => {
    const lumo = (webview.contentWindow as (Window & { Lumo?: LumoApi }) | null)?.Lumo;
    if (!lumo) return;
    await lumo.init('enu');
    await lumo.preview(name, size, url);
  };
  webview.src = VIEWER;
}

async function listSamples(): Promise<void> {
  const samples: Sample[] = await fetch('./fixtures/index.json')
    .then((r) => (r.ok ? r.json() : []))
    .catch(() => []);
  for (const s of samples) {
    const li = document.createElement('li');
    const check = document.createElement('input');
    check.type = 'checkbox';
    check.value = s.name;
    check.title = 'Add to the list';
    li.append(check);
    const b = document.createElement('button');
    b.textContent = s.name;
    const size = document.createElement('div');
    size.className = 'size';
    size.textContent = formatSize(s.size);
    b.append(size);
    b.addEventListener('click', () => {
      list.querySelector('.active')?.classList.remove('active');
      b.classList.add('active');
      show(s.name, s.size, new URL(`./fixtures/${encodeURIComponent(s.name)}`, location.href).href);
    });
    li.append(b);
    list.append(li);
  }
}

/** A list of files in one viewer, walked with previous and next (the list host page). */
function showList(names: string[], index = 0): void {
  webview.onload = null;
  const query = new URLSearchParams({ files: names.join(','), index: String(index) });
  if (showHeader.checked) query.set('header', '1');
  webview.src = './list.html?' + query.toString();
}

openList.addEventListener('click', () => {
  const names = [...list.querySelectorAll<HTMLInputElement>('input[type=checkbox]:checked')].map((c) => c.value);
  if (names.length) showList(names);
});

local.addEventListener('change', () => {
  const file = local.files?.[0];
  if (file) show(file.name, file.size, URL.createObjectURL(file));
});

void listSamples();
