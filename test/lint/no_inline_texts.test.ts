import { fileURLToPath } from 'node:url';
import { ESLint, RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { noInlineTextsRule } from '../../lint/no_inline_texts.js';
import { untypedEslint } from './untyped_eslint';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

const PAGE = 'src/business/main/mine/wallet/wallet_view.tsx';
const refused = (name: string, code: string, filename = PAGE, errors = 1) => ({ name, code, filename, errors: Array.from({ length: errors }, () => ({ messageId: 'inline' as const })) });
const allowed = (name: string, code: string, filename = PAGE) => ({ name, code, filename });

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
    refused('a text returned beside a log call', "declare const log: { warn(m: string): void }; export function f() { log.warn('x'); return '失败'; }"),
    refused('a log call\'s result used as a text', "declare const log: (m: string) => string; export const t = log('x') + '失败';"),
    refused('the test of a condition in a log line', "declare const log: (m: string) => void; declare const s: string; log(s === '失败' ? 'a' : 'b');"),
    refused('a text inside a callback given to a log call', "declare const log: (f: () => string) => void; log(() => '失败');"),
    refused('an object given to a log call', "declare const log: (o: object) => void; log({ reason: '失败' });"),
    refused('login is not a log call', "declare const login: (m: string) => void; login('登录');"),
    refused('dialog is not a log call', "declare const dialog: (m: string) => void; dialog('确定');"),
    refused('a toast is not a log call', "declare const toast: (m: string) => void; toast('已复制');"),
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
    allowed('a console line', "console.warn('播放失败');"),
    allowed('a method named error', "declare const logger: { error(m: string): void }; logger.error('播放失败');"),
    allowed('a debug line with a template', "declare const log: { debug(m: string): void }; declare const id: string; log.debug(`加载 ${id} 失败`);"),
    allowed('info with a concatenation', "declare const info: (m: string) => void; declare const id: string; info('加载' + id + '失败');"),
    allowed('a log name starting with log', "declare const logFailure: (m: string) => void; logFailure('失败');"),
    allowed('a log name ending in Log', "declare const d: { playbackLog(m: string): void }; d.playbackLog('失败');"),
    allowed('a private log member', "export class C { #log(m: string) { return m; } f() { this.#log('画中画失败'); } }"),
    allowed('a private log name ending in Failure', "export class C { #logFailure(m: string) { return m; } f() { this.#logFailure('字幕加载失败'); } }"),
    allowed('an optional log call', "declare const log: { warn?(m: string): void } | undefined; log?.warn?.('失败');"),
    allowed('a choice of log lines', "declare const log: (m: string) => void; declare const ok: boolean; log(ok ? '成功' : '失败');"),
    allowed('a catalogue', "import { defineTexts } from '../../common/page_kit/feature_texts'; export const T = defineTexts('login', { title: { zh: '登录', ug: 'كىرىش' } });", 'src/business/login/login_texts.ts'),
    allowed('a language table', "export const ZH_CN = { back: '返回' };", 'src/langs/zh_cn.ts'),
    allowed('a word module', "export const isExpired = (m: string) => m.includes('已过期');", 'src/common/wirra/service_words.ts'),
  ],
});

describe('the texts rule in eslint.config.js', () => {
  const REPO = fileURLToPath(new URL('../..', import.meta.url));
  let eslint: ESLint;
  beforeAll(() => {
    eslint = untypedEslint(REPO);
  });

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
    expect(await fires(file, "export const title = '标题';")).toBe(expected);
  });
});
