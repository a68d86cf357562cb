import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.json': 'application/json',
  '.css': 'text/css',
  '.pdf': 'application/pdf',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

export interface BenchServerOptions {
  /** the folder served at the root: the built pages */
  root: string;
  /** further folders by address prefix, e.g. { '/modules/': 'node_modules' } */
  mounts?: Readonly<Record<string, string>>;
  /** pages held in memory, by address */
  pages?: Readonly<Record<string, string>>;
  /** generated inputs, served under /files/<name> */
  files: ReadonlyMap<string, Uint8Array>;
}

export interface BenchServer {
  origin: string;
  close(): void;
}

function readInside(base: string, path: string): Uint8Array | undefined {
  const file = join(base, normalize(path).replace(/^(\.\.[/\\])+/, ''));
  if (!file.startsWith(base) || !existsSync(file) || file.endsWith('/')) return undefined;
  try {
    return readFileSync(file);
  } catch {
    return undefined;
  }
}

/** A loopback server for the browser benchmarks: built pages, package files, pages and inputs. */
export function startBenchServer(options: BenchServerOptions): Promise<BenchServer> {
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let body: Uint8Array | string | undefined = options.pages?.[path];
    const type = body === undefined ? TYPES[extname(path)] : TYPES['.html'];
    if (body === undefined && path.startsWith('/files/')) body = options.files.get(path.slice(7));
    if (body === undefined) {
      const mount = Object.keys(options.mounts ?? {}).find((prefix) => path.startsWith(prefix));
      body = mount ? readInside(options.mounts![mount], path.slice(mount.length - 1)) : readInside(options.root, path);
    }
    if (body === undefined) res.writeHead(404).end();
    else res.writeHead(200, { 'content-type': type ?? 'application/octet-stream' }).end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ origin: `http://127.0.0.1:${port}`, close: () => server.close() });
    }),
  );
}

/** The middle value; over an even count, the mean of the two middle ones (NaN for none). */
export function median(xs: readonly number[]): number {
  if (!xs.length) return NaN;
  const sorted = [...xs].sort((a, b) => a - b);
  const half = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[half]! : (sorted[half - 1]! + sorted[half]!) / 2;
}
