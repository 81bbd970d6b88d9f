/** The recharge sheet's packages and what it selects: the first package that covers the missing coins, else a typed amount. */

export interface RechargeOption {
  yuan: number;
  recommended: boolean;
}

export const RECHARGE_OPTIONS: readonly RechargeOption[] = Object.freeze([
  { yuan: 6, recommended: true }, { yuan: 40, recommended: false }, { yuan: 68, recommended: false },
  { yuan: 98, recommended: false }, { yuan: 298, recommended: false },
]);

export interface RechargeChoice {
  selectedIndex: number;
  customSelected: boolean;
  /** The typed amount's first text, in yuan. */
  customText: string;
}

export const sheetCoinRate = (coinRate: number): number => Math.max(1, coinRate);

export function initialRechargeChoice(requiredCoins: number, coinRate: number): RechargeChoice {
  const r = sheetCoinRate(coinRate);
  const index = RECHARGE_OPTIONS.findIndex((o) => o.yuan * r >= requiredCoins);
  const customText = String(Math.max(1, Math.ceil(requiredCoins / r)));
  return index < 0 ? { selectedIndex: 0, customSelected: true, customText } : { selectedIndex: index, customSelected: false, customText };
}

/** The typed amount as whole yuan: at least 1, and 1 when it cannot be read. */
export function customYuan(text: string): number {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return 1;
  const yuan = Number(t);
  return Number.isSafeInteger(yuan) ? Math.max(1, yuan) : 1;
}

export function selectedYuan(choice: RechargeChoice, typed: string): number {
  return choice.customSelected ? customYuan(typed) : RECHARGE_OPTIONS[choice.selectedIndex].yuan;
}
