import type { HomeMoreEntity } from '../../../common/entity/home_more_entity';

/** A series' episode text on a desktop poster: "24/24 完结", "12/24 集", "12 集", or nothing. */
export function tvEpisodeText(o: { isTv: boolean; all: number; now: number }, tr: (key: string) => string): string {
  if (!o.isTv || (o.all <= 0 && o.now <= 0)) return '';
  if (o.all > 0) return `${o.now}/${o.all} ${tr(o.now === o.all ? 'end' : 'episode')}`;
  return `${o.now} ${tr('episode')}`;
}

/** Items of a "more" entity that a rail shows: no advert tiles, and none at all in the radio-only app. */
export function visibleMoreItemCount(entity: HomeMoreEntity, isRadioOnlyApp: boolean): number {
  return entity.list.filter((item) => item.ads.length === 0 && !(isRadioOnlyApp && item.isAd)).length;
}

/** The classification page a "more" rail opens: its type follows the top tab (home is -1). */
export function moreRailTypeIndex(topTabIndex: number): number {
  return topTabIndex - 1;
}

/** A desktop card's look while it has the remote's focus. */
export function tvCardLook(kind: 'poster' | 'info' | 'future', focused: boolean): { scale: number; border: string; glow: string | null } {
  if (!focused) return { scale: 1, border: '1px solid rgba(255, 255, 255, 0.1)', glow: null };
  const scale = kind === 'poster' ? 1.055 : kind === 'future' ? 1.045 : 1.035;
  return { scale, border: '3px solid #ffffff', glow: '0 0 18px 1px rgba(255, 255, 255, 0.18)' };
}
