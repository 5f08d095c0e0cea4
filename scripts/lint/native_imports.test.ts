/*
 * Checks where native packages may be imported, by linting generated code as if it stood at
 * various paths of the repository. The configuration chooses its restrictions by path, so the same
 * import can be refused in a page and accepted in a platform module. Each case compares the list
 * of refused packages exactly.
 */
import path from 'node:path';
import { ESLint, type Linter } from 'eslint';

const root = path.resolve(__dirname, '../..');
// Handed over as an object: ESLint would load the file through `import()`, which Jest's VM refuses.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.join(root, 'eslint.config.js')) as Linter.Config[];
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** The packages `no-restricted-imports` refuses in `code` placed at `file`. */
async function refused(code: string, file: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // The name is taken from the quoted text before the word "import": a message starting
  // `'expo-image' import` yields expo-image. A message in another form is kept whole, so it still
  // shows up as a refusal.
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports')
    .map((m) => /'([^']+)' import/.exec(m.message)?.[1] ?? m.message);
}

const PAGE = 'src/presentation/example/pages/example_page.tsx';
const KIT = 'src/core/components/example.tsx';
const PLATFORM = 'src/core/platform/example/index.ts';
const CHART = 'src/presentation/reports/kit/example_chart.tsx';

/**
 * Each name gets its own numbered binding, m0, m1 and so on, which is exported again so that it
 * counts as used.
 */
const imports = (...names: string[]) =>
  names.map((n, i) => `import * as m${i} from '${n}';\nexport { m${i} };`).join('\n');

describe('native libraries only behind the platform modules', () => {
  it.each([
    [PAGE, 'expo-image'],
    [PAGE, 'expo'],
    [PAGE, 'expo-status-bar'],
    [PAGE, '@react-native-community/datetimepicker'],
    [PAGE, '@react-native-async-storage/async-storage'],
    [PAGE, 'react-native-safe-area-context'],
    [PAGE, 'react-native-svg'],
    [PAGE, '@shopify/flash-list'],
    ['src/data/services/example.ts', 'react-native-share'],
    ['src/core/theme/example.tsx', 'expo-font'],
    [KIT, 'expo-camera'],
    [KIT, '@shopify/flash-list'],
    [CHART, 'expo-image'],
  ])('%s may not import %s', async (file, name) => {
    // Exact equality also fails when one import is reported twice.
    expect(await refused(imports(name), file)).toEqual([name]);
  });

  it.each([
    [PLATFORM, ['expo-camera', 'react-native-tcp-socket', '@react-native-async-storage/async-storage']],
    [KIT, ['expo-image', 'react-native-svg', 'react-native-safe-area-context/lib/x']],
    ['src/core/components/paged_list.tsx', ['@shopify/flash-list']],
    [CHART, ['react-native-svg']],
    ['src/core/theme/app_theme_root.tsx', ['react-native-safe-area-context']],
    ['src/presentation/example/pages/example_page.test.tsx', ['expo-camera']],
    [PAGE, ['react-native', '@expo/vector-icons/MaterialIcons', '@/core/components/image']],
  ])('%s may import %j', async (file, names) => {
    // The names of a row are linted together, and a failure lists just those refused.
    expect(await refused(imports(...names), file)).toEqual([]);
  });

  // When a later ESLint configuration block sets a rule again, its options replace the earlier
  // ones. The block with the native packages must therefore repeat the relative path pattern, or
  // this page would lose it.
  it('still refuses long relative paths beside the native rule', async () => {
    expect(await refused(imports('../../core/x'), PAGE)).toEqual(['../../core/x']);
  });
});
