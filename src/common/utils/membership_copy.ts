import type { Translations } from '../../../platform/kit';

/** The membership copy of a suffix: "vip_auto_" or "vip_normal_" keys; never fails. */
export function membershipText(translations: Pick<Translations, 'tr'>, suffix: string, includeAutoRenew: boolean): string {
  return translations.tr(`vip_${includeAutoRenew ? 'auto' : 'normal'}_${suffix}`, {});
}
