import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Appends `?v=<version>` to every reference to an emitted script, in scripts and pages alike,
 * so that each module has one URL and the host's web-view cache is refreshed per release.
 */
export function versionQuery(version: string): Plugin {
  return {
    name: 'lumo:version-query',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const scripts = Object.keys(bundle)
        .filter((f) => /\.m?js$/.test(f))
        .map((f) => basename(f));
      if (!scripts.length) return;
      const escaped = scripts.map((s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
      const pattern = new RegExp(`(${escaped.join('|')})(?=["'\`])`, 'g');
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk') file.code = file.code.replace(pattern, `$1?v=${version}`);
        else if (file.fileName.endsWith('.html') && typeof file.source === 'string')
          file.source = file.source.replace(pattern, `$1?v=${version}`);
      }
    },
  };
}

export interface CopyEntry {
  /** file or folder to copy */
  from: string;
  /** destination inside the output folder */
  to: string;
  /** only files whose name matches */
  filter?: RegExp;
}

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? listFiles(p) : [p];
  });
}

/** Emits files that the page fetches by address at run time (language files, renderer data). */
export function copyFiles(entries: CopyEntry[]): Plugin {
  return {
    name: 'lumo:copy-files',
    apply: 'build',
    generateBundle() {
      for (const entry of entries) {
        const isDir = statSync(entry.from).isDirectory();
        const files = isDir ? listFiles(entry.from) : [entry.from];
        for (const file of files) {
          if (entry.filter && !entry.filter.test(file)) continue;
          const rel = isDir ? relative(entry.from, file) : '';
          const fileName = (isDir ? join(entry.to, rel) : entry.to).split('\\').join('/');
          this.emitFile({ type: 'asset', fileName, source: readFileSync(file) });
        }
      }
    },
  };
}
