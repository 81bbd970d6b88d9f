import type { Clock, Disposer } from '../../../platform/ports';
import type { FrameScheduler, Navigator } from '../../../platform/kit';
import type { ProxyCenterInfoEntity } from '../entity/proxy_center_info_entity';
import { RouteNames, type RouteName } from './names';
import { pushRoute, pushRouteAgain, replaceRoute, resetToRoute, type RouteArgsParam, type SportLiveStreamArgs } from './route_argument_map';
import type { FeatureSwitches } from './pages';
import { sportRouteOpens } from './sport_route_policy';
import type { MatchTeams } from '../entity/match_teams';

/** What the navigation functions ask of other parts of the app. */
export interface AppRoutesHooks {
  /** Hides the audio mini player before a title plays. */
  hideAudioMiniPlayer(): void;
  /** Starts preparing the warm-up lead-in clip (not waited for). */
  prepareWarmupPreRoll(): void;
  /** Starts the short-drama entry preload for a title (not waited for). */
  prepareShortEntry(id: string): void;
  /** The dialog that asks a guest to sign in properly. */
  showGuestLoginDialog(): void;
}

interface AppRoutesDeps {
  navigator: Navigator;
  checkLogin(action: () => void): void;
  switches: FeatureSwitches;
  isGuest(): boolean;
  /** `app.version` of the current server configuration record. */
  devAppVersion(): number;
  clock: Clock;
  /** Runs a callback at the end of the next frame. */
  endOfFrame: FrameScheduler;
  hooks: AppRoutesHooks;
  log(message: string, error?: unknown): void;
}

export interface SportLiveStreamOptions extends Partial<MatchTeams> {
  commentators?: readonly unknown[];
  hasLive?: number;
  hasReplay?: number;
  isReserved?: number;
  matchStatus?: number;
  matchType?: number;
  reservationCount?: number;
  team1Id?: number;
  team2Id?: number;
  team1Score?: number;
  team2Score?: number;
  leagueName?: string;
  matchDate?: string;
  matchTime?: string;
}

export interface LiveRoomOptions {
  cover?: string;
  sonId?: string;
  roomId?: string;
  roomType?: string;
  mediaType?: string;
  isPublic?: boolean;
}

const MAIN_GUARD_MS = 1200;
const DECIMAL_INT = /^[+-]?\d+$/;

/** How pages open other pages: each function applies its guard and pushes its named route. */
export class AppRoutes {
  private navigatingToMain = false;
  private mainGuardTimer: Disposer | null = null;

  constructor(private readonly deps: AppRoutesDeps) {}

  /** The name of the topmost page route (dialogs and sheets do not count). */
  get currentRoute(): string {
    return this.deps.navigator.currentPage?.name ?? '';
  }

  /** The match of the topmost page when it is a match room; 0 otherwise. */
  get currentSportMatchId(): number {
    const top = this.deps.navigator.currentPage;
    if (top?.name !== RouteNames.sportLiveStream) return 0;
    const id = (top.arguments as Partial<Record<keyof SportLiveStreamArgs, unknown>> | null)?.matchId;
    if (typeof id === 'number') return Number.isInteger(id) ? id : 0;
    return typeof id === 'string' && DECIMAL_INT.test(id.trim()) ? Number.parseInt(id, 10) : 0;
  }

  // ------------------------------------------------------------ plain pushes

