/** "zh-CN", "zh_CN" and "zh_cn" all become "zh_CN". */
export function normalizeLocale(locale: string): string {
  const [language = '', country, ...rest] = locale.trim().replace(/-/g, '_').split('_');
  const parts = [language.toLowerCase()];
  if (country) parts.push(country.length === 2 ? country.toUpperCase() : country);
  return [...parts, ...rest].join('_');
}

/** The language part of a locale name: "ug_CN" -> "ug". */
export function languageOf(locale: string): string {
  return normalizeLocale(locale).split('_')[0] ?? '';
}
