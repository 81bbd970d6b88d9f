/** The service answers in the language of the "lang" header: "2" is Uyghur, anything else Chinese. */
export type ServiceLang = 'ug' | 'zh';

export interface BilingualText {
  ug: string;
  zh: string;
}

/**
 * The key is looked up in lower case, as Node delivers header names; a record keyed "Lang" would
 * miss and get Chinese.
 */
export function serviceLang(headers: Record<string, string>): ServiceLang {
  return headers['lang'] === '2' ? 'ug' : 'zh';
}

export function pickText(headers: Record<string, string>, text: BilingualText): string {
  return text[serviceLang(headers)];
}

/**
 * `satisfies` makes each entry carry both languages, while `as const` keeps the keys exact, so a
 * misspelt one fails to compile.
 */
export const SERVICE_TEXTS = {
  success: { zh: '请求成功', ug: 'مۇۋەپپەقىيەتلىك بولدى' },
  notFound: { zh: '接口不存在', ug: 'بۇ ئېغىز مەۋجۇت ئەمەس' },
  methodNotAllowed: { zh: '请求方式不被允许', ug: 'بۇ تەلەپ ئۇسۇلىغا يول قويۇلمايدۇ' },
  badBody: { zh: '请求语法错误', ug: 'تەلەپ فورماتى خاتا' },
  tooLarge: { zh: '请求内容过大', ug: 'تەلەپ مەزمۇنى بەك چوڭ' },
  serverError: { zh: '服务器繁忙，请稍后重试', ug: 'مۇلازىمېتىر ئالدىراش، سەل تۇرۇپ قايتا سىناڭ' },
} as const satisfies Record<string, BilingualText>;
