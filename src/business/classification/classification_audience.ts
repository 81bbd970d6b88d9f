import { buildFirstPageKey, contentRankKey } from './classification_cache';

/** Who a first page is for: the key changes with each of these, so audiences never share pages. */
export interface ClassificationAudience {
  isUg(): boolean;
  isYoungMode(): boolean;
  contentRank(): number;
  isVip(): boolean;
}

/** The request of one filter's first page, as the service takes it. */
export interface ClassListFilter {
  pid: string;
  cname: string;
  nid: string;
  yid: string;
  type: string;
  trailer: string;
  koxtil: string;
  jid: string;
}

export function firstPageKeyOf(filter: ClassListFilter, audience: ClassificationAudience, isvpn: string): string {
  return buildFirstPageKey({
    ...filter,
    appt: '2',
    lang: audience.isUg() ? 'ug' : 'zh',
    young: audience.isYoungMode() ? '1' : '0',
    rank: contentRankKey(audience.contentRank()),
    vip: audience.isVip() ? '1' : '0',
    isvpn,
  });
}

/** A failed VPN check counts as no VPN: the page must never stay on its initial state. */
export async function vpnFlagOf(check: () => Promise<boolean>): Promise<'0' | '1'> {
  try {
    return (await check()) ? '1' : '0';
  } catch {
    return '0';
  }
}
