import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.ts';

const root = fileURLToPath(new URL('.', import.meta.url));
// Pre-bundle every runtime package up front: a package first met through a dynamic import in the
// middle of a browser run would make Vite re-optimise and fail that import.
const RUNTIME_PACKAGES = Object.keys(
  JSON.parse(readFileSync(new URL('package.json', import.meta.url), 'utf8')).dependencies,
).filter((name) => name !== 'modern-normalize' && !name.startsWith('@fontsource/')); // stylesheets, nothing to bundle
const BROWSER_TESTS = ['src/**/*.browser.test.ts', 'test/**/*.browser.test.ts'];
// Development packages that browser tests import: found only mid-run, they would make Vite
// re-optimise and fail the imports in flight.
const TEST_PACKAGES = ['@vue/test-utils', 'docx', 'pptxgenjs'];

export default defineConfig({
  root,
  plugins: [vue()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          // a file's first import of an engine takes seconds when the machine is busy
          testTimeout: 30_000,
          include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: BROWSER_TESTS,
        },
      },
      {
        extends: true,
        optimizeDeps: { include: [...RUNTIME_PACKAGES, ...TEST_PACKAGES] },
        test: {
          name: 'browser',
          include: BROWSER_TESTS,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