  toLogin(): void { this.go(RouteNames.login); }
  toProxyCenter(): void { this.go(RouteNames.proxyCenter); }
  toCheckIn(): void { this.go(RouteNames.checkIn); }
  toMessageCenter(): Promise<unknown> { return this.push(RouteNames.messageCenter); }
  toBookAlbum(): void { this.go(RouteNames.bookAlbum); }
  toBookRecommend(): void { this.go(RouteNames.bookRecommend); }
  toBookClass(): void { this.go(RouteNames.bookClass); }
  toRadioDetail(): void { this.go(RouteNames.radioDetail); }
  toCollection(): void { this.go(RouteNames.collection); }
  toSearch(): void { this.go(RouteNames.search); }
  toDownloadCenter(): void { this.go(RouteNames.downloadCenter); }
  toBookAuthors(): void { this.go(RouteNames.bookAuthors); }
  toSysSetting(): void { this.go(RouteNames.sysSetting); }
  toClientDownloads(): void { this.go(RouteNames.clientDownloads); }
  toAuthorOrderDetail(): void { this.go(RouteNames.authorOrderDetail); }
  toFeedbackHelp(): void { this.go(RouteNames.feedbackHelp); }
  toComingSoon(): void { this.go(RouteNames.comingSoon); }
  toStar(): void { this.go(RouteNames.star); }
  toHot(): void { this.go(RouteNames.hot); }
  toSportHome(): void { this.go(RouteNames.sportHome); }
  toRecommend(): void { this.go(RouteNames.recommend); }
  toEditUserInfo(): Promise<unknown> { return this.push(RouteNames.editUserInfo); }
  toMyTask(): void { this.go(RouteNames.myTask); }
  toFeedback(): Promise<unknown> { return this.push(RouteNames.feedback); }
  toMyLike(): void { this.go(RouteNames.myLike); }
  toMyFollow(): void { this.go(RouteNames.myFollow); }
  toMyPurchase(): void { this.go(RouteNames.myPurchase); }
  toMyReservation(): void { this.go(RouteNames.myReservation); }
  toWatchHistory(): void { this.go(RouteNames.watchHistory); }
  toAboutUs(): void { this.go(RouteNames.aboutUs); }
  toProxyCenterIncomeDetail(): void { this.go(RouteNames.proxyCenterIncomeDetail); }
  toProxyCenterRanking(): void { this.go(RouteNames.proxyCenterRanking); }

  // ------------------------------------------------------------ with arguments

  toWeb(url: string, options: { title?: string } = {}): void {
    this.go(RouteNames.web, { url, title: options.title ?? '' });
  }
  toDubbingDetail(id: string): void { this.go(RouteNames.dubbingDetail, { id }); }
  toStarDetail(id: string): void { this.go(RouteNames.starDetail, { id }); }
  toAlbum(id: string): void { this.go(RouteNames.albumDetail, { id }); }
  toPreVideoPlayer(id: string): void { this.go(RouteNames.preVideoPlayer, { id }); }
  toBookTextDetail(id: string): void { this.go(RouteNames.bookTextDetail, { id }); }
  toBookAlbumDetail(id: number): void { this.go(RouteNames.bookAlbumDetail, { id }); }
  toSeriesList(id: number): void { this.go(RouteNames.seriesList, { id }); }

  toAllClass(options: { typeIndex?: number; otherIndex?: number; categoryId?: number } = {}): void {
    this.go(RouteNames.allClass, {
      typeIndex: options.typeIndex ?? -1,
      otherIndex: options.otherIndex ?? -1,
      categoryId: options.categoryId ?? -1,
    });
  }

  toProxyCenterWithDraw(balance: string): void { this.go(RouteNames.proxyCenterWithDraw, { balance }); }
  toMembers(entity: ProxyCenterInfoEntity): void { this.go(RouteNames.members, { entity }); }
  /** The download task itself is the page's argument. */
  toOfflinePlayer(task: object): void { this.go(RouteNames.offlinePlayer, task); }

  /** Opens a second page even when this video is on top; an id that is not a whole number opens nothing. */
  toSportVideoDetail(videoId: string): void {
    const text = videoId.trim();
    if (!DECIMAL_INT.test(text)) return;
    this.track(pushRouteAgain(this.deps.navigator, RouteNames.sportVideoDetail, { videoId: Number.parseInt(text, 10) }));
  }

  // ------------------------------------------------------------ login guard

  toBookAudioDetail(id: string): void { this.withLogin(() => this.go(RouteNames.bookAudioDetail, { id })); }
  toBookAuthorDetail(id: string): void { this.withLogin(() => this.go(RouteNames.bookAuthorDetail, { id })); }
  toCreatorWorkDetail(id: string, type: string): void {
    this.withLogin(() => this.go(RouteNames.creatorWorkDetail, { id, type }));
  }
  toCreatorWorkUpload(): void { this.withLogin(() => this.go(RouteNames.creatorWorkUpload)); }
  toAuthorApply(): void { this.withLogin(() => this.go(RouteNames.authorApply)); }
  toInviteCenter(): void { this.withLogin(() => this.go(RouteNames.inviteCenter)); }
  toProductOrders(): void { this.withLogin(() => this.go(RouteNames.productOrders)); }
  toWallet(): void { this.withLogin(() => this.go(RouteNames.wallet)); }

