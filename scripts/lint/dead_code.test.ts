/*
 * Runs knip over a small fixture project under the repository's own configuration and checks which
 * exports it reports as unused. The child process runs once, while the suite is collected, and the
 * tests share its sorted result.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const FIXTURE = path.join(__dirname, 'fixtures/dead_code');

interface KnipIssue {
  file: string;
  exports: { name: string }[];
}

/** "file: export" for every export knip finds unused in the fixture under the project's knip.json. */
function unusedExports(): string[] {
  // Without --no-exit-code, knip would exit non-zero on the expected findings and execFileSync
  // would throw before the JSON is read.
  const out = execFileSync(
    path.join(root, 'node_modules/.bin/knip'),
    ['--no-progress', '--config', path.join(root, 'knip.json'), '--reporter', 'json', '--no-exit-code'],
    { cwd: FIXTURE, encoding: 'utf8' },
  );
  const { files, issues } = JSON.parse(out) as { files: string[]; issues: KnipIssue[] };
  return [...files, ...issues.flatMap((i) => i.exports.map((e) => `${i.file}: ${e.name}`))].sort();
}

describe('the dead-code check', () => {
  const found = unusedExports();

  it('refuses a dead export and an export used only in its own file', () => {
    expect(found).toEqual([
      'src/core/extensions/words.ts: DEAD_LIST',
      'src/core/extensions/words.ts: fileLocal',
    ]);
  });

  it.each([
    ['an export the app imports', 'used'],
    ['an export only a test imports (tests are entries)', 'testedOnly'],
    ['a stand-in that the Jest setup picks by name', 'cameraStandIn'],
    ['a web variant that the bundler picks by name', 'camera'],
  ])('accepts %s', (_name, name) => {
    // The leading ": " makes the whole export name match, so `camera` is not confused with a
    // longer name ending the same way.
    expect(found.filter((f) => f.endsWith(`: ${name}`))).toEqual([]);
  });
});
