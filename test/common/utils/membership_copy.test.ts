/*
 * Checks the wording shown for memberships: texts picked by an auto-renew or normal key, and goods
 * names that depend on the locale. The translations come from the app's own tables, so the
 * expected Uyghur names must change along with them.
 */
import { describe, expect, it } from 'vitest';
import { Translations } from '../../../platform/kit';
import { VipGoodsList } from '../../../src/common/entity/vip_goods_entity';
import { membershipGoodsName, membershipText } from '../../../src/common/utils/membership_copy';
import { appTables } from '../../support/app_tables';
import { FALLBACK_LOCALE } from '../../../src/langs/translation_loading';

const translations = (locale: string) =>
  new Translations({ tables: appTables(), fallbackLocale: FALLBACK_LOCALE, locale });

/**
 * Carries different Chinese and Uyghur service names, so a result shows which of the two was used.
 */
const goods = (id: number, type: number) =>
  VipGoodsList.fromJson({ id, type, name: '月卡', name_wi: 'ئايلىق كارتا', price: '30', price_now: '25.00' });

describe('membership copy', () => {
  it('reads the auto-renew or the normal key of a suffix', () => {
    const zh = translations('zh_CN');
    // The flag selects the vip_auto_ or vip_normal_ prefix put before the suffix.
    expect(membershipText(zh, 'agreement_title', true)).toBe(zh.tr('vip_auto_agreement_title'));
    expect(membershipText(zh, 'goods_month', false)).toBe(zh.tr('vip_normal_goods_month'));
  });

  // Id and type must both match for the app's own name: 19 with type 6 gets it, while 19 with type
  // 3 falls back to name_wi.
  it.each([
    ['one-off month', 19, 6, 'بىرئايلىق ئەزا30كۈن'],
    ['one-off week', 24, 4, 'ھەپتىلىك ئەزا7كۈن'],
    ['auto-renew month', 26, 1, 'بىرئايلىق30كۈن'],
    ['auto-renew year', 28, 8, 'بىر يىللىق ئەزا365كۈن'],
    ['a known id with another type keeps the service name', 19, 3, 'ئايلىق كارتا'],
    ['unknown goods keep the service name', 99, 6, 'ئايلىق كارتا'],
  ])('Uyghur goods name: %s', (_name, id, type, expected) => {
    expect(membershipGoodsName(translations('ug_CN'), goods(id, type))).toBe(expected);
  });

  it.each(['zh_CN', 'en_US'])('outside Uyghur (%s) the service name shows', (locale) => {
    expect(membershipGoodsName(translations(locale), goods(19, 6))).toBe('月卡');
  });
});