  /** The full-screen detail page when the record's app version is not 0, else the play-detail page. */
  toPlayDetail(id: string): void {
    this.withLogin(() => {
      this.deps.hooks.hideAudioMiniPlayer();
      if (this.deps.devAppVersion() !== 0) {
        this.go(RouteNames.playFullDetail, { id });
        return;
      }
      this.deps.hooks.prepareWarmupPreRoll();
      this.go(RouteNames.playDetail, { id });
    });
  }

  toShortPlay(id: string, options: { episodeId?: string } = {}): void {
    const episodeId = options.episodeId ?? '';
    this.withLogin(() => {
      if (episodeId === '') this.deps.hooks.prepareShortEntry(id);
      this.go(RouteNames.shortPlay, episodeId === '' ? { id } : { id, pid: episodeId });
    });
  }

  // ------------------------------------------------------------ sport guard

  toClubDetail(id: string): void { this.withSport(RouteNames.clubDetail, { id }); }
  toLivePlayer(id: string): void { this.withSport(RouteNames.livePlayer, { id }); }
  toCombatFighter(id: string): void { this.withSport(RouteNames.combatFighter, { id, matchType: 4 }); }
  toClubMore(category: string): void {
    this.withSport(RouteNames.clubMore, category === '' ? undefined : { category });
  }
  toStarMore(): void { this.withSport(RouteNames.starMore); }
  toFootball(): void { this.withSport(RouteNames.football); }
  toSlap(): void { this.withSport(RouteNames.slap); }
  toCombatRanking(): void { this.withSport(RouteNames.combatRanking); }
  toSportSupporterRank(): void {
    if (this.sportOpens(RouteNames.sportSupporterRank, undefined)) this.withLogin(() => this.go(RouteNames.sportSupporterRank));
  }

  /** Live matches need sport switched on; a replay opens either way (after the login check). */
  toSportLiveStream(isLive: boolean, matchId: number, title: string, url: string, o: SportLiveStreamOptions = {}): void {
    const args: SportLiveStreamArgs = {
      matchId,
      matchType: o.matchType ?? 0,
      url,
      title,
      isLive,
      mode: isLive ? 'live' : 'replay',
      leagueName: o.leagueName ?? '',
      matchDate: o.matchDate ?? '',
      matchTime: o.matchTime ?? '',
      team1Name: o.team1Name ?? '',
      team1NameZh: o.team1NameZh ?? '',
      team1Logo: o.team1Logo ?? '',
      team1Category: o.team1Category ?? '',
      team1Id: o.team1Id ?? 0,
      team2Name: o.team2Name ?? '',
      team2NameZh: o.team2NameZh ?? '',
      team2Logo: o.team2Logo ?? '',
      team2Category: o.team2Category ?? '',
      team2Id: o.team2Id ?? 0,
      team1Score: o.team1Score ?? 0,
      team2Score: o.team2Score ?? 0,
      matchStatus: o.matchStatus ?? 0,
      hasLive: isLive ? (o.hasLive ?? 0) : 0,
      hasReplay: o.hasReplay ?? 0,
      isReserved: o.isReserved ?? 0,
      reservationCount: o.reservationCount ?? 0,
      commentators: o.commentators ?? [],
    };
    if (!this.sportOpens(RouteNames.sportLiveStream, args)) return;
    this.withLogin(() => {
      // A room never stacks on another match's room (the navigator takes it for a duplicate): it takes its place.
      const onRoom = this.currentSportMatchId;
      // The room's own sheets and dialogs close first: a replace would take the sheet's place and leave the old room below the new one.
      if (onRoom > 0) this.deps.navigator.until((entry) => entry.kind === 'page');
      if (onRoom > 0 && onRoom !== matchId) this.track(this.deps.navigator.off(RouteNames.sportLiveStream, { arguments: args, preventDuplicates: false }));
      else this.go(RouteNames.sportLiveStream, args);
    });
  }

