import type { SportHomeDataBanners } from '../../common/entity/sport_home_entity';
import { isLiveBanner, isReplayBanner } from './sport_match_routing';

/** Inline previews in the hero card are switched off: the carousel advances by its timer alone. */
export function shouldDisableInlinePreview(): boolean {
  return true;
}

/**
 * Whether the service's address may be played inline: http and https only. A "file://" address
 * from the service would have the player read the device's own files, so it is refused.
 */
export function looksLikePlayablePreviewUrl(url: string): boolean {
  const lower = url.trim().toLowerCase();
  return lower.startsWith('http://') || lower.startsWith('https://');
}

/** The live stream of a live banner, else the replay of a replay banner, else the preview clip; trimmed, its case kept. */
export function previewUrlOf(b: SportHomeDataBanners): string {
  const candidates = [isLiveBanner(b) ? b.liveUrl : '', isReplayBanner(b) ? b.replayUrl : '', b.previewVerticalUrl];
  return candidates.find((c) => c !== '' && looksLikePlayablePreviewUrl(c))?.trim() ?? '';
}

