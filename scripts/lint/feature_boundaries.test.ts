/*
 * Checks two import rules of the repository's dependency-cruiser configuration against a fixture
 * tree that holds both forbidden and permitted imports. A child Node process cruises the tree
 * once, while the suite is collected, and prints the violations as JSON. The first test compares
 * the full list, and the later ones look for single edges in it.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const FIXTURE = path.join(__dirname, 'fixtures/feature_boundaries');
/**
 * Rules are picked from the configuration by these names. A rule renamed there would drop out of
 * the cruise, and the first test would then miss its expected violations.
 */
const RULES = ['feature-uses-no-other-feature-internals', 'shared-uses-no-feature'];

/**
 * The violations of the feature rules of `.dependency-cruiser.cjs` in the fixture tree, as
 * "rule: from -> to". dependency-cruiser is an ES module, which Jest's VM does not load, so its
 * `cruise` runs in a child Node.
 */
function violations(): string[] {
  // JSON.stringify turns the paths and rule names into quoted literals, so backslashes or quotes
  // in them cannot break the generated script.
  const script = `
    import { cruise } from 'dependency-cruiser';
    const { default: config } = await import(${JSON.stringify(path.join(root, '.dependency-cruiser.cjs'))});
    const forbidden = config.forbidden.filter((r) => ${JSON.stringify(RULES)}.includes(r.name));
    const { output } = await cruise(['src'], { baseDir: ${JSON.stringify(FIXTURE)}, validate: true, ruleSet: { forbidden } });
    console.log(JSON.stringify(output.summary.violations.map((v) => v.rule.name + ': ' + v.from + ' -> ' + v.to)));
  `;
  // The module input type allows the script's import and top-level await. Running at the root lets
  // `dependency-cruiser` resolve from the repository's packages, while `baseDir` keeps the
  // reported paths relative to the fixture.
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: root,
    encoding: 'utf8',
  });
  return (JSON.parse(out) as string[]).sort();
}

describe('features reach each other only through pages, public files and shared code', () => {
  const found = violations();
  const P = 'src/presentation';

  it('refuses a feature reading another feature internals, and shared reading a feature', () => {
    expect(found).toEqual(
      [
        `feature-uses-no-other-feature-internals: ${P}/maintenance/pages/maintenance_list_page.tsx -> ${P}/rentals/pages/use_rental_detail.ts`,
        `feature-uses-no-other-feature-internals: ${P}/rentals/pages/rental_detail_page.tsx -> ${P}/maintenance/widgets/maintenance_display.ts`,
        `feature-uses-no-other-feature-internals: ${P}/rentals/pages/rental_detail_page.tsx -> ${P}/receipts/widgets/share_sheet.ts`,
        `shared-uses-no-feature: ${P}/shared/choice_field.ts -> ${P}/rentals/widgets/rental_tile.ts`,
      ].sort(),
    );
  });

  it.each([
    [
      'another feature page',
      `${P}/rentals/pages/rental_detail_page.tsx -> ${P}/maintenance/pages/maintenance_list_page.tsx`,
    ],
    ['a public index', `${P}/rentals/pages/rental_detail_page.tsx -> ${P}/receipts/index.ts`],
    ['the root', `${P}/rentals/pages/rental_detail_page.tsx -> ${P}/root/app_providers.ts`],
    ['shared code', `${P}/rentals/pages/rental_detail_page.tsx -> ${P}/shared/choice_field.ts`],
    ['the root binding a feature', `${P}/root/app_providers.ts -> ${P}/rentals/widgets/rental_tile.ts`],
    [
      'the shell binding a feature',
      `${P}/shell/app_shell.ts -> ${P}/maintenance/widgets/maintenance_display.ts`,
    ],
    [
      'a test reaching across',
      `${P}/rentals/pages/rental_detail_page.test.tsx -> ${P}/maintenance/widgets/maintenance_display.ts`,
    ],
  ])('accepts %s', (_name, edge) => {
    // An edge is matched without its rule name, so a report from either rule fails the case.
    expect(found.filter((v) => v.endsWith(edge))).toEqual([]);
  });
});
