import path from 'node:path';
import { ESLint } from 'eslint';

// The suite's own lint rule: waiting for something to go with toBeNull()/toBeFalsy() is refused.
describe('the lint rule against toBeNull() inside waitFor', () => {
  const root = path.resolve(__dirname, '..', '..');
  // The repository's own config, handed over as it stands (Jest cannot load it by import).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require(path.join(root, 'eslint.config.js')) as ESLint.Options['overrideConfig'];
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
  const lint = async (body: string) => {
    const text = [
      "import { screen, waitFor } from '@testing-library/react-native';",
      '',
      "import { waitForGone } from '@/test/gone';",
      '',
      "it('closes', async () => {",
      body,
      '  expect(waitForGone).toBeDefined();',
      '});',
      '',
    ].join('\n');
    const [result] = await eslint.lintText(text, { filePath: path.join(root, 'src/test/fixture.test.tsx') });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax');
  };

  it.each([
    "  await waitFor(() => expect(screen.queryByText('Batal')).toBeNull());",
    "  await waitFor(() => expect(screen.queryByRole('button', { name: 'Simpan' })).toBeFalsy(), { timeout: 3000 });",
  ])(
    'refuses %s, saying what to use',
    async (body) => {
      const messages = await lint(body);
      expect(messages).toHaveLength(1);
      expect(messages[0].message).toContain('waitForGone');
    },
    60000,
  );

  it.each([
    "  await waitForGone(() => screen.queryByText('Batal'));",
    "  await waitFor(() => expect(screen.queryByText('Batal')).not.toBeOnTheScreen());",
    // Outside waitFor a single check fails at most once, and a value that is not an element is no query.
    "  expect(screen.queryByText('Batal')).toBeNull();",
    '  await waitFor(() => expect(null).toBeNull());',
  ])(
    'accepts %s',
    async (body) => {
      expect(await lint(body)).toEqual([]);
    },
    60000,
  );
});
