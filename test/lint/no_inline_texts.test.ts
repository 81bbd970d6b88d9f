/*
 * Checks the rule that keeps Chinese and Uyghur texts out of the program's code, in three stages.
 * The first needs syntax and file name only: which strings count, and which files may hold them.
 * The second uses a typed fixture, because a log line is known by the type of the function called.
 * The third puts one Chinese string at several paths under the repo's own configuration, to see
 * where the rule is switched on.
 */
import { fileURLToPath } from 'node:url';
import { ESLint, RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { noInlineTextsRule } from '../../lint/no_inline_texts.js';
import { configuredOptions, TYPED_FIXTURE_FILE, typedRuleTester } from './typed_fixture';
import { untypedEslint } from './untyped_eslint';

// Without these the tester would not find vitest's functions, which are imported here and not
// global. They serve both testers below, so they come before either run.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * Has no type information, which the cases of the first run do not need. JSX is switched on for
 * the snippets with markup.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * An ordinary page, with nothing in its name or folder that would excuse a text; cases about file
 * names pass their own path instead.
 */
const PAGE = 'src/business/main/mine/wallet/wallet_view.tsx';
/**
 * The number of findings must match exactly. The phrase map expects two, one for the key and one
 * for the value, while a template gives one however many pieces hold text.
 */
const refused = (name: string, code: string, filename = PAGE, errors = 1) => ({ name, code, filename, errors: Array.from({ length: errors }, () => ({ messageId: 'inline' as const })) });
const allowed = (name: string, code: string, filename = PAGE) => ({ name, code, filename });

// The file cases come in pairs. login_texts.ts is excused only when it defines a catalogue;
// service_words.ts is excused but passwords_policy.ts is not, as "words" must stand as a word of
// its own; src/langs is excused as a folder, not any file with "langs" in its name. Punctuation
// alone, even a Chinese comma, is no text.
tester.run('no-inline-texts', noInlineTextsRule, {
  invalid: [
    refused('a Chinese string', "export const title = '我的钱包';"),
    refused('a Uyghur string', "export const title = 'ھەميان';"),
    refused('an escaped ideograph is still one', "export const title = '\\u94b1\\u5305';"),
    refused('template text', 'export const f = (n: number) => `共${n}集`;'),
    refused('a tagged template', 'declare const tag: (s: TemplateStringsArray) => string; export const t = tag`标题`;'),
    refused('a template once, however many pieces hold the text', 'export const f = (n: number) => `第${n}集，共${n}集`;'),
    refused('JSX text', 'export const V = () => <p>暂无数据</p>;'),
    refused('a JSX attribute', 'export const V = () => <img alt="封面" />;'),
    refused('a sentence-keyed phrase map', "export const M = { '登录': 'كىرىش' };", PAGE, 2),
    refused('a thrown error\'s message', "throw new Error('网络错误');"),
    refused('a texts file without a catalogue', "export const T = '标题';", 'src/business/login/login_texts.ts'),
    refused('a words file name inside a word', "export const T = '标题';", 'src/common/services/passwords_policy.ts'),
    refused('a table outside src/langs', "export const T = '标题';", 'src/common/langs_table.ts'),
  ],
  valid: [
    allowed('Latin text', "export const title = 'Wallet';"),
    allowed('Chinese in a comment', '// 钱包\nexport const title = 1;'),
    allowed('punctuation alone', "export const sep = '，';"),
    allowed('an empty template', 'export const f = (n: number) => `${n}`;'),
    allowed('a catalogue', "import { defineTexts } from '../../common/page_kit/feature_texts'; export const T = defineTexts('login', { title: { zh: '登录', ug: 'كىرىش' } });", 'src/business/login/login_texts.ts'),
    allowed('a language table', "export const ZH_CN = { back: '返回' };", 'src/langs/zh_cn.ts'),
    allowed('a word module', "export const isExpired = (m: string) => m.includes('已过期');", 'src/common/wirra/service_words.ts'),
  ],
});

// Log lines are told by the callee's type: the log port as eslint.config.js names it, read by the
// type checker over a fixture project that imports the real port.
const LOG_PORT_OPTIONS = await configuredOptions('texts/no-inline-texts');
const typedTester = typedRuleTester();
/**
 * Brings in the real port types, since a look-alike declared in the snippet must not pass for
 * them. The path is relative to the fixture file.
 */
const PORTS = "import type { ClientLogPort, LogPort } from '../../../../platform/ports';";
const typed = (name: string, code: string) => ({ name, code: `${PORTS}\n${code}`, filename: TYPED_FIXTURE_FILE, options: LOG_PORT_OPTIONS });
const typedRefused = (name: string, code: string, errors = 1) => ({ ...typed(name, code), errors: Array.from({ length: errors }, () => ({ messageId: 'inline' as const })) });

// The type decides, not the name: a function called log with the same shape is refused, while an
// alias of LogPort passes. Within a log call, template text and both outcomes of a choice pass.
// The condition of the choice, an object's values and a callback's result are still refused, and
// so is a text elsewhere in the same function.
typedTester.run('no-inline-texts, log lines by type', noInlineTextsRule, {
  invalid: [
    typedRefused('a notice named error', "declare const notices: { error(m: string): void }; notices.error('无可用商品');"),
    typedRefused('a notice under a log-like receiver', "declare const log: { error(m: string): void }; log.error('无可用商品');"),
    typedRefused('a notice under any receiver', "declare const deps: { screen: { notices: { error(m: string): void } } }; deps.screen.notices.error('无可用商品');"),
    typedRefused('methods named log, warn and error on a toast', "declare const toast: { log(m: string): void; warn(m: string): void; error(m: string): void }; toast.log('已复制'); toast.warn('已复制'); toast.error('已复制');", 3),
    typedRefused('a snack bar', "declare const snacks: { show(m: string): void }; snacks.show('已复制');"),
    typedRefused('a function named log of the port\'s shape', "declare const log: (message: string, detail?: unknown) => void; log('失败');"),
    typedRefused('log-like names', "declare const logFailure: (m: string) => void; declare const d: { playbackLog(m: string): void; uploadLog(t: string, c: string): void }; logFailure('失败'); d.playbackLog('失败'); d.uploadLog('失败_', '');", 3),
    typedRefused('a private method named log', "export class C { #log(m: string) { return m; } f() { this.#log('画中画失败'); } }"),
    typedRefused('a type named LogPort declared elsewhere', "declare namespace own { type LogPort = (m: string) => void } declare const l: own.LogPort; l('失败');"),
    typedRefused('a toast beside the log port', "declare const deps: { log: LogPort; toast(m: string): void }; deps.toast('已复制');"),
    typedRefused('a text returned beside a log call', "declare const log: LogPort; export function f() { log('x'); return '失败'; }"),
    typedRefused('the test of a condition in a log line', "declare const log: LogPort; declare const s: string; log(s === '失败' ? 'a' : 'b');"),
    typedRefused('a text inside a callback given to a log call', "declare const log: (f: () => string) => void; log(() => '失败');"),
    typedRefused('an object given to a log call', "declare const log: LogPort; log('x', { reason: '失败' });"),
    typedRefused('a JSX text beside a log call', "declare const log: LogPort; export const V = () => { log('x'); return <p>暂无数据</p>; };"),
  ],
  valid: [
    typed('the log port', "declare const log: LogPort; log('播放失败');"),
    typed('the log port as a member, optional', "declare const deps: { log?: LogPort }; deps.log?.('播放失败');"),
    typed('the log port as a private field', "export class C { readonly #log: LogPort = () => undefined; f() { this.#log('画中画失败'); } }"),
    typed('an alias of the log port', "type AppLog = LogPort; declare const log: AppLog; log('播放失败');"),
    typed('the client log', "declare const uploadLog: ClientLogPort; declare const id: string; uploadLog('获取电影详情_' + id, 'empty');"),
    typed('a template and a choice through the port', "declare const log: LogPort; declare const id: string; declare const ok: boolean; log(`加载 ${id} 失败`); log(ok ? '成功' : '失败');"),
    typed('the console', "console.warn('播放失败'); console.log(`加载失败`);"),
  ],
});

describe('the texts rule in eslint.config.js', () => {
  const REPO = fileURLToPath(new URL('../..', import.meta.url));
  let eslint: ESLint;
  beforeAll(() => {
    eslint = untypedEslint(REPO);
  });

  // Looks for this one rule and ignores what others say about the snippet, so the answer is only
  // whether it is switched on for that path.
  async function fires(file: string, code: string): Promise<boolean> {
    const [result] = await eslint.lintText(code, { filePath: `${REPO}${file}` });
    return (result?.messages ?? []).some((m) => m.ruleId === 'texts/no-inline-texts');
  }

  it.each<[string, boolean]>([
    ['src/business/main/home/home_view.tsx', true],
    ['src/common/services/some_service.ts', true],
    ['src/business/sport/sport_logic.ts', true],
    ['src/business/live_room/live_room_logic.ts', true],
    ['src/business/short/short_logic.ts', true],
    ['src/business/play_detail/play_detail_logic.ts', true],
    ['src/langs/zh_cn.ts', false],
    ['src/business/sport/live_stream/sport_live_stream_logic.ts', true],
    // Only the program's own code: tests and tools may write texts.
    ['test/business/main/home/home_view.test.tsx', false],
    ['dev/service/fixtures.ts', false],
  ])('%s: %s', async (file, expected) => {
    // The same string at every path: a different answer can come only from where the file lies.
    expect(await fires(file, "export const title = '标题';")).toBe(expected);
  });
});
