import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const REPO = fileURLToPath(new URL('../..', import.meta.url));
const RULE = '@typescript-eslint/no-floating-promises';

/**
 * The rule as the repo's config sets it for a file. Linting a snippet through the typed program is
 * not used here: the parser keeps its program per process, so a snippet's types may be read from
 * the file on disk and the rule stay silent.
 */
async function ruleFor(file: string): Promise<unknown> {
  const config = (await new ESLint({ cwd: REPO }).calculateConfigForFile(`${REPO}${file}`)) as { rules?: Record<string, unknown> };
  return config.rules?.[RULE];
}

describe('the floating-promise rule of eslint.config.js', () => {
  it.each([
    'src/common/utils/detached_work.ts',
    'src/business/live_room/live_room_logic.ts',
    'platform/kit/translations.ts',
    'page/page_entry.tsx',
  ])('refuses floating promises, a `void` one included, in %s', async (file) => {
    const setting = await ruleFor(file);
    expect(Array.isArray(setting) ? setting[0] : setting).toBe(2);
    expect(Array.isArray(setting) ? setting[1] : undefined).toMatchObject({ ignoreVoid: false });
  }, 60_000);
});
