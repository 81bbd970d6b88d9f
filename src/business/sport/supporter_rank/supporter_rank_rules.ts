/** What the supporter page shows of a record: the podium, the ranking rows, the row summaries and the own place. */
import { supporterRankTexts } from './supporter_rank_texts';
import type { SportSupporterRankData, SportSupporterRankItem } from '../../../common/entity/sport_supporter_rank_entity';

/** Places 1, 2 and 3, each the first row of that rank; a place nobody holds is null. */
export function topThree(list: readonly SportSupporterRankItem[]): [SportSupporterRankItem | null, SportSupporterRankItem | null, SportSupporterRankItem | null] {
  const sorted = [...list].sort((a, b) => a.rank - b.rank);
  const at = (place: number) => sorted.find((r) => r.rank === place) ?? null;
  return [at(1), at(2), at(3)];
}

/** Ranks from 4 on, at most seven; when there are none, the answer's first ten rows. */
export function rankListRows(list: readonly SportSupporterRankItem[]): readonly SportSupporterRankItem[] {
  const after = list.filter((r) => r.rank >= 4).slice(0, 7);
  return after.length > 0 ? after : list.slice(0, 10);
}

export function rankBadgeText(rank: number): string {
  return rank > 0 ? String(rank) : '-';
}

/** 999, 1.5k, 1.2w, 12w: one decimal, nearest, below ten of the unit. */
export function compactNumber(n: number): string {
  if (n < 1000) return String(n);
  if (n < 10000) return `${(n / 1000).toFixed(1)}k`;
  const w = n / 10000;
  return w < 10 ? `${w.toFixed(1)}w` : `${Math.round(w)}w`;
}

export function scoreSummary(r: SportSupporterRankItem, language = 'zh'): string {
  const parts: string[] = [];
  const text = (key: 'predictions' | 'hits' | 'comments' | 'watched' | 'newcomers' | 'invites' | 'giftPoints', n: string | number): string =>
    supporterRankTexts.in(language, key, { n: String(n) });
  if (r.predictionCount > 0) parts.push(text('predictions', r.predictionCount));
  if (r.hitCount > 0) parts.push(text('hits', r.hitCount));
  if (r.commentCount > 0) parts.push(text('comments', r.commentCount));
  if (r.watchText !== '') parts.push(text('watched', r.watchText));
  if (r.inviteActiveCount > 0) parts.push(text('newcomers', r.inviteActiveCount));
  else if (r.inviteCount > 0) parts.push(text('invites', r.inviteCount));
  if (r.giftPoints > 0) parts.push(text('giftPoints', compactNumber(r.giftPoints)));
  return parts.join(' · ');
}

export interface MyRankTexts {
  place: string;
  score: number;
  hint: string;
  avatar: string;
}

export function myRankTexts(own: SportSupporterRankItem | null, language = 'zh'): MyRankTexts {
  const text = (key: 'unranked' | 'place' | 'joinToScore' | 'climbToTen', n = ''): string => supporterRankTexts.in(language, key, { n });
  const place = own === null || own.rank < 1 ? text('unranked') : text('place', String(own.rank));
  return { place, score: own?.score ?? 0, hint: own === null ? text('joinToScore') : text('climbToTen'), avatar: own?.avatar ?? '' };
}

export function scopePillText(data: SportSupporterRankData, language = 'zh'): string {
  return data.scopeText !== '' ? data.scopeText : supporterRankTexts.in(language, 'defaultScope');
}

export function rewardLineText(data: SportSupporterRankData, language = 'zh'): string {
  const first = data.rewards.at(0);
  return first === undefined ? supporterRankTexts.in(language, 'defaultReward') : `${first.rank} ${first.name}`;
}
