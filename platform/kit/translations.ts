import { action, computed, makeObservable, observable, runInAction, type ObservableMap } from 'mobx';
import { fillParams, type TranslationParams } from './fill_params';
import { languageOf, normalizeLocale } from './locale_names';

export { fillParams, type TranslationParams } from './fill_params';

export type TranslationTable = Readonly<Record<string, string>>;

export interface TranslationsOptions {
  /** Tables by locale name ("zh_CN", "ug_CN", "en_US"). */
  tables: Readonly<Record<string, TranslationTable>>;
  /** Tables fetched when their locale is first chosen; until one is there, the fallback's texts show. */
  loaders?: Readonly<Record<string, () => Promise<TranslationTable>>>;
  /**
   * Long texts no first screen shows (agreements), by locale: fetched by `whenLateTextsLoaded`,
   * looked up after their locale's table.
   */
  lateTexts?: () => Promise<Readonly<Record<string, TranslationTable>>>;
  fallbackLocale?: string;
  locale: string;
}

// Locale names are read before the program runs (a first start's consent picture), without MobX.
export { languageOf, normalizeLocale } from './locale_names';


/**
 * Text lookup by key: the current locale's table (or a table of the same language) and its
 * late texts, then the fallback's, then the key itself. An empty text in a table counts as found.
 */
export class Translations {
  locale: string;
  /** Moves on whenever a lookup may answer differently: another locale, or a table that arrived. */
  revision = 0;
  readonly fallbackLocale: string;
  private readonly tables: ObservableMap<string, TranslationTable>;
  private readonly lateTables = observable.map<string, TranslationTable>([], { deep: false });
  /** Texts the features install with their code (`addTexts`), kept apart so a locale's fetched table still loads. */
  private readonly featureTables = observable.map<string, TranslationTable>([], { deep: false });
  readonly #loaders: ReadonlyMap<string, () => Promise<TranslationTable>>;
  readonly #loading = new Map<string, Promise<void>>();
  readonly #lateTexts: (() => Promise<Readonly<Record<string, TranslationTable>>>) | undefined;
  #lateLoading: Promise<void> | null = null;

  constructor(options: TranslationsOptions) {
    this.tables = observable.map(
      Object.entries(options.tables).map(([name, table]) => [normalizeLocale(name), table]),
      { deep: false },
    );
    this.#loaders = new Map(Object.entries(options.loaders ?? {}).map(([name, load]) => [normalizeLocale(name), load]));
    this.#lateTexts = options.lateTexts;
    this.fallbackLocale = normalizeLocale(options.fallbackLocale ?? 'zh_CN');
    this.locale = normalizeLocale(options.locale);
    makeObservable<Translations, 'table'>(this, {
      locale: observable,
      revision: observable,
      language: computed,
      table: computed,
      setLocale: action,
      addTexts: action,
    });
  }

  /** "zh", "ug", "en". */
  get language(): string {
    return languageOf(this.locale);
  }

  setLocale(locale: string): void {
    this.locale = normalizeLocale(locale);
    this.revision += 1;
    // Its failure shows through `whenLoaded`; the fallback's texts stand in meanwhile.
    this.whenLoaded().catch(() => undefined);
  }

  /**
   * Resolves once the current locale's table is there, fetching it the first time; a failed
   * fetch rejects and is tried again at the next call.
   */
  whenLoaded(): Promise<void> {
    const locale = this.locale;
    if (this.table !== undefined) return Promise.resolve();
    const name = this.#loaderName(locale);
    if (name === null) return Promise.resolve();
    let pending = this.#loading.get(name);
    if (!pending) {
      const load = this.#loaders.get(name);
      if (!load) return Promise.resolve();
      pending = load().then(
        (table) => runInAction(() => {
          this.tables.set(name, table);
          this.revision += 1;
        }),
        (error: unknown) => {
          this.#loading.delete(name);
          throw error;
        },
      );
      this.#loading.set(name, pending);
    }
    return pending;
  }

  /** Resolves once the late texts are there, fetching them the first time; a failed fetch rejects and is tried again at the next call. */
  whenLateTextsLoaded(): Promise<void> {
    const load = this.#lateTexts;
    if (!load) return Promise.resolve();
    this.#lateLoading ??= load().then(
      (byLocale) =>
        runInAction(() => {
          for (const [name, table] of Object.entries(byLocale)) this.lateTables.set(normalizeLocale(name), table);
          this.revision += 1;
        }),
      (error: unknown) => {
        this.#lateLoading = null;
        throw error;
      },
    );
    return this.#lateLoading;
  }

  /** Locale names that have a table, fetched or not. */
  get locales(): string[] {
    return [...new Set([...this.tables.keys(), ...this.#loaders.keys()])];
  }

  /** Adds a feature's texts by locale name; a key given again takes the newer text. */
  addTexts(byLocale: Readonly<Record<string, TranslationTable>>): void {
    for (const [name, table] of Object.entries(byLocale)) {
      const locale = normalizeLocale(name);
      this.featureTables.set(locale, { ...this.featureTables.get(locale), ...table });
    }
    this.revision += 1;
  }

  tr(key: string, params?: TranslationParams): string {
    const text =
      this.table?.[key] ??
      this.#tableIn(this.lateTables)?.[key] ??
      this.#tableIn(this.featureTables)?.[key] ??
      this.tables.get(this.fallbackLocale)?.[key] ??
      this.lateTables.get(this.fallbackLocale)?.[key] ??
      this.featureTables.get(this.fallbackLocale)?.[key] ??
      key;
    return fillParams(text, params);
  }

  /** Whether the current locale's table, late texts or features' texts (not the fallback's) hold `key`. */
  has(key: string): boolean {
    return this.table?.[key] !== undefined || this.#tableIn(this.lateTables)?.[key] !== undefined || this.#tableIn(this.featureTables)?.[key] !== undefined;
  }

  #loaderName(locale: string): string | null {
    if (this.#loaders.has(locale)) return locale;
    const language = languageOf(locale);
    for (const name of this.#loaders.keys()) if (languageOf(name) === language) return name;
    return null;
  }

  private get table(): TranslationTable | undefined {
    return this.#tableIn(this.tables);
  }

  /** The current locale's table in `tables`, or one of the same language. */
  #tableIn(tables: ObservableMap<string, TranslationTable>): TranslationTable | undefined {
    const exact = tables.get(this.locale);
    if (exact) return exact;
    const language = this.language;
    for (const [name, table] of tables) if (languageOf(name) === language) return table;
    return undefined;
  }
}
