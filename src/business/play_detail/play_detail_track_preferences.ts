/** The viewer's track choices as the device keeps them, and the audio language the main opens in. */
import { normalizeLanguage, playbackAudioPreference } from '../../common/services/playback_track_models';
import type { StorageService } from '../../common/store/storage_service';
import type { PlayDetailState } from './play_detail_state';

export const TRACK_PREFERENCE_KEYS = {
  audioLanguage: 'playback_audio_language',
  audioUserSelected: 'playback_audio_language_user_selected',
  primarySubtitle: 'playback_primary_subtitle_language',
  secondarySubtitle: 'playback_secondary_subtitle_language',
  subtitleStyle: 'playback_subtitle_style',
} as const;

/** The viewer's audio choice on this page, else the stored one. */
export function storedAudioPreference(s: Pick<PlayDetailState, 'userAudioLanguage'>, storage: Pick<StorageService, 'getBool' | 'getString'> | null): string {
  return playbackAudioPreference(
    s.userAudioLanguage,
    storage?.getBool(TRACK_PREFERENCE_KEYS.audioUserSelected) ?? false,
    storage?.getString(TRACK_PREFERENCE_KEYS.audioLanguage) ?? '',
  );
}

/** The language the main player and the VOD preload open with. */
export function preferredStartupAudioLanguage(s: Pick<PlayDetailState, 'userAudioLanguage'>, storage: Pick<StorageService, 'getBool' | 'getString'> | null): string {
  return normalizeLanguage(storedAudioPreference(s, storage)) ?? 'ug';
}
