import { action, computed, makeObservable, observable } from 'mobx';

export type TranslationTable = Readonly<Record<string, string>>;
export type TranslationParams = Readonly<Record<string, string | number>>;

export interface TranslationsOptions {
  /** Tables by locale name ("zh_CN", "ug_CN", "en_US"). */
  tables: Readonly<Record<string, TranslationTable>>;
  fallbackLocale?: string;
  locale: string;
}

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

/**
 * Text lookup by key: the current locale's table (or a table of the same language),
 * then the fallback table, then the key itself. An empty text in a table counts as found.
 */
export class Translations {
  locale: string;
  readonly fallbackLocale: string;
  private readonly tables: ReadonlyMap<string, TranslationTable>;

  constructor(options: TranslationsOptions) {
    this.tables = new Map(Object.entries(options.tables).map(([name, table]) => [normalizeLocale(name), table]));
    this.fallbackLocale = normalizeLocale(options.fallbackLocale ?? 'zh_CN');
    this.locale = normalizeLocale(options.locale);
    makeObservable<Translations, 'table'>(this, {
      locale: observable,
      language: computed,
      table: computed,
      setLocale: action,
    });
  }

  /** "zh", "ug", "en". */
  get language(): string {
    return languageOf(this.locale);
  }

  setLocale(locale: string): void {
    this.locale = normalizeLocale(locale);
  }

  /** Locale names that have a table. */
  get locales(): string[] {
    return [...this.tables.keys()];
  }

  tr(key: string, params?: TranslationParams): string {
    const own = this.table?.[key];
    if (own !== undefined) return fillParams(own, params);
    const fallback = this.tables.get(this.fallbackLocale)?.[key];
    if (fallback !== undefined) return fillParams(fallback, params);
    return fillParams(key, params);
  }

  /** Whether the current locale's table (not the fallback) holds `key`. */
  has(key: string): boolean {
    return this.table?.[key] !== undefined;
  }

  private get table(): TranslationTable | undefined {
    const exact = this.tables.get(this.locale);
    if (exact) return exact;
    const language = this.language;
    for (const [name, table] of this.tables) if (languageOf(name) === language) return table;
    return undefined;
  }
}
