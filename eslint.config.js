const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

// Packages with native code (React Native itself aside). Our own module under src/core/platform
// reaches each, so the web build has its fallback and tests their stand-in; the kit and the report
// charts keep the few drawing libraries they are built on. `@expo/vector-icons` and the font
// files are plain JavaScript and assets over expo-font, so they are not listed.
const NATIVE = [
  'expo',
  'expo-*',
  '@react-native-async-storage',
  '@react-native-community',
  'react-native-*',
  '@shopify/flash-list',
];
const NO_LONG_RELATIVE = {
  group: ['../../*'],
  message: 'Import through the @/ alias, not a long relative path.',
};

/** `no-restricted-imports` refusing the native packages except `allowed`. */
function nativeOnlyThrough(allowed) {
  // Anchored at the start, so a path inside another package (`@expo/vector-icons/.../react-native-…`) is not taken for one.
  const group = [...NATIVE.map((name) => `/${name}`), ...allowed.map((name) => `!/${name}`)];
  const message =
    allowed.length === 0
      ? 'Native libraries are reached through a module of src/core/platform.'
      : `Native libraries are reached through a module of src/core/platform (here ${allowed.join(', ')} may be used).`;
  return ['error', { patterns: [NO_LONG_RELATIVE, { group, message }] }];
}
const NATIVE_SCOPE = { files: ['src/**/*.ts', 'src/**/*.tsx'], ignores: ['**/*.test.ts', '**/*.test.tsx'] };
const KIT_NATIVE = ['expo-image', 'react-native-svg', 'react-native-safe-area-context'];

module.exports = [
  ...expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'web-build/**',
      'test-output/**',
      '.expo/**',
      '*.config.js',
      'jest.environment.js',
      // Trees that the lint rules' tests cruise; they break the rules on purpose.
      'scripts/lint/fixtures/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-unresolved': 'off',
      'no-restricted-imports': ['error', { patterns: [NO_LONG_RELATIVE] }],
      // Imports read by layer: packages, the stand-in, core, data, presentation, test helpers, then
      // the parent folder's and the file's neighbours; a blank line between those blocks.
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', 'parent', ['sibling', 'index']],
          pathGroups: [
            { pattern: '@devserver/**', group: 'internal', position: 'before' },
            { pattern: '@/core/**', group: 'internal', position: 'before' },
            { pattern: '@/data/**', group: 'internal', position: 'before' },
            { pattern: '@/presentation/**', group: 'internal', position: 'after' },
            { pattern: '@/test/**', group: 'internal', position: 'after' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          distinctGroup: false,
          'newlines-between': 'always',
        },
      ],
    },
  },
  // Tests may mock and drive the native libraries; the platform modules are where they live.
  {
    ...NATIVE_SCOPE,
    ignores: [...NATIVE_SCOPE.ignores, 'src/core/platform/**', 'src/test/**'],
    rules: { 'no-restricted-imports': nativeOnlyThrough([]) },
  },
  // The kit draws with the image cache, SVG and the safe-area insets, which it hands to pages.
  {
    ...NATIVE_SCOPE,
    files: ['src/core/components/**/*.ts', 'src/core/components/**/*.tsx'],
    rules: { 'no-restricted-imports': nativeOnlyThrough(KIT_NATIVE) },
  },
  // The kit's list view is FlashList's windowing (JavaScript over React Native's views).
  {
    ...NATIVE_SCOPE,
    files: ['src/core/components/paged_list.tsx'],
    rules: { 'no-restricted-imports': nativeOnlyThrough([...KIT_NATIVE, '@shopify/flash-list']) },
  },
  // The theme root provides the safe-area insets that the kit reads.
  {
    ...NATIVE_SCOPE,
    files: ['src/core/theme/app_theme_root.tsx'],
    rules: { 'no-restricted-imports': nativeOnlyThrough(['react-native-safe-area-context']) },
  },
  // The report charts draw their arcs and lines with SVG.
  {
    ...NATIVE_SCOPE,
    files: ['src/presentation/reports/**/*.tsx'],
    rules: { 'no-restricted-imports': nativeOnlyThrough(['react-native-svg']) },
  },
  // Screens take repositories, services and device stores from `appParts`, the composition root
  // that tests fill; a screen reading `X.instance` would reach a singleton no test can replace.
  {
    files: ['src/presentation/**/*.ts', 'src/presentation/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    plugins: {
      wiring: {
        rules: {
          'no-singleton-instance': {
            meta: {
              type: 'problem',
              schema: [],
              messages: {
                wired: "Take '{{name}}' from appParts (which tests fill), not from a singleton.",
              },
            },
            create(context) {
              const named = (p) => (p.type === 'Identifier' ? p.name : p.type === 'Literal' ? p.value : null);
              return {
                MemberExpression(node) {
                  const { object, property } = node;
                  const key = node.computed && property.type !== 'Literal' ? null : named(property);
                  if (key === 'instance' && object.type === 'Identifier' && /^[A-Z]/.test(object.name)) {
                    context.report({ node, messageId: 'wired', data: { name: object.name } });
                  }
                },
              };
            },
          },
        },
      },
    },
    rules: { 'wiring/no-singleton-instance': 'error' },
  },
  {
    // A failing `toBeNull()` poll pretty-prints the element and its React tree: on a busy machine
    // one print blocks the thread for seconds, long enough for the app's own time-outs to fire.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='waitFor'] CallExpression[callee.property.name=/^(toBeNull|toBeFalsy)$/] > MemberExpression > CallExpression[callee.name='expect'] > CallExpression:matches([callee.name=/^queryBy/], [callee.property.name=/^queryBy/])",
          message:
            'To wait for something to go, use `waitForGone(() => screen.queryBy…(…))` from src/test/gone.ts (or `expect(…).not.toBeOnTheScreen()` inside waitFor), not toBeNull()/toBeFalsy().',
        },
      ],
    },
  },
];
