/*
 * Lints made-up import blocks with the repository's ESLint configuration and checks what the
 * import/order rule says about them. Each case is an array of import lines, with empty strings as
 * blank lines, that is joined into the source of one imaginary page. One block in the right order
 * must give no message, and each variation must give the expected one.
 */
import path from 'node:path';
import { ESLint, type Linter } from 'eslint';

const root = path.resolve(__dirname, '../..');
// Handed over as an object: ESLint would load the file through `import()`, which Jest's VM refuses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'eslint.config.js')) as Linter.Config[];
/**
 * `overrideConfigFile: true` stops ESLint from looking for a configuration file itself, leaving
 * the object loaded above as the one in force.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/**
 * The file need not exist: lintText takes the code as text and uses the path to choose which
 * configuration blocks apply.
 */
const FILE = path.join(root, 'src/presentation/example/pages/example_page.tsx');

/** The import/order messages for `lines` as a page's imports. */
async function orderFaults(lines: string[]): Promise<string[]> {
  // This text is linted and never run, and messages from other rules are filtered out below.
  const code = `${lines.join('\n')}\n\nexport const all = [${lines.map((_, i) => `m${i}`).join(', ')}];\n`;
  const [result] = await eslint.lintText(code, { filePath: FILE });
  return result.messages.filter((m) => m.ruleId === 'import/order').map((m) => m.message);
}

const ext = "import * as m0 from 'react';";
const core = "import * as m1 from '@/core/components/app_card';";
const data = "import * as m2 from '@/data/models/rental';";
const pres = "import * as m3 from '@/presentation/shared/holders/app_holders';";
const parent = "import * as m4 from '../widgets/example_tile';";
const sibling = "import * as m5 from './use_example';";

describe('imports ordered by layer', () => {
  it('accepts packages, core, data, presentation, parent, then neighbours', async () => {
    expect(await orderFaults([ext, '', core, data, pres, '', parent, '', sibling])).toEqual([]);
  });

  it.each([
    ['data before core', [ext, '', data, core, pres, '', parent, '', sibling], 'should occur before'],
    ['presentation before data', [ext, '', core, pres, data, '', parent, '', sibling], 'should occur before'],
    [
      'a relative import before the layers',
      [ext, '', parent, '', core, data, pres, '', sibling],
      'should occur',
    ],
    ['a package after the layers', [core, data, pres, '', ext, '', parent, '', sibling], 'should occur'],
    [
      'no blank line between packages and layers',
      [ext, core, data, pres, '', parent, '', sibling],
      'empty line between',
    ],
    [
      'a blank line inside the layers block',
      [ext, '', core, '', data, pres, '', parent, '', sibling],
      'no empty line within',
    ],
  ])('refuses %s', async (_name, lines, fault) => {
    const faults = await orderFaults(lines);
    expect(faults).not.toEqual([]);
    // One matching message among several is enough. Cases that expect just "should occur" accept
    // the rule reporting the misplaced import as before or after another.
    expect(faults.join('\n')).toContain(fault);
  });
});
