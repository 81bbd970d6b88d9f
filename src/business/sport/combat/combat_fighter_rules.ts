/** A fighter's texts and figures, and what a fight card opens. */
import type { SportPlayerDetailEntity, SportPlayerMatch, SportPlayerVideo } from '../../../common/entity/sport_player_detail_entity';
import { combatText } from '../shared/combat_texts';
import { BOXING_WORDS, KUNLUN_WORDS } from '../shared/combat_words';

/**
 * Trims after choosing and never falls back to the other language: a blank text comes back as ''
 * for the caller to deal with.
 */
const pickTrim = (isUg: boolean, ug: string, zh: string): string => (isUg ? ug : zh).trim();

/**
 * Blankness is tested on the trimmed text, but the name is returned untrimmed. Without Uyghur the
 * order is nameZh, nameEn, then name, which may itself be empty.
 */
export function fighterName(f: SportPlayerDetailEntity, isUg: boolean): string {
  if (isUg && f.name.trim() !== '') return f.name;
  if (f.nameZh.trim() !== '') return f.nameZh;
  return f.nameEn.trim() !== '' ? f.nameEn : f.name;
}

export function fighterDivision(f: SportPlayerDetailEntity, isUg: boolean): string {
  const d = pickTrim(isUg, f.position, f.positionZh);
  return d !== '' ? d : combatText(isUg, 'fighter');
}

/** The promotion named in the division or the club, by plain substring. */
export function fighterOrganization(f: SportPlayerDetailEntity): string {
  // The spaces keep a word from forming across two fields, and the upper case lets "ufc" match.
  const text = [f.positionZh, f.position, f.team?.nameZh ?? '', f.team?.name ?? ''].join(' ').toUpperCase();
  // The order of this list decides: a text naming both PFL and UFC gives "UFC".
  const named = ['UFC', 'ONE', 'JCK', 'PFL'].find((o) => text.includes(o));
  if (named !== undefined) return named;
  if (text.includes(BOXING_WORDS[0]) || text.includes('BOX')) return 'BOXING';
  if (KUNLUN_WORDS.some((w) => text.includes(w.toUpperCase()))) return 'KUNLUN';
  return 'RAVO COMBAT';
}

/** Tags removed, entities left as they are: the biography is shown as plain text. */
export function stripHtml(text: string): string {
  // A "<" that no ">" follows is not a tag here and stays in the text.
  return text.replace(/<[^>]*>/g, '').trim();
}

/**
 * Differs from isFightOpenable in its flag: with hasReplay 1, no live flag, no replay url and
 * videoId 0, a fight counts as a replay, yet its card does not open.
 */
export const hasFightReplay = (m: SportPlayerMatch): boolean => m.hasReplay === 1 || m.replayUrl.trim() !== '' || m.videoId > 0;
export const isFightOpenable = (m: SportPlayerMatch): boolean => m.hasLive === 1 || m.replayUrl.trim() !== '' || m.videoId > 0;

/**
 * Counts the full lists, not the shortened ones on the page: with 12 matches the figure says 12
 * while 8 cards are drawn.
 */
export function fighterStats(f: SportPlayerDetailEntity): { matches: number; replays: number; honors: number; videos: number } {
  return { matches: f.matches.length, replays: f.matches.filter(hasFightReplay).length, honors: f.honors.length, videos: f.videos.length };
}

export const fightTitle = (m: SportPlayerMatch, isUg: boolean): string =>
  `${pickTrim(isUg, m.team1Name, m.team1NameZh)} VS ${pickTrim(isUg, m.team2Name, m.team2NameZh)}`;


export type FightTarget = { kind: 'video'; videoId: number } | { kind: 'room'; isLive: boolean; url: string };

/**
 * A live url counts only together with the live flag; otherwise the replay url is used and isLive
 * is false.
 */
export function fightTarget(m: SportPlayerMatch): FightTarget {
  const isLive = m.hasLive === 1 && m.liveUrl.trim() !== '';
  const url = (isLive ? m.liveUrl : m.replayUrl).trim();
  // A url wins over a video id: the video page is chosen only when the url is blank.
  if (url === '' && m.videoId > 0) return { kind: 'video', videoId: m.videoId };
  return { kind: 'room', isLive, url };
}

/** The Chinese wide cover first in both languages. */
export function fightVideoCover(v: SportPlayerVideo): string {
  return [v.coverHorizontalZh, v.coverHorizontalWi, v.coverUrl].map((c) => c.trim()).find((c) => c !== '') ?? '';
}

/**
 * The most cards the page draws in each section; the rest of a longer list is cut off.
 */
export const FIGHTER_LIMITS = { honors: 5, matches: 8, videos: 8 } as const;
