/*
 * Runs the rule against short snippets that read texts from a catalogue, each linted as if it were
 * the typed fixture file. Two findings are told apart: "uyghurForm" for a Chinese read of a key
 * that also has a Uyghur text, and "name" for a Chinese text used as a screen-reader name. The
 * helpers below add the imports, file name and configured options to each snippet, so a case holds
 * only the code that matters.
 */
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import { chineseReadsRule } from '../../lint/chinese_reads.js';
import { configuredOptions, TYPED_FIXTURE_FILE, typedRuleTester } from './typed_fixture';

// Hands the tester vitest's own functions, so that each snippet is reported as a test. They must
// be set before run is called.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

// The rule as eslint.config.js sets it, over a fixture project whose catalogue has a key with a
// Uyghur form ("close") and one given only in Chinese ("title").
const OPTIONS = await configuredOptions('readings/chinese-reads');
const tester = typedRuleTester();
/**
 * Ends in a line break, so a snippet starts on a line of its own; the cases about a reason on the
 * same line rely on that. The relative paths hold only from the fixture file's folder.
 */
const HEAD = "import { SHOP_TEXTS } from './shop_texts';\nimport { useFeatureTexts } from '../../../../src/common/page_kit/use_feature_texts';\n";
const read = (name: string, code: string) => ({ name, code: `${HEAD}${code}`, filename: TYPED_FIXTURE_FILE, options: OPTIONS });
/**
 * Builds on read and expects exactly count findings, all of one kind; one more or one fewer fails
 * the case.
 */
const refused = (name: string, code: string, messageId: 'uyghurForm' | 'name', count = 1) => ({ ...read(name, code), errors: Array.from({ length: count }, () => ({ messageId })) });

// "title" has no Uyghur form, so reading it as shown text passes, yet as an aria-label or alt it
// is refused. A key typed 'close' | 'title' is refused because one of its values has a Uyghur
// form. A comment lifts the finding only on the line of the read, not on the line above. A method
// called zh on some other object passes, so the name of the method alone decides nothing.
tester.run('chinese-reads', chineseReadsRule, {
  invalid: [
    refused('a Chinese read of a key with a Uyghur form', "export const t = SHOP_TEXTS.zh('close');", 'uyghurForm'),
    refused('through an alias of the catalogue', "const T = SHOP_TEXTS; export const t = T.zh('close');", 'uyghurForm'),
    refused('as the Chinese language asked by name', "const ZH = 'zh_CN'; export const t = [SHOP_TEXTS.in('zh', 'close'), SHOP_TEXTS.in(ZH, 'close')];", 'uyghurForm', 2),
    refused('from the forms table', "export const t = [SHOP_TEXTS.forms.close.zh, SHOP_TEXTS.forms['close'].zh];", 'uyghurForm', 2),
    refused('a key that may be one with a Uyghur form', "declare const k: 'close' | 'title'; export const t = SHOP_TEXTS.zh(k);", 'uyghurForm'),
    refused('a generic key, by its constraint', "export function f<K extends 'close' | 'title'>(k: K): string { return SHOP_TEXTS.zh(k); }", 'uyghurForm'),
    refused('a reason on another line', "// matched on it\nexport const t = SHOP_TEXTS.zh('close');", 'uyghurForm'),
    refused('a screen-reader name read in Chinese', "export const V = () => <button aria-label={SHOP_TEXTS.zh('title')} />;", 'name'),
    refused('a name as a piece of a choice or a template', "declare const ok: boolean; export const V = () => <div><img alt={ok ? SHOP_TEXTS.zh('title') : ''} /><span aria-label={`${SHOP_TEXTS.zh('title')} 1`} /></div>;", 'name', 2),
  ],
  valid: [
    read('a key given only in Chinese, shown as text', "export const V = () => <h2>{SHOP_TEXTS.zh('title')}</h2>;"),
    read('a component\'s title is its heading, no name', "declare function Bar(p: { title: string }): null; export const V = () => <Bar title={SHOP_TEXTS.zh('title')} />;"),
    read('a reason on the read\'s line', "export const t = SHOP_TEXTS.zh('close'); // Chinese in every language: the room matches on it"),
    read('a name kept Chinese with its reason', "export const V = () => <button aria-label={SHOP_TEXTS.zh('title') /* repeats the Chinese title beside it */} />;"),
    read('the viewer\'s language', "export function V() { const text = useFeatureTexts(SHOP_TEXTS); return <button aria-label={text('close')} />; }"),
    read('a language the caller holds', "declare const language: 'zh' | 'ug'; export const t = SHOP_TEXTS.in(language, 'close');"),
    read('a method named zh on something else', "declare const other: { zh(k: string): string; forms: { close: { zh: string } } }; export const t = [other.zh('close'), other.forms.close.zh];"),
  ],
});
