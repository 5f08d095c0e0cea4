// The layers point one way: core <- data <- presentation. Checked by `npm run lint`.
/* global __dirname */
const fs = require('node:fs');
/**
 * Joining on __dirname ties the known-violations file to the folder of this config, so lint reads
 * the same file whichever directory it is started from. The path is used twice at the end, once to
 * test that the file exists and once to read it. A missing file therefore means an empty list, and
 * the rules then apply without exceptions. A file that exists but holds broken JSON makes the
 * config itself fail to load.
 */
const path = require('node:path');

// Imports that break a rule in files whose rework is under way elsewhere; each entry is reported
// once it no longer occurs, and the file goes once it is empty.
const KNOWN = path.join(__dirname, '.dependency-cruiser-known-violations.json');
/**
 * Matches a name ending in .test.ts or .test.tsx in any folder, and everything under src/test/.
 * With it, src/data/cart.test.ts counts as a test and src/data/cart.ts does not. The rules use it
 * as pathNot on the importing side, so a test may import what app code may not, while the imported
 * side stays unaffected. In the feature rule it sits beside the capturing path: a file in
 * src/presentation/rentals/ sets $1 to rentals, which leaves that feature's own folder open to it.
 */
const TESTS = '(\\.test\\.tsx?$|^src/test/)';
// src/ holds the three layers, the test helpers and the start-up file; anything else escapes the rules.
const OUTSIDE_LAYERS = '^src/(?!(core|data|presentation|test)/|main(\\.test)?\\.tsx$)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'core-uses-no-upper-layer',
      comment: 'core is the base of the app: it imports neither data nor presentation.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/(data|presentation)/' },
    },
    {
      name: 'data-uses-no-presentation',
      comment: 'data (models, repositories, services) imports no presentation.',
      severity: 'error',
      from: { path: '^src/data/' },
      to: { path: '^src/presentation/' },
    },
    {
      name: 'app-uses-no-stand-in-or-test-helpers',
      comment: 'The app never imports the stand-in server or the test helpers; tests may.',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^(devserver/|src/test/)' },
    },
    {
      name: 'presentation-network-only-exception',
      comment:
        'Screens reach the server through the repositories of appParts; of core/network they use only ApiException and its helpers, and the Paginated page type that list holders take.',
      severity: 'error',
      from: { path: '^src/presentation/', pathNot: TESTS },
      to: { path: '^src/core/network/', pathNot: '^src/core/network/(api_exception|paginated)\\.ts$' },
    },
    {
      name: 'app-files-in-a-layer',
      comment:
        'Every app file lies in core, data or presentation (the test helpers and the start-up file aside), so the layer rules reach it.',
      severity: 'error',
      from: { path: OUTSIDE_LAYERS },
      to: {},
    },
    {
      name: 'app-uses-no-file-outside-a-layer',
      comment: 'Nothing imports an app file that lies outside the layers.',
      severity: 'error',
      from: {},
      to: { path: OUTSIDE_LAYERS },
    },
    {
      name: 'feature-uses-no-other-feature-internals',
      comment:
        'A feature folder of presentation reaches another feature only through its pages (`pages/*_page.tsx`) or its public `index.ts`; what several features draw with lives in presentation/shared, pages open through the route table there. The shell lays the features out (tabs, menu, quick actions), so it may import any of them, and the home and menu pages read its page registry. Tests may reach across to drive what they check.',
      severity: 'error',
      from: {
        path: '^src/presentation/([^/]+)/',
        pathNot: ['^src/presentation/(root|shell|shared)/', TESTS],
      },
      to: {
        path: '^src/presentation/',
        pathNot: [
          '^src/presentation/($1|shell|shared|root)/',
          '^src/presentation/[^/]+/(pages/[^/]+_page\\.tsx|index\\.ts)$',
        ],
      },
    },
    {
      name: 'only-the-start-uses-the-root',
      comment:
        'presentation/root only binds: it sits on top of every feature, so nothing but the start-up file imports it (the holders and the route table live in presentation/shared).',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(presentation/root/|main\\.tsx$)' },
      to: { path: '^src/presentation/root/' },
    },
    {
      name: 'shared-uses-no-feature',
      comment:
        "presentation/shared serves the features, so it imports none of them; the route table's chunks, which it reaches only by import(), re-export the pages.",
      severity: 'error',
      from: { path: '^src/presentation/shared/', pathNot: '^src/presentation/shared/routes/chunks/' },
      to: { path: '^src/presentation/', pathNot: '^src/presentation/shared/' },
    },
    {
      name: 'route-chunks-load-lazily',
      comment:
        "A subsystem's chunk is fetched when one of its pages first opens: only the route table reaches it, and only by import(). A static import would put the pages back in the first load.",
      severity: 'error',
      from: {},
      to: { path: '^src/presentation/shared/routes/chunks/', dependencyTypesNot: ['dynamic-import'] },
    },
    {
      name: 'route-chunks-hold-only-pages',
      comment: 'A chunk re-exports the pages of its subsystem and nothing else.',
      severity: 'error',
      from: { path: '^src/presentation/shared/routes/chunks/' },
      to: { pathNot: '^src/presentation/[^/]+/pages/[^/]+_page\\.tsx$' },
    },
    {
      name: 'no-circular',
      comment:
        'No module of the app or the stand-in imports itself through others. A page opens pages through the route table, which reaches the pages only by import() when one opens: those late edges close no loop at load time.',
      severity: 'error',
      from: { path: '^(src|devserver)/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'Every import resolves (the @/ alias through tsconfig paths included).',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    knownViolations: fs.existsSync(KNOWN) ? JSON.parse(fs.readFileSync(KNOWN, 'utf8')) : [],
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|test-output|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.cjs', '.mjs', '.json'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
