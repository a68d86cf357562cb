import { readdirSync, readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build, defineConfig, type EnvironmentOptions, type Rolldown } from 'vite';
import { inlineScripts, scriptSources } from './src/pages/inline-scripts.ts';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));
const DIST = here('dist');
const TARGET = 'es2022';
const MESSAGE_PAGES = ['browser', 'vq_auth_browser'];

/** A message page: its folder in dist/ holds index.html, main.js, style.css and its images. */
function messagePage(name: string): EnvironmentOptions {
  return {
    consumer: 'client',
    build: {
      outDir: DIST,
      emptyOutDir: false,
      target: TARGET,
      modulePreload: { polyfill: false },
      assetsInlineLimit: 0,
      rollupOptions: {
        input: here(`src/${name}/index.html`),
        output: {
          entryFileNames: `${name}/main.js`,
          assetFileNames: (asset) =>
            asset.names[0]?.endsWith('.css') ? `${name}/style.css` : `${name}/[name][extname]`,
        },
      },
    },
  };
}

/** One template script as a plain script, unminified so the app's placeholders cannot appear in it. */
async function scriptCode(source: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      target: TARGET,
      minify: false,
      rollupOptions: { input: here(`src/pages/${source}`), output: { format: 'iife', comments: false } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs[0].output[0].code;
}

/** The office page templates, copied with their scripts inlined and their placeholders kept. */
async function writeTemplates(): Promise<void> {
  const templates = readdirSync(here('src/pages')).filter((f) => f.endsWith('.html'));
  await mkdir(`${DIST}/pages`, { recursive: true });
  for (const file of templates) {
    const template = readFileSync(here(`src/pages/${file}`), 'utf8');
    const code = new Map<string, string>();
    for (const source of scriptSources(template)) code.set(source, await scriptCode(source));
    await writeFile(
      `${DIST}/pages/${file}`,
      inlineScripts(template, (s) => code.get(s)!),
    );
  }
}

// Run after the viewer and demo builds: writes dist/browser/, dist/vq_auth_browser/ and dist/pages/
// beside what they wrote, without emptying dist/.
export default defineConfig({
  root: here('src'),
  base: './',
  publicDir: false,
  environments: Object.fromEntries(MESSAGE_PAGES.map((name) => [name, messagePage(name)])),
  builder: {
    async buildApp(builder) {
      for (const name of MESSAGE_PAGES) await builder.build(builder.environments[name]);
      await writeTemplates();
    },
  },
});
