/*
 * Turns a source string into a running browser page: it writes the source to disk, bundles it with
 * Vite, serves the result from a local HTTP server and opens it in Chromium. The steps are awaited
 * in sequence, since the page can only load a bundle already on disk from a port already bound.
 * The caller gets the live browser and page and holds them, with the server behind them, until it
 * calls `close`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';

export interface EntryPage {
  browser: Browser;
  page: Page;
  close(): Promise<void>;
}

/**
 * Builds `source` as a production module under `out`, serves it on loopback and opens it in
 * Chromium; resolves once the page defines the global function `ready`.
 */
export async function openEntryPage(root: string, out: string, source: string, ready: string): Promise<EntryPage> {
  const entry = join(out, 'entry.ts');
  writeFileSync(entry, source);
  await build({
    root,
    logLevel: 'error',
    configFile: false,
    define: { 'process.env.NODE_ENV': '"production"' },
    build: { outDir: join(out, 'dist'), emptyOutDir: true, lib: { entry, formats: ['es'], fileName: 'bench' } },
  });
  const html = '<!doctype html><body><script type="module" src="/bench.js"></script>';
  const server: Server = createServer((req, res) => {
    const name = (req.url ?? '/').split('?')[0]!;
    // Only a single path segment ending in .js is looked up on disk; any other URL, "/" included,
    // gets the HTML shell.
    if (/^\/[\w.-]+\.js$/.test(name)) {
      try {
        const body = readFileSync(join(out, 'dist', name.slice(1)));
        res.writeHead(200, { 'content-type': 'text/javascript' });
        res.end(body);
      } catch {
        res.writeHead(404);
        res.end();
      }
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(html);
  });
  // Port 0 lets the system choose a free port, so the address is read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const page = await browser.newPage({ viewport: { width: 1000, height: 900 } });
  page.on('pageerror', (error) => console.error('bench page:', error.message));
  await page.goto(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`);
  await page.waitForFunction((name) => typeof (window as any)[name] === 'function', ready);
  return {
    browser,
    page,
    async close() {
      // The browser goes first because `server.close` waits for open connections, and a live page
      // may hold one.
      await browser.close();
      server.close();
    },
  };
}
