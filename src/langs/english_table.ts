import { EN_US_CONSTANT } from './en_us';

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
