import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** A process's proportional share of memory (shared pages split between their users), in kB. */
function pssKb(pid: number): number | undefined {
  try {
    const m = /^Pss:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
    return m ? Number(m[1]) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Memory of a process and all its descendants, in MB (Linux): their proportional shares where the
 * system tells them, else their resident sizes; 0 when unknown.
 */
export function processTreeRss(pid: number | undefined): number {
  if (!pid) return 0;
  let table: string;
  try {
    table = execSync('ps -e -o pid=,ppid=,rss=', { encoding: 'utf8' });
  } catch {
    return 0;
  }
  const children = new Map<number, number[]>();
  const rss = new Map<number, number>();
  for (const line of table.split('\n')) {
    const [p, pp, kb] = line.trim().split(/\s+/).map(Number);
    if (!p) continue;
    rss.set(p, kb ?? 0);
    children.set(pp!, [...(children.get(pp!) ?? []), p]);
  }
  let total = 0;
  const stack = [pid];
  while (stack.length) {
    const p = stack.pop()!;
    total += pssKb(p) ?? rss.get(p) ?? 0;
    stack.push(...(children.get(p) ?? []));
  }
  return total / 1024;
}
