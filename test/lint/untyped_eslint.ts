import { ESLint } from 'eslint';

/**
 * The repo's lint config without its type-aware part: these tests lint snippets under paths no
 * tsconfig holds, and the rules they check read no types.
 */
export function untypedEslint(cwd: string): ESLint {
  return new ESLint({
    cwd,
    overrideConfig: {
      languageOptions: { parserOptions: { project: false, projectService: false } },
      rules: { '@typescript-eslint/no-floating-promises': 'off' },
    },
  });
}
