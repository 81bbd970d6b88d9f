import type { TranslationTable } from '../../platform/kit';
import type { AppLocale } from '../common/store/app_locales';
import { EN_US_CONSTANT } from './en_us';
import { MEMBERSHIP_AGREEMENT_UG, MEMBERSHIP_AGREEMENT_ZH } from './membership_agreement';
import { UG_CN } from './ug_cn';
import { ZH_CN } from './zh_cn';

/** The two membership modes whose copies ("vip_normal_…", "vip_auto_…") the tables hold. */
const MEMBERSHIP_MODES = ['normal', 'auto'] as const;

/** A table with the membership agreement under its key and as both modes' agreement bodies. */
function withAgreement(table: TranslationTable, agreement: string): TranslationTable {
  const bodies = Object.fromEntries(MEMBERSHIP_MODES.map((mode) => [`vip_${mode}_agreement_body`, agreement]));
  return { ...table, yonghuwufuxieyi: agreement, ...bodies };
}

const ZH_TABLE = withAgreement(ZH_CN, MEMBERSHIP_AGREEMENT_ZH);
const UG_TABLE = withAgreement(UG_CN, MEMBERSHIP_AGREEMENT_UG);

/**
 * The English table: its constant table plus the 8 membership copies it derives from its own
 * texts (plan counts, agreement title and body). Every other membership copy shows in Chinese.
 */
function englishTable(): Record<string, string> {
  const table: Record<string, string> = { ...EN_US_CONSTANT };
  const text = (key: string): string => EN_US_CONSTANT[key] ?? key;
  for (const mode of MEMBERSHIP_MODES) {
    table[`vip_${mode}_movie_count`] = `1000+${text('movie')}`;
    table[`vip_${mode}_tv_count`] = `1000+${text('tv')}`;
    table[`vip_${mode}_agreement_title`] = text('vip_service_agreement');
    table[`vip_${mode}_agreement_body`] = text('yonghuwufuxieyi');
  }
  return table;
}

/** The three translation tables by locale name; Chinese is the others' fallback. */
export class TranslationService {
  /** The Chinese and Uyghur tables are constants; the English one is built anew at each read. */
  static get keys(): Record<AppLocale, TranslationTable> {
    return { zh_CN: ZH_TABLE, ug_CN: UG_TABLE, en_US: englishTable() };
  }
}
