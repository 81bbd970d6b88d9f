/*
 * Checks how a text is looked up by locale and key, and filled with parameters. A lookup goes from
 * the locale's own table through its late texts to the fallback table, and ends at the key itself,
 * so a caller always gets something to show. Tables and late texts may also be fetched on demand;
 * MobX `autorun` records each text a view would have shown, which proves that views update when a
 * locale changes or a fetch lands.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { fillParams, Translations } from '../../../platform/kit/translations';

/**
 * The gaps are deliberate test data: a key missing in one table but present in `zh_CN` shows the
 * fallback, while an empty text counts as found and does not fall back.
 */
const tables = {
  zh_CN: { tips: '提示', loading: '加载中...', update_to: '更新到@new集 总@count集', empty: '', only_zh: '只有中文' },
  ug_CN: { tips: 'ئەسكەرتىش', loading: 'يۈكلىنىۋاتىدۇ...', empty: '' },
  en_US: { tips: 'Tips', request_count: '@count requests' },
};

describe('Translations', () => {
  it.each<[string, string, string]>([
    ['zh_CN', 'tips', '提示'],
    ['ug_CN', 'tips', 'ئەسكەرتىش'],
    ['en_US', 'loading', '加载中...'],
    ['en_US', 'missing_everywhere', 'missing_everywhere'],
    ['ug_CN', 'empty', ''],
    ['ug_CN', 'only_zh', '只有中文'],
    ['en_GB', 'tips', 'Tips'],
    ['ug-cn', 'tips', 'ئەسكەرتىش'],
    ['fr_FR', 'tips', '提示'],
  ])('%s: %s -> %s', (locale, key, text) => {
    // `en_GB` has no table and takes `en_US` for its language, `ug-cn` matches in spite of its
    // spelling, and `fr_FR` finds no relative and ends at `zh_CN`.
    expect(new Translations({ tables, locale }).tr(key)).toBe(text);
  });

  it('switches locale observably', () => {
    const t = new Translations({ tables, locale: 'zh_CN' });
    const seen: string[] = [];
    const stop = autorun(() => seen.push(`${t.language}:${t.tr('tips')}`));
    t.setLocale('ug_CN');
    stop();
    expect(seen).toEqual(['zh:提示', 'ug:ئەسكەرتىش']);
    expect(t.locale).toBe('ug_CN');
  });

  it('fills parameters in found and fallback texts', () => {
    const t = new Translations({ tables, locale: 'en_US' });
    // `update_to` is missing in `en_US`, so the parameters are filled into the Chinese fallback.
    expect(t.tr('update_to', { new: 3, count: 10 })).toBe('更新到3集 总10集');
    expect(t.tr('request_count', { count: 7 })).toBe('7 requests');
  });
});

describe('Translations with tables fetched on demand', () => {
  it('shows the fallback until the chosen table is fetched, fetches it once, and tries a failed fetch again', async () => {
    let calls = 0;
    let isBroken = true;
    const t = new Translations({
      tables: { zh_CN: tables.zh_CN },
      loaders: {
        ug_CN: async () => {
          calls++;
          if (isBroken) throw new Error('offline');
          return tables.ug_CN;
        },
      },
      locale: 'zh_CN',
    });
    const seen: string[] = [];
    autorun(() => void seen.push(t.tr('tips')));
    expect(t.locales).toEqual(['zh_CN', 'ug_CN']);
    t.setLocale('ug-CN');
    await expect(t.whenLoaded()).rejects.toThrow('offline');
    expect(t.tr('tips')).toBe('提示');
    isBroken = false;
    await t.whenLoaded();
    await t.whenLoaded();
    t.setLocale('zh_CN');
    t.setLocale('ug_CN');
    await t.whenLoaded();
    // One call failed and one succeeded. The repeated `whenLoaded` and the switch away and back
    // use the table already fetched, while the failure was not remembered.
    expect(calls).toBe(2);
    // Chinese while the Uyghur table is on its way, Uyghur once it is there.
    expect(seen).toEqual(['提示', '提示', 'ئەسكەرتىش', '提示', 'ئەسكەرتىش']);
  });
});

describe('Translations with late texts', () => {
  const late = { zh_CN: { agreement: '协议正文', zh_late_only: '只有中文正文' }, ug_CN: { agreement: 'كېلىشىم', tips: 'not shown over the table' } };

  it('looks late texts up after their locale\'s table and before the fallback\'s, once they are fetched', async () => {
    let calls = 0;
    const t = new Translations({
      tables: { zh_CN: { ...tables.zh_CN, agreement: 'not shown under Uyghur' }, ug_CN: tables.ug_CN },
      lateTexts: async () => {
        calls++;
        return late;
      },
      locale: 'ug_CN',
    });
    const seen: string[] = [];
    const stop = autorun(() => void seen.push(t.tr('zh_late_only')));
    // The `zh_CN` table holds this key, so `has` leaves the fallback out of account: it answers
    // for the current locale only.
    expect(t.has('agreement')).toBe(false);
    // Two calls at the same time share one fetch, as the count below shows.
    await Promise.all([t.whenLateTextsLoaded(), t.whenLateTextsLoaded()]);
    stop();
    expect(calls).toBe(1);
    expect(seen).toEqual(['zh_late_only', '只有中文正文']);
    expect([t.tr('agreement'), t.tr('tips'), t.has('agreement')]).toEqual(['كېلىشىم', 'ئەسكەرتىش', true]);
    t.setLocale('en_US');
    // `en_US` has neither a table nor late texts here, so the fallback answers, and within it the
    // table comes before the late text.
    expect(t.tr('agreement')).toBe('not shown under Uyghur');
  });

  it('tries a failed fetch again at the next call', async () => {
    let isBroken = true;
    const t = new Translations({
      tables,
      lateTexts: async () => {
        if (isBroken) throw new Error('offline');
        return late;
      },
      locale: 'zh_CN',
    });
    await expect(t.whenLateTextsLoaded()).rejects.toThrow('offline');
    // After a failed fetch the lookup still works and ends at the key.
    expect(t.tr('agreement')).toBe('agreement');
    isBroken = false;
    await t.whenLateTextsLoaded();
    expect(t.tr('agreement')).toBe('协议正文');
  });
});

describe('fillParams', () => {
  it.each<[string, string, Record<string, string | number>, string]>([
    ['every occurrence', '@n and @n', { n: 1 }, '1 and 1'],
    ['longest name first', '@count1/@count2 of @count', { count: 9, count1: 1, count2: 2 }, '1/2 of 9'],
    ['@name does not eat @nameFull', '@nameFull (@name)', { name: 'A', nameFull: 'A B' }, 'A B (A)'],
    ['unknown placeholders stay', '@a @b', { a: 'x' }, 'x @b'],
    ['values are not expanded again', '@a', { a: '@b', b: 'no' }, '@b'],
    ['regex characters in values', '@a', { a: '$& $1' }, '$& $1'],
  ])('%s', (_name, text, params, expected) => {
    expect(fillParams(text, params)).toBe(expected);
  });
});
