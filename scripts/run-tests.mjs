// npm test: build, typecheck, lint, unit tests, in-browser unit tests and browser tests.
// Every step runs even when an earlier one failed; the last line sums them all.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

const REPORTS = 'reports';
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

function run(cmd, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('close', (code) => resolve(code ?? 1));
    child.on('error', () => resolve(1));
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** A check without test cases counts as one case. */
const check = (name, cmd, args) => ({
  name,
  run: () => run(cmd, args),
  count: (code) => (code === 0 ? [1, 0] : [0, 1]),
});

const vitest = (project) => {
  const out = `${REPORTS}/${project}.json`;
  return {
    name: `vitest ${project}`,
    run: () =>
      run('npx', [
        'vitest',
        'run',
        '--project',
        project,
        '--passWithNoTests',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${out}`,
      ]),
    count: (code) => {
      const r = readJson(out);
      if (!r) return [0, 1];
      const failed = r.numFailedTests + (code !== 0 && r.numFailedTests === 0 ? 1 : 0);
      return [r.numPassedTests, failed];
    },
  };
};

const e2eOut = `${REPORTS}/e2e.json`;
const steps = [
  check('build', 'npm', ['run', '--silent', 'build']),
  check('typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']),
  check('lint', 'npx', ['eslint', '--max-warnings=0', '.']),
  check('format', 'npx', ['prettier', '--check', '--log-level=warn', '.']),
  vitest('unit'),
  vitest('browser'),
  {
    name: 'e2e',
    run: () =>
      existsSync('dist/lumo/index.html')
        ? run('npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eOut })
        : Promise.resolve(1),
    count: (code) => {
      const r = readJson(e2eOut);
      if (!r) return [0, 1];
      const { expected = 0, unexpected = 0, flaky = 0 } = r.stats ?? {};
      return [expected + flaky, unexpected + (code !== 0 && unexpected === 0 ? 1 : 0)];
    },
  },
];

let passed = 0;
let failed = 0;
const lines = [];
for (const step of steps) {
  console.log(`\n== ${step.name}`);
  const code = await step.run();
  const [p, f] = step.count(code);
  passed += p;
  failed += f;
  lines.push(`${step.name}: ${p} passed, ${f} failed`);
}
const summary = `${passed} passed, ${failed} failed`;
console.log('\n' + lines.join('\n'));
writeFileSync(`${REPORTS}/summary.txt`, summary + '\n');
console.log(summary);
process.exit(failed ? 1 : 0);
