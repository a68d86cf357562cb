import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Appends `?v=<version>` to every reference to an emitted script, in scripts and pages alike,
 * so that each module has one URL and the host's web-view cache is refreshed per release.
 */
export function versionQuery(version: string): Plugin {
  let pattern: RegExp | undefined;
  const stamp = (text: string) => (pattern ? text.replace(pattern, `$1?v=${version}`) : text);
  return {
    name: 'lumo:version-query',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const scripts = Object.keys(bundle)
        .filter((f) => /\.m?js$/.test(f))
        .map((f) => basename(f));
      pattern = undefined;
      if (!scripts.length) return;
      const escaped = scripts.map((s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
      pattern = new RegExp(`(${escaped.join('|')})(?=["'\`])`, 'g');
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk') file.code = stamp(file.code);
        else if (file.fileName.endsWith('.html') && typeof file.source === 'string') file.source = stamp(file.source);
      }
    },
    // The preload lists of dynamic imports are written after this plugin's generateBundle; without
    // the query there, every preloaded module would be fetched and compiled a second time.
    writeBundle(options, bundle) {
      if (!pattern || !options.dir) return;
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue;
        const path = join(options.dir, file.fileName);
        const text = readFileSync(path, 'utf8');
        const stamped = stamp(text);
        if (stamped !== text) writeFileSync(path, stamped);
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
