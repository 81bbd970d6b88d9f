/** The room's gift catalogue: the built-in football and combat tables and the items made of snapshot configs. */
import type { SportLiveGiftConfig } from '../sport_live_room_snapshot';
import { sportLiveTexts, type SportLiveTextKey } from '../sport_live_texts';

export const GIFT_EFFECTS = [
  'scarf', 'drum', 'ball', 'boot', 'glove', 'flag', 'trophy', 'goal', 'firework', 'bus',
  'combatGloveBump', 'combatBell', 'combatRobe', 'combatStrike', 'combatKnee', 'combatChampionGlove',
  'combatCage', 'combatBelt', 'combatKnockout', 'combatRoar', 'combatWalkout', 'combatTrophy',
] as const;

export type GiftEffect = (typeof GIFT_EFFECTS)[number];

export const COMBAT_MATCH_TYPE = 4;
const DEFAULT_GIFT_COLOR = '#F6C026';

interface GiftItemFields {
  key: string;
  name: string;
  label: string;
  caption: string;
  tier: number;
  coins: number;
  points: number;
  /** Opaque, "#RRGGBB" in capitals. */
  color: string;
  effect: GiftEffect;
}

/** One gift a viewer can send; items are compared by key where needed. */
export class GiftItem implements Readonly<GiftItemFields> {
  readonly key: string;
  readonly name: string;
  readonly label: string;
  readonly caption: string;
  readonly tier: number;
  readonly coins: number;
  readonly points: number;
  readonly color: string;
  readonly effect: GiftEffect;

  constructor(fields: GiftItemFields) {
    this.key = fields.key;
    this.name = fields.name;
    this.label = fields.label;
    this.caption = fields.caption;
    this.tier = fields.tier;
    this.coins = fields.coins;
    this.points = fields.points;
    this.color = fields.color;
    this.effect = fields.effect;
    Object.freeze(this);
  }

  static fromRemote(config: SportLiveGiftConfig): GiftItem {
    return new GiftItem({
      key: config.key,
      name: config.name,
      label: config.rarity.length > 0 ? config.rarity : sportLiveTexts.zh('giftDefaultLabel'),
      caption: config.metaText.length > 0 ? config.metaText : sportLiveTexts.zh('giftDefaultCaption'),
      tier: Math.max(1, config.tier),
      coins: Math.max(1, config.coinPrice),
      points: Math.max(1, config.points),
      color: parseGiftColor(config.color),
      effect: giftEffectFromKey(config.effect.length > 0 ? config.effect : config.key),
    });
  }
}

type TableRow = [key: string, name: SportLiveTextKey, label: SportLiveTextKey, caption: SportLiveTextKey, tier: number, coins: number, effect: GiftEffect, color: string];

// Points equal coins in both built-in tables; the texts are the catalogue's Chinese ones in every language.
const table = (rows: readonly TableRow[]): readonly GiftItem[] =>
  Object.freeze(rows.map(([key, name, label, caption, tier, coins, effect, color]) =>
    new GiftItem({ key, name: sportLiveTexts.zh(name), label: sportLiveTexts.zh(label), caption: sportLiveTexts.zh(caption), tier, coins, points: coins, color, effect }))); // the built-in gifts keep their Chinese texts in every language

export const footballGifts: readonly GiftItem[] = table([
  ['scarf', 'footballGiftScarfName', 'footballGiftScarfLabel', 'footballGiftScarfCaption', 1, 10, 'scarf', '#69FF73'],
  ['drum', 'footballGiftDrumName', 'footballGiftDrumLabel', 'footballGiftDrumCaption', 1, 30, 'drum', '#FFD84F'],
  ['ball', 'footballGiftBallName', 'footballGiftBallLabel', 'footballGiftBallCaption', 2, 50, 'ball', '#56D8FF'],
  ['boot', 'footballGiftBootName', 'footballGiftBootLabel', 'footballGiftBootCaption', 2, 90, 'boot', '#FFD84F'],
  ['save', 'footballGiftSaveName', 'footballGiftSaveLabel', 'footballGiftSaveCaption', 3, 180, 'glove', '#9B7CFF'],
  ['flag', 'footballGiftFlagName', 'footballGiftFlagLabel', 'footballGiftFlagCaption', 3, 300, 'flag', '#FF3945'],
  ['cup', 'footballGiftCupName', 'footballGiftCupLabel', 'footballGiftCupCaption', 4, 520, 'trophy', '#FFD64F'],
  ['goal', 'footballGiftGoalName', 'footballGiftGoalLabel', 'footballGiftGoalCaption', 4, 990, 'goal', '#61FF70'],
  ['firework', 'footballGiftFireworkName', 'footballGiftFireworkLabel', 'footballGiftFireworkCaption', 5, 1990, 'firework', '#FF343D'],
  ['parade', 'footballGiftParadeName', 'footballGiftParadeLabel', 'footballGiftParadeCaption', 6, 5200, 'bus', '#FFFFFF'],
]);

