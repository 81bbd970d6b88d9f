/**
 * The commentary language switcher's rules: when it shows, which commentary is chosen, what a card
 * shows and how its avatars overlap, and what choosing another commentary switches to. Pure.
 */
import type { SportMatchCommentator } from '../../../../../common/entity/sport_matches_entity';
import { commentatorName } from '../../commentary/sport_commentator_rules';
import { liveQualityRank, preferredLiveQualityIndex, UNRANKED_LIVE_QUALITY, type LiveLanguageOption, type LiveQualityOption, type ManualQualityHold } from '../sport_live_quality_options';
import { normalizePlayUrl, sameMediaUrl, type PlayUrlContext } from '../sport_play_url_rules';
import { manualQualityHold } from './sport_live_quality_switch_rules';
import { sportLiveTexts } from '../../sport_live_texts';

/** The match's own sound: its key or mode names the source. */
export function isSourceCommentary(o: Pick<LiveLanguageOption, 'key' | 'mode'>): boolean {
  return o.key.toLowerCase().includes('source') || o.mode.toLowerCase().includes('source');
}

export function shouldShowLanguageSwitcher(s: { isLive: boolean; isPreMatch: boolean; languageCount: number }): boolean {
  return s.isLive && !s.isPreMatch && s.languageCount >= 2;
}

/** The option at the index, the first when the index is out of range, null without options. */
export function selectedLanguageOption(options: readonly LiveLanguageOption[], index: number): LiveLanguageOption | null {
  if (options.length === 0) return null;
  return index >= 0 && index < options.length ? options[index] : options[0];
}

/** The commentators a card shows: none for the source sound. */
export function languageCardCommentators(o: LiveLanguageOption, commentators: readonly SportMatchCommentator[]): readonly SportMatchCommentator[] {
  return isSourceCommentary(o) ? [] : commentators;
}

/** The card's line: its commentators' names in the app language, else the commentary's label. */
export function languageCardText(o: LiveLanguageOption, commentators: readonly SportMatchCommentator[], isUg: boolean): string {
  const names = languageCardCommentators(o, commentators).map((c) => commentatorName(c, isUg)).filter((n) => n !== '');
  return names.length > 0 ? names.join(' / ') : o.label;
}

export type LanguageCardMark = 'avatars' | 'football' | 'microphone';

export function languageCardMark(o: LiveLanguageOption, commentators: readonly SportMatchCommentator[]): LanguageCardMark {
  if (languageCardCommentators(o, commentators).length > 0) return 'avatars';
  return isSourceCommentary(o) ? 'football' : 'microphone';
}

export const MAX_STACKED_AVATARS = 3;
/** Each avatar starts this share of its size after the previous one, so neighbours overlap by 38%. */
const AVATAR_STEP = 0.62;

export interface AvatarStackLayout {
  readonly offsets: readonly number[];
  readonly width: number;
  readonly height: number;
}

export function avatarStackLayout(count: number, size: number): AvatarStackLayout {
  const n = Math.min(Math.max(count, 0), MAX_STACKED_AVATARS);
  const offsets = Array.from({ length: n }, (_, k) => k * AVATAR_STEP * size);
  return { offsets, width: n === 0 ? 0 : size + (n - 1) * AVATAR_STEP * size, height: size };
}

/** The initial's type size on an avatar without a picture. */
export const avatarInitialFontSize = (size: number): number => Math.max(9, 0.42 * size);

export interface LanguageSelection {
  readonly index: number;
  readonly qualityOptions: readonly LiveQualityOption[];
  readonly qualityIndex: number;
  readonly playUrl: string;
  readonly hold: ManualQualityHold;
  readonly toast: string;
}

/**
 * The quality a commentary opens at: the one in force (`label`) where the commentary offers it,
 * else the offered one nearest to it (the better at a tie), else the commentary's preferred one.
 * A viewer who chose 1080P keeps it across commentaries rather than dropping to the best-scored address.
 */
export function languageQualityIndex(ctx: PlayUrlContext, options: readonly LiveQualityOption[], label: string): number {
  const preferred = preferredLiveQualityIndex(ctx, options);
  const wanted = label.trim();
  if (wanted === '' || options.length === 0) return preferred;
  const same = options.findIndex((o) => o.label.trim() === wanted);
  if (same >= 0) return same;
  const rank = liveQualityRank({ label: wanted, url: '' });
  if (rank === UNRANKED_LIVE_QUALITY) return preferred;
  let best = preferred;
  const distance = (i: number): number => Math.abs(liveQualityRank(options[i]) - rank);
  options.forEach((o, i) => {
    const d = distance(i);
    const b = distance(best);
    if (d < b || (d === b && liveQualityRank(o) < liveQualityRank(options[best]))) best = i;
  });
  return best;
}

/** What choosing commentary i switches to, or null when there is nothing to switch; `qualityLabel` is the quality in force. */
export function selectLanguage(
  ctx: PlayUrlContext,
  s: { options: readonly LiveLanguageOption[]; languageIndex: number; playUrl: string; nowMs: number; qualityLabel?: string },
  index: number,
): LanguageSelection | null {
  if (index < 0 || index >= s.options.length) return null;
  const option = s.options[index];
  const qualityIndex = languageQualityIndex(ctx, option.qualityOptions, s.qualityLabel ?? '');
  const url = normalizePlayUrl(ctx, option.qualityOptions[qualityIndex]?.url ?? '');
  if (url === '' || (index === s.languageIndex && sameMediaUrl(ctx, url, s.playUrl))) return null;
  return {
    index, qualityOptions: option.qualityOptions, qualityIndex, playUrl: url,
    hold: manualQualityHold(ctx, url, s.nowMs), toast: sportLiveTexts.zh('commentarySwitching', { label: option.label }),
  };
}
