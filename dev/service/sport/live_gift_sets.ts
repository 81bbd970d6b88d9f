/**
 * The gift sets a room snapshot carries: the usual catalogue, or a test set chosen by a dev
 * switch (nine gifts for a second drawer page, odd configs the room must mend, a long combat set).
 */
import type { ServiceLang } from '../service_lang';
import { perService } from '../service_context';

type Json = Record<string, unknown>;

export const GIFT_SETS = ['default', 'nine', 'odd', 'combat', 'none'] as const;
export type GiftSetName = (typeof GIFT_SETS)[number];

type Rarity = 'common' | 'rare' | 'epic' | 'legend';
type Row = [key: string, zh: string, ug: string, coins: number, rarity: Rarity];

/** The service sends a gift's rarity as display text in the request's language; the room shows it as sent. */
const RARITY_TEXT: Record<Rarity, Record<ServiceLang, string>> = {
  common: { zh: '普通', ug: 'ئادەتتىكى' },
  rare: { zh: '稀有', ug: 'نادىر' },
  epic: { zh: '史诗', ug: 'داستانىي' },
  legend: { zh: '传说', ug: 'رىۋايەت' },
};

/** Football has ten gifts, combat the first eight. */
const CATALOGUE: readonly Row[] = [
  ['scarf', '围巾', 'شارپا', 10, 'common'], ['drum', '战鼓', 'داپ', 20, 'common'], ['ball', '足球', 'توپ', 30, 'common'],
  ['boot', '金靴', 'ئالتۇن ئۆتۈك', 50, 'rare'], ['save', '神扑', 'قۇتقۇزۇش', 66, 'rare'], ['flag', '旗帜', 'بايراق', 88, 'rare'],
  ['cup', '奖杯', 'لوڭقا', 188, 'epic'], ['goal', '进球', 'توپ كىرگۈزۈش', 520, 'epic'], ['firework', '烟花', 'پوجاڭزا', 999, 'legend'],
  ['parade', '巡游', 'ساياھەت', 1888, 'legend'],
];

const row = ([key, zh, ug, coins, rarity]: Row, i: number, lang: ServiceLang): Json => ({
  gift_key: key, name: lang === 'ug' ? ug : zh, coin_price: coins, points: coins, rarity: RARITY_TEXT[rarity][lang], tier: Math.floor(i / 3) + 1, effect: key, color: '#F6C026',
});

/** Configs the room reads leniently: a blank key, a repeat, prices and tiers out of range, colours it cannot read, keys in no table. */
const ODD: readonly Json[] = [
  { gift_key: '', name: '空键', coin_price: 5 },
  { gift_key: 'scarf', name: '围巾', coin_price: 0, points: -5, tier: 0, color: 'abc' },
  { gift_key: 'scarf', name: '围巾二', coin_price: 12, points: 12, color: '#FF00FF80' },
  { gift_key: 'CUP', name: '大写奖杯', coin_price: 300, points: 300, tier: 4, color: '69ff73' },
  { gift_key: 'rocket', name: '火箭', coin_price: 60, points: 60, tier: 2, color: 'zzzzzz' },
  { gift_key: 'Parade', name: '超级巡游', coin_price: 9999, points: 9999, tier: 99, effect: 'parade', color: '#FFFFFF' },
];

/** More than a combat drawer holds; the tenth has a key of no table. */
const COMBAT_LONG: readonly Json[] = [
  ...CATALOGUE.map((r, i) => ({ ...row(r, i, 'zh'), ...(r[0] === 'cup' ? { coin_price: 800, points: 800 } : {}) })),
  { gift_key: 'thunder', name: '雷霆', coin_price: 40, points: 40, tier: 2 },
];

export function giftSetJson(set: GiftSetName, isCombat: boolean, lang: ServiceLang): Json[] {
  switch (set) {
    case 'nine':
      return CATALOGUE.slice(0, 9).map((r, i) => row(r, i, lang));
    case 'odd':
      return [...ODD];
    case 'combat':
      return [...COMBAT_LONG];
    case 'none':
      return [];
    default:
      return CATALOGUE.slice(0, isCombat ? 8 : 10).map((r, i) => row(r, i, lang));
  }
}

/** The name a pushed gift message carries for a key of the catalogue. */
export function catalogueGiftName(key: string): string {
  return CATALOGUE.find((r) => r[0] === key)?.[1] ?? '礼物';
}

export const catalogueGiftKeys = (isCombat: boolean): string[] => CATALOGUE.slice(0, isCombat ? 8 : 10).map((r) => r[0]);

/** The set the service's snapshots carry now; a reset brings back the usual one. */
export const giftSetOf = perService((): { set: GiftSetName } => ({ set: 'default' }), (held) => (held.set = 'default'));
