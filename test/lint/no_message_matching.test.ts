/*
 * Lints short snippets as text under the repository's ESLint configuration and checks whether the
 * message-matching rule reports them. A case gives a path inside the repository, a snippet and the
 * expected verdict; the path decides which part of the configuration applies. One linter, built
 * before the cases run, serves them all, and its findings are reduced to a yes or no.
 */
import { fileURLToPath } from 'node:url';
import type { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { untypedEslint } from './untyped_eslint';

/**
 * The URL '../..' resolves to a folder, so the path ends in a slash and file names are appended to
 * it without a separator.
 */
const REPO = fileURLToPath(new URL('../..', import.meta.url));
const RULE = 'errors/no-message-matching';

describe('the message-matching rule of eslint.config.js', () => {
  let eslint: ESLint;
  beforeAll(() => {
    eslint = untypedEslint(REPO);
  });

  async function fires(file: string, code: string): Promise<boolean> {
    const [result] = await eslint.lintText(code, { filePath: `${REPO}${file}` });
    // Findings of other rules are ignored. A syntax error carries a null ruleId and reads as not
    // firing, so a snippet that expects false has to parse.
    return (result?.messages ?? []).some((m) => m.ruleId === RULE);
  }

  const PAGE = 'src/business/main/mine/check_in/check_in_logic.ts';
  // The false cases mark the rule's border: comparing with an empty text, the text of a number, a
  // kind field, and two modules under src/common where the same sort of matching is allowed.
  it.each<[string, string, string, boolean]>([
    ['includes on a message', PAGE, "export const f = (e: Error) => e.message.includes('已签到');", true],
    ['startsWith on a cased, trimmed message', PAGE, "export const f = (e: Error) => e.message.trim().toLowerCase().startsWith('x');", true],
    ['a regular expression on a message', PAGE, 'export const f = (e: Error) => /403|expired/.test(e.message);', true],
    ['a regular expression on an error\'s text', PAGE, 'export const f = (error: unknown) => /403/.test(String(error).toLowerCase());', true],
    ['comparing a message with a text', PAGE, "export const f = (e: { message: string }) => e.message === '余额不足';", true],
    ['a name that holds a message', PAGE, "export function f(e: Error) { const text = e.message.trim(); return text.includes('x'); }", true],
    ['an optional chain on a message', PAGE, "export const f = (e?: Error) => e?.message.includes('x');", true],
    ['a parameter that holds a message', PAGE, "export const f = (message: string) => message.includes('余额不足');", true],
    ['a helper\'s text of an error', PAGE, "declare const textOf: (e: unknown) => string; export function f(error: unknown) { const text = textOf(error); return text.includes('timeout'); }", true],
    ['the text of something else', PAGE, "declare const textOf: (n: number) => string; export const f = (row: number) => textOf(row).includes('x');", false],
    ['an empty-message check', PAGE, "export const f = (e: Error) => e.message !== '';", false],
    ['the text of a number', PAGE, "export const f = (n: number) => String(n) === '1';", false],
    ['a kind', PAGE, "export const f = (e: { kind: string }) => e.kind === 'timeout';", false],
    ['the service\'s words in their own module', 'src/common/wirra/service_words.ts', "export const f = (e: Error) => e.message.includes('已签到');", false],
    ['the engine\'s words in their own module', 'src/common/services/engine_failure_words.ts', "export const f = (message: string) => message.includes('no sound');", false],
  ])('%s: %s', async (_name, file, code, expected) => {
    expect(await fires(file, code)).toBe(expected);
  });
});
