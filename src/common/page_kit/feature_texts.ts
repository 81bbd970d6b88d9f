/**
 * A feature's text catalogue: each key with its texts in the languages it is given in, installed by
 * the feature into the app's translation tables under the feature's own prefix. Chinese is every
 * text's fallback; a key that lacks a Uyghur or English text shows its Chinese one.
 */
import type { TranslationTable } from '../../../platform/kit';
import { fillParams, type TranslationParams } from '../../../platform/kit/fill_params';

export interface TextForms {
  readonly zh: string;
  readonly ug?: string;
  readonly en?: string;
}

export type TextLanguage = 'zh' | 'ug' | 'en';

const LOCALES: Readonly<Record<TextLanguage, string>> = { zh: 'zh_CN', ug: 'ug_CN', en: 'en_US' };

/** The app's translations as a catalogue needs them. */
export interface TextTables {
  tr(key: string, params?: TranslationParams): string;
  addTexts(byLocale: Readonly<Record<string, TranslationTable>>): void;
}

export interface FeatureTexts<K extends string> {
  readonly feature: string;
  readonly forms: Readonly<Record<K, TextForms>>;
  /** The key in the app's tables ("<feature>.<key>"). */
  key(key: K): string;
  /** The text in one language, for code that is handed its language rather than the tables. */
  in(language: string, key: K, params?: TranslationParams): string;
  /** The Chinese text, for code that shows it whatever the language (a text given only in Chinese). */
  zh(key: K, params?: TranslationParams): string;
  /** The catalogue by locale name, as the app's tables take it. */
  tables(): Record<string, Record<string, string>>;
  /** Installs the catalogue into the app's tables and gives its typed reader. */
  install(tables: TextTables): TextReader<K>;
}

/** Reads a catalogue's text in the app's current language. */
export type TextReader<K extends string> = (key: K, params?: TranslationParams) => string;

export function defineTexts<const K extends string>(feature: string, forms: Readonly<Record<K, TextForms>>): FeatureTexts<K> {
  const key = (k: K): string => `${feature}.${k}`;
  const languageOf = (language: string): TextLanguage => (language.startsWith('ug') ? 'ug' : language.startsWith('en') ? 'en' : 'zh');
  return {
    feature,
    forms,
    key,
    in: (language, k, params) => {
      const form = forms[k];
      return fillParams(form[languageOf(language)] ?? form.zh, params);
    },
    zh: (k, params) => fillParams(forms[k].zh, params),
    tables: () => {
      const byLocale: Record<string, Record<string, string>> = {};
      for (const [language, locale] of Object.entries(LOCALES) as Array<[TextLanguage, string]>) {
        const table: Record<string, string> = {};
        for (const k of Object.keys(forms) as K[]) {
          const text = forms[k][language];
          if (text !== undefined) table[key(k)] = text;
        }
        byLocale[locale] = table;
      }
      return byLocale;
    },
    install(tables) {
      tables.addTexts(this.tables());
      return (k, params) => tables.tr(key(k), params);
    },
  };
}
