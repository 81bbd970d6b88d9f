/** Rules of casting from the sport video page: device order and badges, what the receiver shows, when local play may run. */
import { DiscoveryPlugin, type CastDeviceInfo } from '../../../common/services/cast_device_info';
import type { CastReturnRule } from '../../../common/playback/cast_handover_rules';
import { videoDetailTexts } from './video_detail_texts';

export const SPORT_VIDEO_CAST_PAGE = 'sport_video_detail';
export const SPORT_VIDEO_CAST_KIND = 'sport_video';

/** The Android UPnP renderer controller first, the program's own casting package next, the rest after. */
export function castSortRank(plugin: DiscoveryPlugin): number {
  if (plugin === DiscoveryPlugin.androidDlna) return 0;
  if (plugin === DiscoveryPlugin.vexcast) return 1;
  return 2;
}

/** The back-end's position plus one, capped at 11. */
export function castBadge(plugin: DiscoveryPlugin): string {
  return String(Math.min(pluginPosition(plugin) + 1, 11));
}

const BADGE_COLORS: Readonly<Record<string, string>> = {
  1: '#34C759', 2: '#2196F3', 3: '#4CAF50', 4: '#FF9800', 5: '#9C27B0', 6: '#00BCD4', 7: '#FF5722', 8: '#607D8B', 9: '#4DA3FF', 10: '#795548',
};

export function castBadgeColor(badge: string): string {
  return BADGE_COLORS[badge] ?? '#9E9E9E';
}

/** Positions in the back-end enumeration the badges count by; the missing ones have no back-end here. */
const PLUGIN_POSITION: Readonly<Record<DiscoveryPlugin, number>> = {
  vexcast: 1, mdnsCast: 3, veltraNsd: 4, veltraChromeCast: 5, androidDlna: 6, plainDlna: 7,
};

function pluginPosition(plugin: DiscoveryPlugin): number {
  return PLUGIN_POSITION[plugin];
}

/** By rank, then by name in plain character-code order (capitals before small letters). */
export function sortCastDevices(devices: readonly CastDeviceInfo[]): CastDeviceInfo[] {
  const byCode = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
  return [...devices].sort((a, b) => castSortRank(a.plugin) - castSortRank(b.plugin) || byCode(a.name, b.name));
}

export interface CastTitleSource {
  readonly titleWi: string;
  readonly title: string;
  readonly hasMatch: boolean;
  readonly team1Name: string;
  readonly team1NameZh: string;
  readonly team2Name: string;
  readonly team2NameZh: string;
}

/** The Chinese name when not blank, else the plain one. */
export function teamTitle(name: string, nameZh: string): string {
  return nameZh.trim() !== '' ? nameZh : name;
}

/** What the receiver shows: the Uyghur title first in every language, then the Chinese, then the two sides. */
export function castTitle(s: CastTitleSource): string {
  const ug = s.titleWi.trim();
  if (ug !== '') return ug;
  const zh = s.title.trim();
  if (zh !== '') return zh;
  if (!s.hasMatch) return videoDetailTexts.forms.sportVideo.zh; // the receiver is told a video without match facts in Chinese
  return `${teamTitle(s.team1Name, s.team1NameZh)} VS ${teamTitle(s.team2Name, s.team2NameZh)}`;
}

/** Local play is refused while a cast is being made or stands, by the page or by the service. */
export { mayPlayLocally } from '../../../common/playback/cast_handover_rules';

/**
 * The page's local player is held and given back by the playback part as it hears the cast's
 * state; a start that fails plays again what played.
 */
export const SPORT_VIDEO_CAST_RETURN: CastReturnRule = { failed: 'playIfWasPlaying', stopped: 'stayPaused', restoresVolume: false };
