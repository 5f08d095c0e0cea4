// Runs every benchmark in scripts/bench/ in turn; each prints its own figures.
import { readdirSync } from 'node:fs';
import path from 'node:path';

async function main() {
  const dir = path.join(__dirname, 'bench');
  const only = process.argv[2];
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith('.ts') || (only && !file.includes(only))) continue;
    console.log(`\n== ${file.replace(/\.ts$/, '')}`);
    const mod = (await import(path.join(dir, file))) as { run: () => Promise<void> };
    await mod.run();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
