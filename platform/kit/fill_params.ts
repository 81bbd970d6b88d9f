// No MobX here: the first start's consent picture fills its texts before any library loads.
export type TranslationParams = Readonly<Record<string, string | number>>;

/**
 * Replaces "@name" placeholders by the parameters' values in one pass. Longer names are
 * tried first, so "@count" does not eat the start of "@count1", and a value that itself
 * holds "@…" is not expanded again.
 */
export function fillParams(text: string, params: TranslationParams | undefined): string {
  if (!params) return text;
  const names = Object.keys(params).filter((n) => n.length > 0);
  if (names.length === 0) return text;
  names.sort((a, b) => b.length - a.length);
  const pattern = new RegExp(`@(${names.map(escapeRegExp).join('|')})`, 'g');
  return text.replace(pattern, (_m, name: string) => String(params[name]));
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
