/*
 * Runs the repository's own ESLint config over small code strings and checks what a single rule
 * says about them. Each case goes through `reports`, which pairs the code with a file path. The
 * path decides which config entries apply, so the same `.instance` access can be refused in a
 * screen and left alone in a test or in the data layer.
 */
import path from 'node:path';
import { ESLint, type Linter } from 'eslint';

const root = path.resolve(__dirname, '../..');
// Handed over as an object: ESLint would load the file through `import()`, which Jest's VM refuses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'eslint.config.js')) as Linter.Config[];
/**
 * `overrideConfigFile: true` stops ESLint from looking for a config file itself, so the object
 * passed here is what applies.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

const RULE = 'wiring/no-singleton-instance';

/** The messages of the rule for `code` placed at `file`. */
async function reports(code: string, file: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Other rules may object to these one-line snippets as well; filtering by id keeps their
  // messages out of the comparison.
  return result.messages.filter((m) => m.ruleId === RULE).map((m) => m.message);
}

const SCREEN = 'src/presentation/example/pages/example_page.tsx';

describe('screens take their parts from the composition root', () => {
  it.each([
    [
      'a service singleton',
      'export const f = () => ActivitySyncService.instance.pollNow();',
      'ActivitySyncService',
    ],
    ['a store singleton', 'export const f = () => PinPrefs.instance.disable();', 'PinPrefs'],
    [
      'the singleton by a string key',
      "export const f = () => ReceiptPrinterService['instance'];",
      'ReceiptPrinterService',
    ],
  ])('refuses %s', async (_name, code, name) => {
    // Comparing the whole array also fails when the rule reports one access twice.
    expect(await reports(code, SCREEN)).toEqual([
      `Take '${name}' from appParts (which tests fill), not from a singleton.`,
    ]);
  });

  it.each([
    [
      'a service from the root',
      "import { appParts } from '@/data/app_parts';\nexport const f = () => appParts.activitySync.pollNow();",
    ],
    [
      'a store from the root',
      "import { appParts } from '@/data/app_parts';\nexport const f = () => appParts.pinPrefs.disable();",
    ],
    ['an instance field of a value', 'export const f = (ref: { instance: number }) => ref.instance;'],
  ])('accepts %s', async (_name, code) => {
    expect(await reports(code, SCREEN)).toEqual([]);
  });

  it.each([
    ['a test of a screen', 'src/presentation/example/pages/example_page.test.tsx'],
    ['the data layer, which builds the root', 'src/data/services/example.ts'],
  ])('leaves alone %s', async (_name, file) => {
    // Reads the same singleton as the refused store case, so the path alone makes the difference.
    expect(await reports('export const f = () => PinPrefs.instance;', file)).toEqual([]);
  });
});