export const combatGifts: readonly GiftItem[] = table([
  ['scarf', 'combatGiftScarfName', 'combatGiftScarfLabel', 'combatGiftScarfCaption', 1, 10, 'combatGloveBump', '#00E676'],
  ['drum', 'combatGiftDrumName', 'combatGiftDrumLabel', 'combatGiftDrumCaption', 1, 20, 'combatBell', '#FF9B44'],
  ['ball', 'combatGiftBallName', 'combatGiftBallLabel', 'combatGiftBallCaption', 2, 66, 'combatRobe', '#A45CFF'],
  ['boot', 'combatGiftBootName', 'combatGiftBootLabel', 'combatGiftBootCaption', 2, 99, 'combatCage', '#23E1D0'],
  ['save', 'combatGiftSaveName', 'combatGiftSaveLabel', 'combatGiftSaveCaption', 3, 188, 'combatWalkout', '#4F8CFF'],
  ['flag', 'combatGiftFlagName', 'combatGiftFlagLabel', 'combatGiftFlagCaption', 3, 299, 'combatKnockout', '#FF592F'],
  ['cup', 'combatGiftCupName', 'combatGiftCupLabel', 'combatGiftCupCaption', 4, 520, 'combatBelt', '#E5AD3F'],
  ['goal', 'combatGiftGoalName', 'combatGiftGoalLabel', 'combatGiftGoalCaption', 4, 999, 'combatTrophy', '#FFE4A0'],
]);

export const isCombatMatchType = (matchType: number): boolean => matchType === COMBAT_MATCH_TYPE;

/** The built-in table of the match type. */
export function builtInGifts(matchType: number): readonly GiftItem[] {
  return isCombatMatchType(matchType) ? combatGifts : footballGifts;
}

/** The list a room starts with: a fresh copy of its built-in table. */
export function initialGifts(matchType: number): GiftItem[] {
  return [...builtInGifts(matchType)];
}

const EFFECT_BY_KEY: Readonly<Record<string, GiftEffect>> = {
  drum: 'drum', ball: 'ball', boot: 'boot', glove: 'glove', save: 'glove', flag: 'flag',
  trophy: 'trophy', cup: 'trophy', goal: 'goal', firework: 'firework', bus: 'bus', parade: 'bus',
};

/** Only football kinds: combat kinds reach an item through the combat table alone. */
export function giftEffectFromKey(key: string): GiftEffect {
  return Object.hasOwn(EFFECT_BY_KEY, key.toLowerCase()) ? EFFECT_BY_KEY[key.toLowerCase()] : 'scarf';
}

const SIX_HEX = /^[0-9a-fA-F]{6}$/;

/** "#RRGGBB" of a six-digit hex text (with or without "#"); anything else is the gold default. */
export function parseGiftColor(text: string): string {
  const digits = text.trim().replace('#', '');
  return SIX_HEX.test(digits) ? `#${digits.toUpperCase()}` : DEFAULT_GIFT_COLOR;
}

/** A snapshot config at its position; a combat room keeps price, points and tier but shows the combat entry. */
export function giftFromRemote(config: SportLiveGiftConfig, position: number, matchType: number): GiftItem {
  const item = GiftItem.fromRemote(config);
  if (!isCombatMatchType(matchType)) return item;
  const entry = combatGifts.find((g) => g.key === item.key) ?? combatGifts[position % combatGifts.length];
  return new GiftItem({ ...entry, key: item.key, tier: item.tier, coins: item.coins, points: item.points });
}

/** The list after a snapshot: replaced whole when it carries gifts (never merged), else kept. */
export function snapshotGifts(current: readonly GiftItem[], configs: readonly SportLiveGiftConfig[], matchType: number): readonly GiftItem[] {
  if (configs.length === 0) return current;
  return configs.map((c, i) => giftFromRemote(c, i, matchType)).filter((g) => g.key !== '');
}
