import type { Clock, Disposer } from '../../../platform/ports';
import type { SportHomeDataBanners } from '../../common/entity/sport_home_entity';
import type { VideoPlayerEngineFacade } from '../../common/widgets/vidra_video_player';
import type { LocalPick, SportOpening } from './sport_match_routing';

/** What the sport home's views open and ask of the app; the page feature carries each out. */
export interface SportHomeEnv {
  isUg(): boolean;
  /** `ConfigStore.getLocalStr`: the Uyghur (or Latin) text under Uyghur, else the Chinese; no fallback. */
  pick: LocalPick;
  clock: Clock;
  /** Carries out a tap's decision: the match room, the sport video page, or the not-ready notice. */
  open(opening: SportOpening): void;
  routes: {
    toSearch(): void;
    toMatchTime(o?: { matchType?: number; mode?: string; replayOnly?: boolean }): void;
    toFootball(): void;
    toStarMore(): void;
    toClubMore(category: string): void;
    toClubDetail(id: string): void;
    toLivePlayer(id: string): void;
    toCombatFighter(id: string): void;
    toCombatRanking(): void;
    toSportVideoDetail(id: string): void;
  };
  share: {
    toFriends(): void;
    toMoments(): void;
    /** Puts the share link on the clipboard and tells the viewer. */
    copyLink(): Promise<void>;
    /** The banner's poster in a dialog with its save button; false when the banner has no cover. */
    showPoster(banner: SportHomeDataBanners): boolean;
  };
  /** The hero card's inline preview: its player facade and the switch that keeps it off (true). */
  preview: { engine: VideoPlayerEngineFacade; isDisabled(): boolean | Promise<boolean>; log(message: string): void };
  /** Calls back whenever "/sportHome" becomes or stops being the current page of an app in the foreground. */
  watchPageActive(fn: (isActive: boolean) => void): Disposer;
}
