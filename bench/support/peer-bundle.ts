import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

/**
 * Bundles an installed package's ES module with its dependencies into one minified file, as an
 * app's build would ship it; the project's own Vite config is left out. Returns the folder
 * holding `<name>.js`.
 */
export async function bundlePeer(root: string, entry: string, name: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), `bench-${name}-`));
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      outDir,
      emptyOutDir: true,
      copyPublicDir: false,
      minify: true,
      lib: { entry: join(root, entry), formats: ['es'], fileName: () => `${name}.js` },
    },
  });
  return outDir;
}
