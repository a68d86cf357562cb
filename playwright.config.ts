import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.ts';

// Browser tests run against the built pages, served as the demo host serves them. E2E_PORT lets
// two checkouts on one machine run them side by side.
const port = Number(process.env.E2E_PORT ?? 5174);

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : 'list',
  use: {
    baseURL: `http://localhost:${port}`,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
  webServer: {
    command: `npx vite preview -c demo/vite.config.ts --port ${port} --strictPort`,
    url: `http://localhost:${port}/lumo/index.html`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
