import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.ts';

// Browser tests run against the built pages, served as the demo host serves them.
export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : 'list',
  use: {
    baseURL: 'http://localhost:5174',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
  webServer: {
    command: 'npx vite preview -c demo/vite.config.ts --port 5174 --strictPort',
    url: 'http://localhost:5174/lumo/index.html',
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
