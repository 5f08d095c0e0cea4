import { spawnSync } from 'node:child_process';
import { existsSync, statSync, readdirSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(ROOT, 'dist');

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) newest = Math.max(newest, newestMtime(p));
    else newest = Math.max(newest, statSync(p).mtimeMs);
  }
  return newest;
}

/**
 * Exports the web build once; it finds its API on the server that serves it, so one export
 * serves any port. Skipped when the export is newer than every source file.
 */
export function exportWeb(force = false): string {
  const index = path.join(WEB_DIR, 'index.html');
  if (!force && existsSync(index)) {
    const built = statSync(index).mtimeMs;
    const sources = Math.max(
      newestMtime(path.join(ROOT, 'src')),
      statSync(path.join(ROOT, 'index.ts')).mtimeMs,
    );
    if (built > sources) return WEB_DIR;
  }
  console.log('Exporting the web build...');
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: 'same-origin', CI: '1' },
  });
  if (res.status !== 0) throw new Error('web export failed');
  return WEB_DIR;
}
