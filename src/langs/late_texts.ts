import type { TranslationTable } from '../../platform/kit';
import { MEMBERSHIP_AGREEMENT_EN, MEMBERSHIP_AGREEMENT_UG, MEMBERSHIP_AGREEMENT_ZH } from './membership_agreement';

/** The keys the membership agreement shows under: the VIP page's two tabs and the purchase sheets. */
function agreementTexts(text: string): TranslationTable {
  return { vip_auto_agreement_body: text, vip_normal_agreement_body: text, yonghuwufuxieyi: text };
}

/** Texts too long to ship with the first screen, which never shows them, by locale. */
export const LATE_TEXTS: Readonly<Record<string, TranslationTable>> = {
  zh_CN: agreementTexts(MEMBERSHIP_AGREEMENT_ZH),
  ug_CN: agreementTexts(MEMBERSHIP_AGREEMENT_UG),
  en_US: agreementTexts(MEMBERSHIP_AGREEMENT_EN),
};
