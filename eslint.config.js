const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

module.exports = [
  ...expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', 'web-build/**', 'test-output/**', '.expo/**', '*.config.js', 'jest.environment.js'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-unresolved': 'off',
      'no-restricted-imports': ['error', { patterns: ['../../*'] }],
    },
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
            "To wait for something to go, use `waitForGone(() => screen.queryBy…(…))` from src/test/gone.ts (or `expect(…).not.toBeOnTheScreen()` inside waitFor), not toBeNull()/toBeFalsy().",
        },
      ],
    },
  },
];