  toMatchTime(options: { matchType?: number; mode?: string; replayOnly?: boolean } = {}): void {
    const mode = options.mode ?? 'schedule';
    const replayOnly = options.replayOnly ?? false;
    const args = { mode: replayOnly ? 'replay' : mode, replayOnly, matchType: options.matchType ?? 0 };
    if (this.sportOpens(RouteNames.matchTime, args)) this.go(RouteNames.matchTime, args);
  }

  /** Whether a sport page may open; when not, the user lands on (or stays on) the main page. */
  _guardSportRoute(): boolean {
    if (this.deps.switches.sportEnabled) return true;
    if (this.currentRoute !== RouteNames.main) this.toMain();
    return false;
  }

  // ------------------------------------------------------------ other guards

  toLiveRoom(id: string, playUrl: string, roomMode: string, title: string, o: LiveRoomOptions = {}): void {
    if (!this.deps.switches.watchTogetherEnabled) return;
    this.go(RouteNames.liveRoom, {
      id,
      title,
      cover: o.cover ?? '',
      playUrl,
      sonId: o.sonId ?? '',
      mediaType: o.mediaType ?? 'video',
      roomMode,
      roomId: o.roomId ?? '',
      isPublic: o.isPublic ?? false,
      roomType: o.roomType ?? '',
      capacity: 0,
    });
  }

  /** A guest is asked to sign in properly; anyone else (signed in or not) reaches the page. */
  toOpenVip(): void {
    if (this.deps.isGuest()) {
      this.deps.hooks.showGuestLoginDialog();
      return;
    }
    this.go(RouteNames.openVip);
  }

  toInitLanguage(): void {
    this.track(replaceRoute(this.deps.navigator, RouteNames.initLanguage));
  }

  /**
   * Clears the stack to the main page at the end of the next frame. Calls within 1200 ms of
   * the first one are ignored, so taps and timers that race do not switch twice.
   */
  toMain(): void {
    if (this.navigatingToMain) return;
    if (this.currentRoute === RouteNames.main) return;
    this.navigatingToMain = true;
    this.mainGuardTimer?.();
    this.mainGuardTimer = this.deps.clock.setTimeout(() => {
      this.mainGuardTimer = null;
      this.navigatingToMain = false;
    }, MAIN_GUARD_MS);
    this.deps.endOfFrame(() => {
      if (!this.navigatingToMain) return;
      if (this.currentRoute === RouteNames.main) {
        this.clearMainGuard();
        return;
      }
      try {
        const nav = this.deps.navigator;
        // A shell already at the bottom is returned to: a second one would share its by-type
        // controller, which the first one's removal then deletes under it.
        if (nav.stack[0]?.name === RouteNames.main) nav.until((entry) => entry === nav.stack[0]);
        else this.track(resetToRoute(nav, RouteNames.main));
      } catch (e) {
        this.clearMainGuard();
        const stack = e instanceof Error ? (e.stack ?? '') : '';
        this.deps.log(`[AppRoutes] MainPage navigation failed: ${String(e)}\n${stack}`, e);
      }
    });
  }

  private clearMainGuard(): void {
    this.mainGuardTimer?.();
    this.mainGuardTimer = null;
    this.navigatingToMain = false;
  }

  private withLogin(action: () => void): void {
    this.deps.checkLogin(action);
  }

  /** The route table's own rule; a route it keeps shut takes the user to the main page instead. */
  private sportOpens(name: RouteName, args: unknown): boolean {
    if (sportRouteOpens(name, args, this.currentRoute === RouteNames.sportHome, this.deps.switches.sportEnabled)) return true;
    this._guardSportRoute();
    return false;
  }

  private withSport<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void {
    if (this.sportOpens(name, args[0])) this.go(name, ...args);
  }

  private go<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): void {
    this.track(pushRoute(this.deps.navigator, name, ...args));
  }

  private push<N extends RouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
    return pushRoute(this.deps.navigator, name, ...args);
  }

  private track(result: Promise<unknown>): void {
    result.catch((e: unknown) => this.deps.log('navigation failed', e));
  }
}
