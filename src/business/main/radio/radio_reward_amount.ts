/** The preset amounts in yuan, by reward choice 1 to 3; choice 4 is the typed amount. */
export const REWARD_PRESETS_YUAN = [2, 5, 10] as const;
export const CUSTOM_REWARD_CHOICE = 4;
/** Above this the typed amount is refused rather than sent: no tip of the service is that large. */
const MAX_REWARD_YUAN = 10_000;

export type RewardRefusal = 'empty' | 'zero' | 'invalid';
export type RewardAmount = { kind: 'amount'; yuan: number } | { kind: 'refused'; reason: RewardRefusal };

/**
 * The amount a reward pays: a preset, or the typed whole number of yuan. Nothing that is not an
 * explicit positive whole amount reaches an order.
 */
export function rewardAmount(choice: number, customText: string): RewardAmount {
  if (choice >= 1 && choice <= REWARD_PRESETS_YUAN.length) return { kind: 'amount', yuan: REWARD_PRESETS_YUAN[choice - 1] ?? 0 };
  if (choice !== CUSTOM_REWARD_CHOICE) return { kind: 'refused', reason: 'invalid' };
  const text = customText.trim();
  if (text === '') return { kind: 'refused', reason: 'empty' };
  if (!/^\d+$/.test(text)) return { kind: 'refused', reason: 'invalid' };
  const yuan = Number.parseInt(text, 10);
  if (yuan === 0) return { kind: 'refused', reason: 'zero' };
  if (yuan > MAX_REWARD_YUAN) return { kind: 'refused', reason: 'invalid' };
  return { kind: 'amount', yuan };
}

/** The custom field keeps digits only: typed or pasted letters are dropped. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
