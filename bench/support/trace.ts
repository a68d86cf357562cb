import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';

// With LUMO_TRACE_DIR set, the browser benches record a Chrome trace of each run (with a CPU
// profile unless LUMO_TRACE_CPU=0) into that folder, as gzipped JSON: {info: the run's figures,
// traceEvents}. The page marks "bench-start" before its call (and "bench-first" where a bench sees
// its first page). bench/profiles/2027-01-01/README.md says how such traces were read.
export const TRACE_DIR = process.env.LUMO_TRACE_DIR;
const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'v8',
  'loading',
  ...(process.env.LUMO_TRACE_CPU === '0' ? [] : ['disabled-by-default-v8.cpu_profiler']),
];
let traces = 0;

export interface Trace {
  /** Ends the trace and writes it, named by `label` and the run's order. */
  end(label: string, info: unknown): Promise<void>;
}

/** Starts tracing `page` when LUMO_TRACE_DIR is set. */
export async function startTrace(page: Page): Promise<Trace | undefined> {
  if (!TRACE_DIR) return undefined;
  const dir = TRACE_DIR;
  const cdp = await page.context().newCDPSession(page);
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', (d: { value: unknown[] }) => void events.push(...d.value));
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES.join(','), transferMode: 'ReportEvents' });
  return {
    async end(label, info) {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
      mkdirSync(dir, { recursive: true });
      const file = join(dir, `${label.replace(/[^\w.@-]/g, '_')}-${traces++}.json.gz`);
      writeFileSync(file, gzipSync(JSON.stringify({ info, traceEvents: events })));
    },
  };
}
