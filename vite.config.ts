import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { LUMO_VERSION } from './src/lumo/version.ts';
import { copyFiles, versionQuery } from './scripts/vite-plugins.ts';
import { WEB_FACES, webFaceFiles } from './src/office/model/util/web-faces.ts';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// The viewer page and everything it loads lives under dist/lumo/, addressed relative to the page.
export default defineConfig({
  root: here('src/lumo'),
  base: './',
  publicDir: false,
  plugins: [
    vue(),
    versionQuery(LUMO_VERSION),
    copyFiles([
      { from: here('src/lumo/i18n'), to: 'i18n', filter: /\.json$/ },
      // pictures the engines address relative to the page (the empty-chart image)
      { from: here('src/lumo/images'), to: 'images', filter: /\.png$/ },
      { from: here('node_modules/pdfjs-dist/cmaps'), to: 'cmaps' },
      { from: here('node_modules/pdfjs-dist/standard_fonts'), to: 'standard_fonts' },
      // the faces the page declares for the Office faces a device lacks, each with its license
      ...webFaceFiles().map((f) => ({
        from: here(`node_modules/@fontsource/${f.face.pack}/files/${f.file}`),
        to: `fonts/${f.face.pack}/${f.file}`,
      })),
      ...WEB_FACES.map((f) => ({
        from: here(`node_modules/@fontsource/${f.pack}/LICENSE`),
        to: `fonts/${f.pack}/LICENSE`,
      })),
    ]),
  ],
  // the release the page asks for its faces with (the engines know nothing of the page's version file)
  define: { 'import.meta.env.LUMO_VERSION': JSON.stringify(LUMO_VERSION) },
  // module workers, so that the conversion worker's entry can load its converters after it starts
  worker: { format: 'es', plugins: () => [versionQuery(LUMO_VERSION)] },
  build: {
    outDir: here('dist/lumo'),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 4096,
    assetsDir: 'assets',
  },
});
