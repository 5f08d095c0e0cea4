import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { fixRunStart } from '../devserver/clock';

import { exportWeb, ROOT } from './web_build';

// Exports the web build, then runs every browser journey in e2e/ with Node's test runner.
function main() {
  exportWeb(process.argv.includes('--rebuild'));
  // One instant for the whole run, taken once here: every test file's stand-in and browser start
  // their clocks there.
  fixRunStart();
  const out = path.join(ROOT, 'test-output');
  mkdirSync(out, { recursive: true });
  const filter = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  const files = readdirSync(path.join(ROOT, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts') && (filter.length === 0 || filter.some((x) => f.includes(x))))
    .map((f) => path.join('e2e', f));
  const tapName = process.argv.find((a) => a.startsWith('--tap='))?.slice('--tap='.length) || 'e2e.tap';
  const tap = path.join(out, path.basename(tapName));
  const res = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=3',
      // A journey's one limit: its waits give up sooner (e2e/harness.ts), so a stuck one names its state.
      '--test-timeout=300000',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      ...files,
    ],
    // The business's own zone, whatever the machine's (as in the Jest runs).
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, TZ: process.env.TZ || 'Asia/Jakarta' } },
  );
  const text = readFileSync(tap, 'utf8');
  const pass = Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
  const fail = Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0);
  console.log(`e2e: ${pass} passed, ${fail} failed`);
  process.exit(res.status ?? 1);
}

main();
