import type { Translations } from '../../../platform/kit';
import type { VipGoodsList } from '../entity/vip_goods_entity';

/** The membership copy of a suffix: "vip_auto_" or "vip_normal_" keys; never fails. */
export function membershipText(translations: Pick<Translations, 'tr'>, suffix: string, includeAutoRenew: boolean): string {
  return translations.tr(`vip_${includeAutoRenew ? 'auto' : 'normal'}_${suffix}`, {});
}

/** Goods whose Uyghur names come from the translation table, by goods id and type. */
const UG_GOODS_NAME_KEYS: ReadonlyArray<{ id: number; type: number; key: string }> = [
  { id: 19, type: 6, key: 'vip_normal_goods_month' },
  { id: 22, type: 2, key: 'vip_normal_goods_quarter' },
  { id: 24, type: 4, key: 'vip_normal_goods_week' },
  { id: 25, type: 3, key: 'vip_normal_goods_year' },
  { id: 26, type: 1, key: 'vip_auto_goods_month' },
  { id: 27, type: 7, key: 'vip_auto_goods_quarter' },
  { id: 28, type: 8, key: 'vip_auto_goods_year' },
];

/** The goods name to show: the service's name outside Uyghur; in Uyghur our own wording for the known plans. */
export function membershipGoodsName(
  translations: Pick<Translations, 'tr' | 'language'>,
  goods: Pick<VipGoodsList, 'id' | 'type' | 'name' | 'nameWi'>,
): string {
  if (translations.language !== 'ug') return goods.name;
  const known = UG_GOODS_NAME_KEYS.find((g) => g.id === goods.id && g.type === goods.type);
  return known === undefined ? goods.nameWi : translations.tr(known.key, {});
}
