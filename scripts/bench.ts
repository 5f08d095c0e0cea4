// Runs every benchmark in scripts/bench/ in turn; each prints its own figures.
//   npm run bench [name] [-- --busy[=threads]]
// `--busy` keeps the machine busy for the whole run: a second process burns CPU on every core
// (or on the number of threads given), as on a phone doing other work.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

// A child process whose threads spin until it is killed.
function startBurner(threads: number): ChildProcess {
  const child = spawn(
    process.execPath,
    [
      '-e',
      `const { Worker } = require('node:worker_threads');
       const spin = 'for (;;) Math.sqrt(Math.random());';
       for (let i = 1; i < ${threads}; i++) new Worker(spin, { eval: true });
       for (;;) Math.sqrt(Math.random());`,
    ],
    { stdio: 'ignore' },
  );
  return child;
}

function parseArgs(argv: readonly string[]): { only: string | undefined; busy: number } {
  let only: string | undefined;
  let busy = 0;
  for (const arg of argv) {
    const m = /^--busy(?:=(\d+))?$/.exec(arg);
    if (m) busy = m[1] ? Number(m[1]) : availableParallelism();
    else if (!arg.startsWith('--')) only = arg;
  }
  return { only, busy };
}

async function main() {
  const dir = path.join(__dirname, 'bench');
  const { only, busy } = parseArgs(process.argv.slice(2));
  const burner = busy > 0 ? startBurner(busy) : null;
  if (burner) console.log(`busy: a second process spins ${busy} threads for the whole run`);
  try {
    for (const file of readdirSync(dir).sort()) {
      if (!file.endsWith('.ts') || (only && !file.includes(only))) continue;
      console.log(`\n== ${file.replace(/\.ts$/, '')}`);
      const mod = (await import(path.join(dir, file))) as { run: () => Promise<void> };
      await mod.run();
    }
  } finally {
    burner?.kill('SIGKILL');
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
