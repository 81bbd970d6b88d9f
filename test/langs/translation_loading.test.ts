/*
 * Compares the translation tables loaded in pieces with the same tables read whole from
 * TranslationService. Each locale is checked through the texts it finally shows, each loader
 * through the table it returns, and the Chinese first table together with its late texts.
 */
import { describe, expect, it } from 'vitest';
import { Translations } from '../../platform/kit';
import { FALLBACK_LOCALE, FIRST_TABLES, LATE_TEXTS_LOADER, TABLE_LOADERS } from '../../src/langs/translation_loading';
import { TranslationService } from '../../src/langs/translation_service';

// The root installs the tables piece by piece so the first screen loads only Chinese; what a
// viewer reads once everything has arrived must be exactly the tables read whole.
describe('the tables as the app installs them', () => {
  it.each(Object.keys(TranslationService.keys))('%s reads every key as the translation tables do once all have loaded', async (locale) => {
    const installed = new Translations({ tables: FIRST_TABLES, loaders: TABLE_LOADERS, lateTexts: LATE_TEXTS_LOADER, fallbackLocale: FALLBACK_LOCALE, locale });
    // Both waits are needed: the locale's table and the late texts arrive separately, and reading
    // earlier could find texts missing.
    await installed.whenLoaded();
    await installed.whenLateTextsLoaded();
    const tables = TranslationService.keys;
    const reference = new Translations({ tables, fallbackLocale: FALLBACK_LOCALE, locale });
    // Keys are gathered from all locales, so one that this locale lacks is compared too, through
    // whatever both sides fall back to.
    const keys = [...new Set(Object.values(tables).flatMap((t) => Object.keys(t)))];
    const differing = keys.filter((key) => installed.tr(key) !== reference.tr(key));
    expect(differing).toEqual([]);
  });

  it.each(Object.keys(TABLE_LOADERS))('fetches the whole %s table, its agreement and membership copies in it', async (locale) => {
    const load = TABLE_LOADERS[locale];
    expect(await load?.()).toEqual(TranslationService.keys[locale as keyof typeof TranslationService.keys]);
  });

  it('starts with the Chinese table less only its long texts, which come late', async () => {
    const late = await LATE_TEXTS_LOADER();
    expect(Object.keys(late)).toEqual([FALLBACK_LOCALE]);
    // Neither part may lose or change a text, since merged they must equal the full table.
    expect({ ...FIRST_TABLES[FALLBACK_LOCALE], ...late[FALLBACK_LOCALE] }).toEqual(TranslationService.keys.zh_CN);
    expect(Object.keys(late[FALLBACK_LOCALE] ?? {}).sort()).toEqual(['vip_auto_agreement_body', 'vip_normal_agreement_body', 'yonghuwufuxieyi']);
  });
});
