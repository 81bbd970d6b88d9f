import { fileURLToPath } from 'node:url';
import { ESLint, RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

const REPO = fileURLToPath(new URL('../..', import.meta.url));
/** The fixture project the typed rules are tried in: its own tsconfig over the repo's, importing real modules. */
export const TYPED_FIXTURE_DIR = fileURLToPath(new URL('./fixtures/typed/', import.meta.url));
/** The one file of that project every case is linted as. */
export const TYPED_FIXTURE_FILE = `${TYPED_FIXTURE_DIR}fixture.tsx`;

/** A rule's options as eslint.config.js gives them for a page of src/. */
export async function configuredOptions(ruleId: string): Promise<unknown[]> {
  const config = (await new ESLint({ cwd: REPO }).calculateConfigForFile(`${REPO}src/business/main/home/home_view.tsx`)) as { rules?: Record<string, unknown[]> };
  return config.rules?.[ruleId]?.slice(1) ?? [];
}

/**
 * A rule tester with types, over the fixture project. Every case lints the one fixture file with
 * other code, so the single-run mode a CI environment turns on, which keeps the types of the first
 * case's code for all of them, stays off.
 */
export function typedRuleTester(): RuleTester {
  return new RuleTester({
    languageOptions: { parser: tseslint.parser, parserOptions: { project: './tsconfig.json', tsconfigRootDir: TYPED_FIXTURE_DIR, disallowAutomaticSingleRunInference: true, ecmaFeatures: { jsx: true } } },
  });
}
