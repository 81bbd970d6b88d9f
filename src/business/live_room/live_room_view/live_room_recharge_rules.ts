/** A coin package of the recharge sheet. */
interface GiftRechargeOption {
  readonly yuan: number;
  readonly recommended: boolean;
}

export const GIFT_RECHARGE_OPTIONS: readonly GiftRechargeOption[] = [
  { yuan: 6, recommended: true },
  { yuan: 40, recommended: false },
  { yuan: 68, recommended: false },
  { yuan: 98, recommended: false },
  { yuan: 298, recommended: false },
];

export const CUSTOM_YUAN_MIN = 1;
export const CUSTOM_YUAN_MAX = 9999;

/** What the recharge sheet answers: the yuan to pay and the coins they buy. */
export interface GiftRechargeResult {
  readonly yuan: number;
  readonly coins: number;
}

/** Coins per yuan; a rate of 0 or below is taken as the default 10. */
export const effectiveCoinRate = (coinRate: number): number => (coinRate > 0 ? coinRate : 10);

const clampYuan = (yuan: number): number => Math.min(CUSTOM_YUAN_MAX, Math.max(CUSTOM_YUAN_MIN, yuan));

/** The choice the sheet opens with: the first package that covers the missing coins, else the custom amount. */
export function initialRechargeChoice(requiredCoins: number, coinRate: number): { selectedIndex: number; customSelected: boolean; customText: string } {
  const rate = effectiveCoinRate(coinRate);
  const index = GIFT_RECHARGE_OPTIONS.findIndex((o) => o.yuan * rate >= requiredCoins);
  const customYuan = clampYuan(Math.ceil(requiredCoins / rate));
  return { selectedIndex: Math.max(0, index), customSelected: index < 0, customText: String(customYuan) };
}

/** The custom field read as a whole number of yuan; null when it does not hold one from 1 to 9,999. */
export function parseCustomYuan(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/u.test(t)) return null;
  const yuan = Number(t);
  return yuan >= CUSTOM_YUAN_MIN && yuan <= CUSTOM_YUAN_MAX ? yuan : null;
}

/** The amount chosen, or null while the custom field holds no valid amount (the pay button waits). */
export function chosenRechargeYuan(choice: { selectedIndex: number; customSelected: boolean; customText: string }): number | null {
  if (choice.customSelected) return parseCustomYuan(choice.customText);
  return (GIFT_RECHARGE_OPTIONS[choice.selectedIndex] ?? GIFT_RECHARGE_OPTIONS[0]).yuan;
}

export function rechargeResult(yuan: number, coinRate: number): GiftRechargeResult {
  return { yuan, coins: yuan * effectiveCoinRate(coinRate) };
}
