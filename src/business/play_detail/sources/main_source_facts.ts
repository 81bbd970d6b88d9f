import type { VideoDetailPlayInfo } from '../../../common/entity/video_detail_entity';
import type { PlayDetailState } from '../play_detail_state';
import { playbackQualityTargetBitrate, playInfoNeedsQualityVip, preferredZeziBitrateKbps } from '../../../common/utils/playback_quality_policy';
import {
  currentMainMasterUrl,
  currentMainPlayUrl,
  currentZeziPlayInfo,
  hasMasterPlaybackSource,
  isMasterOfPlayInfo,
  legacyPlaybackTilIndex,
  mainPlayInputs,
  type MainSourceState,
  shouldUseLegacyDirectMobileMasterPlayback,
} from '../playback_source_policy';

/** The state the main's source facts follow from. */
type MainSourceFactsState = MainSourceState & Pick<PlayDetailState, 'playtil' | 'episodeSwitchTilIndex' | 'autoQualityPreference' | 'initialQualityUrl'>;

/** `inForce` in the saved quality as `first` resolved it; as it stands once its play information or address changed. */
export function playUrlInSavedQuality(first: PlayDetailState['initialQualityUrl'], info: VideoDetailPlayInfo, inForce: string): string {
  const same = first !== null && first.info === info && first.inForce === inForce.trim();
  return same && first.url !== '' ? first.url : inForce;
}

/**
 * The main's source facts as the page's state holds them, read at call time: what the sources
 * part writes, seen through the source rules, so no part has to ask the sources part.
 */
export interface MainSourceFacts {
  /** The episode's play information while it carries an address, else the detail's. */
  playInfo(): VideoDetailPlayInfo;
  playUrl(): string;
  /** `playUrl` in the viewer's saved quality, as the arrival's first source was resolved. */
  playUrlInSavedQuality(): string;
  masterUrl(): string;
  /** A master is in force: the legacy direct mobile master playback. */
  usesLegacyMaster(): boolean;
  hasMaster(): boolean;
  /** `url` is the master of the play information in force. */
  isMaster(url: string): boolean;
  /** The play information in force offers the viewer only member qualities. */
  needsQualityVip(): boolean;
  /** The language-version index episode source requests carry. */
  tilIndex(): number;
  /** The bitrate the main starts at for the saved quality; 0 without one. */
  startTargetBitrate(): number;
}

export function mainSourceFacts(s: MainSourceFactsState, isVip: () => boolean): MainSourceFacts {
  const inputs = () => mainPlayInputs(s, isVip());
  const playInfo = () => currentZeziPlayInfo(s.isSon, s.detail.playInfo, s.playInfo);
  const hasMaster = () => hasMasterPlaybackSource(s.isSon, s.detail.playInfo, s.playInfo);
  return {
    playInfo,
    playUrl: () => currentMainPlayUrl(inputs()),
    playUrlInSavedQuality: () => playUrlInSavedQuality(s.initialQualityUrl, playInfo(), currentMainPlayUrl(inputs())),
    masterUrl: () => currentMainMasterUrl(inputs()),
    usesLegacyMaster: () => shouldUseLegacyDirectMobileMasterPlayback(currentMainMasterUrl(inputs())),
    hasMaster,
    isMaster: (url) => isMasterOfPlayInfo(url, playInfo()),
    needsQualityVip: () => playInfoNeedsQualityVip(playInfo(), isVip()),
    tilIndex: () => legacyPlaybackTilIndex(s.episodeSwitchTilIndex, hasMaster(), s.playtil),
    startTargetBitrate: () => mainStartTargetBitrate(s.autoQualityPreference, playInfo()),
  };
}

/** The start bitrate of the saved quality `preference` over `info`'s renditions; 0 for no preference. */
export function mainStartTargetBitrate(preference: string, info: VideoDetailPlayInfo): number {
  return preference === '' ? 0 : playbackQualityTargetBitrate(preferredZeziBitrateKbps(info, preference), preference);
}
