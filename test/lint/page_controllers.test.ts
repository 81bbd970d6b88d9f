/*
 * Lints snippets under the repository's ESLint configuration to pin two layering rules: which
 * controllers a file may look up, and where component files may stand. The snippets go in as text
 * with a made-up position in the tree, and the findings come back as a list of rule ids.
 */
import { fileURLToPath } from 'node:url';
import type { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { untypedEslint } from './untyped_eslint';

const REPO = fileURLToPath(new URL('../..', import.meta.url));
const OWN = 'layers/own-controllers-only';
const NO_VIEWS = 'layers/no-views-in-utils';

describe('the page-controller rules of eslint.config.js', () => {
  let eslint: ESLint;
  beforeAll(() => {
    eslint = untypedEslint(REPO);
  });

  async function rulesFired(file: string, code: string): Promise<string[]> {
    const [result] = await eslint.lintText(code, { filePath: `${REPO}${file}` });
    // The list keeps one entry per finding, so a rule that reported the same snippet twice would
    // fail the comparison.
    return (result?.messages ?? []).map((m) => m.ruleId ?? m.message).filter((r) => r === OWN || r === NO_VIEWS);
  }

  it.each<[string, string, string[]]>([
    ['another page finds the home feed', "import { HomeTabLogic } from '../home/home_tab/home_tab_logic';\nexport const f = (r: { tryFind(c: unknown, t?: string): unknown }) => r.tryFind(HomeTabLogic, 'home');", [OWN]],
    ['a root feature finds the shell', "import { MainLogic } from './business/main/main_logic';\nexport const f = (r: { tryFind(c: unknown): unknown }) => r.tryFind(MainLogic);", [OWN]],
    ['the home page finds its own feed tab', "import { HomeTabLogic } from './home_tab/home_tab_logic';\nexport const f = (r: { tryFind(c: unknown, t?: string): unknown }) => r.tryFind(HomeTabLogic, 'home');", []],
    ['a lookup of a store', "import { UserStore } from '../../../common/store/user_store';\nexport const f = (r: { tryFind(c: unknown): unknown }) => r.tryFind(UserStore);", []],
  ])('%s', async (_name, code, expected) => {
    // The snippet's relative import decides which file it pretends to be, so that the import
    // resolves: '../home/ is read from the mine page, and the store's '../../../common from the
    // home page reaches src/common.
    const file = code.includes("'./business/") ? 'src/some_feature.ts' : code.includes("'../home/") ? 'src/business/main/mine/mine_feature.ts' : 'src/business/main/home/home_feature.ts';
    expect(await rulesFired(file, code)).toEqual(expected);
  });

  // The code is the same in all three cases; folder and extension alone decide the outcome.
  it.each<[string, string[]]>([
    ['src/common/utils/sheet_view.tsx', [NO_VIEWS]],
    ['src/common/widgets/sheet_view.tsx', []],
    ['src/common/utils/sheet_policy.ts', []],
  ])('a component file at %s', async (file, expected) => {
    expect(await rulesFired(file, 'export const View = (): null => null;\n')).toEqual(expected);
  });
});
