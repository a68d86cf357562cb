import { readdirSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig, type Plugin } from 'vite';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));
const FIXTURES = here('../test/fixtures');
const I18N = here('../src/lumo/i18n');
const SAMPLE_FOLDERS = ['docx', 'pptx'];

/** Publishes the sample files with a listing the demo host reads. */
function fixtures(): Plugin {
  return {
    name: 'demo:fixtures',
    generateBundle() {
      const top = readdirSync(FIXTURES)
        .filter((n) => !n.startsWith('.') && statSync(`${FIXTURES}/${n}`).isFile())
        .filter((n) => !/\.(ts|js|mjs|md)$/.test(n))
        .map((name) => ({ name, path: `${FIXTURES}/${name}` }));
      // the document and deck samples live in folders of their own; published beside the others
      const nested = SAMPLE_FOLDERS.flatMap((folder) =>
        readdirSync(`${FIXTURES}/${folder}`)
          .filter((n) => /\.(docx|pptx)$/.test(n) && !top.some((t) => t.name === n))
          .map((name) => ({ name, path: `${FIXTURES}/${folder}/${name}` })),
      );
      const samples = [...top, ...nested]
        .sort((a, b) => (a.name < b.name ? -1 : 1))
        .map(({ name, path }) => ({ name, size: statSync(path).size, path }));
      for (const s of samples)
        this.emitFile({ type: 'asset', fileName: `fixtures/${s.name}`, source: readFileSync(s.path) });
      const listing = samples.map(({ name, size }) => ({ name, size }));
      this.emitFile({ type: 'asset', fileName: 'fixtures/index.json', source: JSON.stringify(listing) });
      // the list host embeds the viewer itself and reads the language files beside its page
      for (const n of readdirSync(I18N).filter((f) => f.endsWith('.json')))
        this.emitFile({ type: 'asset', fileName: `i18n/${n}`, source: readFileSync(`${I18N}/${n}`) });
    },
  };
}

// Built after the viewer into the same dist/, beside dist/lumo/.
export default defineConfig({
  root: here('.'),
  base: './',
  publicDir: false,
  plugins: [vue(), fixtures()],
  build: {
    outDir: here('../dist'),
    emptyOutDir: false,
    target: 'es2022',
    reportCompressedSize: false,
    chunkSizeWarningLimit: 4096,
    rollupOptions: { input: { index: here('index.html'), list: here('list.html') } },
  },
  preview: { port: 5173, strictPort: true },
});
