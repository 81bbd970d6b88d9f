import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const REPO = fileURLToPath(new URL('../..', import.meta.url));
const RULE = '@typescript-eslint/no-floating-promises';
// A file the typed lint's program holds; the snippet is appended to its own text.
const HOST_FILE = 'src/common/utils/detached_work.ts';

describe('the floating-promise rule of eslint.config.js', () => {
  let eslint: ESLint;
  beforeAll(() => {
    eslint = new ESLint({ cwd: REPO });
  });

  async function fired(snippet: string): Promise<number> {
    const text = `${readFileSync(`${REPO}${HOST_FILE}`, 'utf8')}\n${snippet}\n`;
    const [result] = await eslint.lintText(text, { filePath: `${REPO}${HOST_FILE}` });
    const fatal = (result?.messages ?? []).filter((m) => m.fatal);
    expect(fatal).toEqual([]);
    return (result?.messages ?? []).filter((m) => m.ruleId === RULE).length;
  }

  it.each([
    ['a void promise', 'export function f(p: Promise<void>): void { void p; }', 1],
    ['a void promise in an arrow body', 'export const f = (p: () => Promise<void>) => () => void p();', 1],
    ['a bare floating call', 'export function f(p: () => Promise<void>): void { p(); }', 1],
    ['a detached promise', "export function f(p: Promise<void>): void { detach(p, 'test'); }", 0],
    ['a promise with its own handler', 'export function f(p: Promise<void>): void { p.catch(() => undefined); }', 0],
    ['a void non-promise', 'export function f(n: number): void { void n; }', 0],
  ])('%s', async (_name, snippet, count) => {
    expect(await fired(snippet)).toBe(count);
  }, 60_000);
});
