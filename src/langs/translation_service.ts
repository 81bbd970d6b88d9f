import type { TranslationTable } from '../../platform/kit';
import { EN_US_CONSTANT } from './en_us';
import { LATE_TEXTS } from './late_texts';
import { UG_CN } from './ug_cn';
import { ZH_CN } from './zh_cn';
import { FALLBACK_LOCALE } from './translation_loading';

/** The two membership modes whose copies ("vip_normal_…", "vip_auto_…") the English table is given. */
const MEMBERSHIP_MODES = ['normal', 'auto'] as const;

/**
 * The English table: its constant table plus the membership copies it derives from its own
 * texts (plan counts, agreement title). Every other membership copy shows in Chinese.
 */
export function buildEnglishTable(): Record<string, string> {
  const table: Record<string, string> = { ...EN_US_CONSTANT };
  const text = (key: string): string => EN_US_CONSTANT[key] ?? key;
  for (const mode of MEMBERSHIP_MODES) {
    table[`vip_${mode}_movie_count`] = `1000+${text('movie')}`;
    table[`vip_${mode}_tv_count`] = `1000+${text('tv')}`;
    table[`vip_${mode}_agreement_title`] = text('vip_service_agreement');
  }
  return table;
}

/** The three translation tables by locale name, late texts included; Chinese is the fallback of the others. */
export class TranslationService {
  static readonly fallbackLocale = FALLBACK_LOCALE;

  /** A fresh map on every read (the English table is built anew each time). */
  static get keys(): Record<string, TranslationTable> {
    return {
      zh_CN: { ...ZH_CN, ...LATE_TEXTS.zh_CN },
      ug_CN: { ...UG_CN, ...LATE_TEXTS.ug_CN },
      en_US: { ...buildEnglishTable(), ...LATE_TEXTS.en_US },
    };
  }
}
