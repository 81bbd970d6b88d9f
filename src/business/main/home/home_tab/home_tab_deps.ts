import type { Clock, Disposer, LogPort, SystemVideoPlayerPort } from '../../../../../platform/ports';
import type { HomeBoxElan, HomeEntity } from '../../../../common/entity/home_entity';
import type { HomeMoreEntity } from '../../../../common/entity/home_more_entity';
import type { ShellReloadTargets } from '../../../../common/services/shell_reload_targets';
import type { PublicPageSnapshot } from '../../../../common/wirra/public_page_snapshot_cache';
import type { ViewStateOverlay } from '../../../../common/utils/view_state';
import type { ReservationStore } from '../../../../common/store/reservation_store';

/** The service calls of a home feed tab. */
interface HomeFeedApi {
  getHome(a: { tab: string; forceRefresh?: boolean }): Promise<HomeEntity | null>;
  getHomeMore(a: { page: number; tab: string }): Promise<HomeMoreEntity[] | null>;
  reservation(a: { videoId: number; del: unknown }): Promise<unknown>;
  getMyReservationIds(): Promise<Set<number>>;
}

export interface PageSnapshots {
  read(pageKey: string, maxAgeSec?: number): PublicPageSnapshot | null;
  write(pageKey: string, data: unknown, disk?: boolean, page?: number): Promise<void>;
}

/** The home page's top tabs as a feed tab follows them. */
export interface HomeTopTabSource {
  readonly isClosed: boolean;
  readonly tabKeys: readonly string[];
  readonly index: number;
  /** True while the tab controller animates to a new index. */
  readonly isAnimating: boolean;
  addIndexListener(listener: () => void): Disposer;
}

/** The app shell as a feed tab follows it: which page it shows and routes pushed over it. */
export interface MainShellSource {
  readonly pageController: { readonly attachedCount: number; readonly page: number; addListener(listener: () => void): Disposer };
  onPushNext(callback: () => void): Disposer;
  onPopNext(callback: () => void): Disposer;
}

/** Trailer playback settings. */
export interface TrailerSettings {
  /** Played by a coming-soon item without a trailer address of its own. */
  fallbackClipUrl: string;
  /** The service's web site, sent as "Referer". */
  siteUrl: string;
}

/** The page snapshots and the VPN part of their key. */
export interface HomeTabCache {
  snapshots: PageSnapshots;
  /** Brings the snapshot key's VPN part up to date. */
  refreshVpnState(): Promise<unknown>;
  /** Whether the snapshot key's VPN part is up to date already, so a snapshot can be read at once. */
  isVpnStateKnown(): boolean;
}

/** The viewer, the device and the build, each read at use. */
export interface HomeTabViewer {
  isUyghur(): boolean;
  isLogin(): boolean;
  canPlay4k(): boolean;
  /** Read at the moment of use: the radio-only build opens and draws no adverts. */
  isRadioOnlyApp(): boolean;
}

/** The trailers' and adverts' players and addresses. */
export interface HomeTabMedia {
  /** The mute switch of the home trailers, kept in memory by the configuration store. */
  trailerMute: { readonly isMuted: boolean; toggle(): void };
  videoPlayers: SystemVideoPlayerPort;
  resolveAdVideoUrl(value: string): string;
  /** One redirect hop of an address, or "" when it does not redirect or fails. */
  resolveRedirect(url: string): Promise<string>;
  trailers: TrailerSettings;
}

/** The home page and the shell around the tab. */
export interface HomeTabShell {
  showActivityDialog(box: HomeBoxElan): void;
  findHomeTopTabs(): HomeTopTabSource | null;
  findMainShell(): MainShellSource | null;
  reloadTargets: ShellReloadTargets;
}

export interface HomeTabDeps {
  api: HomeFeedApi;
  cache: HomeTabCache;
  overlay: ViewStateOverlay;
  clock: Clock;
  viewer: HomeTabViewer;
  media: HomeTabMedia;
  shell: HomeTabShell;
  /** Shared with the other pages that show coming titles: this tab records its own and follows theirs. */
  reservations: Pick<ReservationStore, 'record' | 'onChanged'>;
  log: LogPort;
}
