const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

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
    ],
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
  // Screens take services and device stores from `Services` and `Repositories`, the wired sets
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
                wired:
                  "Take '{{name}}' from Services or Repositories (which tests fill), not from its singleton.",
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
            "To wait for something to go, use `waitForGone(() => screen.queryBy…(…))` from src/test/gone.ts (or `expect(…).not.toBeOnTheScreen()` inside waitFor), not toBeNull()/toBeFalsy().",
        },
      ],
    },
  },
];
