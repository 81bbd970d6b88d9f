/*
 * Feeds the sport home's state from two sources, the cache handed in and the service. Opening the
 * page or picking a tab paints whatever is cached for that viewer and type, then requests the home
 * record; once that is applied, the match and replay strips load on their own. After a wait the
 * code asks whether the answer is still wanted before it writes to the state. When the home
 * request fails, the strips are awaited first, since a match strip can still save the page from
 * the error view.
 */
import { Controller, runInAction } from '../../../platform/kit';
import type { Clock, Disposer } from '../../../platform/ports';
import type { SportHomeEntity, SportHomeDataFeaturedTeams } from '../../common/entity/sport_home_entity';
import type { SportMatchesEntity, SportMatchesListItem } from '../../common/entity/sport_matches_entity';
import type { SportMatchTypeEntity } from '../../common/entity/sport_match_type_entity';
import { withTimeout } from '../../common/utils/with_timeout';
import { ensureSportBanners, mergeConfiguredBanners } from './sport_banner_list';
import { SportHomeCache } from './sport_home_cache';
import { NATIONAL_TEAM_WORDS } from './sport_service_words';
import { homeSportType, restorableTabs, selectedTypeIdOf, sportTabsOf } from './sport_navigation_policy';
import type { SportState } from './sport_state';
import { featuredToMatch, isMatchStripContent, matchStripOf, replayStripOf, STRIP_REQUEST_LIMIT } from './sport_strip_policy';
import { detach } from '../../common/utils/detached_work';
import { detailLoadFailureOf } from '../../common/utils/detail_load_failure';

/** Every request of the sport home gives up after this long. */
export const SPORT_REQUEST_TIMEOUT_MS = 15_000;

export interface SportLogicDeps {
  api: {
    getSportMatchTypes(a: { forceRefresh: boolean }): Promise<SportMatchTypeEntity[] | null>;
    getSportHome(a: { typeId: number; forceRefresh: boolean }): Promise<SportHomeEntity>;
    getSportMatches(a: { matchType: number; status?: number; limit: number }): Promise<SportMatchesEntity>;
  };
  cache: SportHomeCache;
  clock: Clock;
  /** The signed-in user's id, or "guest". */
  viewer(): string;
  /** Calls back after every sign-in and sign-out; answers its disposer. */
  onViewerChanged(fn: () => void): Disposer;
  log(message: string, error?: unknown): void;
}

/**
 * Compared with a trimmed, lower-cased category, so entries must be lower case.
 */
const NATIONAL_CATEGORIES: ReadonlySet<string> = new Set(['national', 'country']);

/** The sport home's own grouping: a category of national or country, or a name that says so. */
export function isNationalTeam(t: SportHomeDataFeaturedTeams): boolean {
  if (NATIONAL_CATEGORIES.has(t.teamCategory.trim().toLowerCase())) return true;
  // Both names are searched as one lower-cased text, and a word counts wherever it occurs, even
  // inside a longer one. A listed word with capitals would never match.
  const text = `${t.name} ${t.nameZh}`.toLowerCase();
  return NATIONAL_TEAM_WORDS.some((w) => text.includes(w));
}

/**
 * The sport home's controller: the type tabs, the home record of the selected type and its
 * two strips, shown from the run's caches at once and refreshed from the service. A newer home
 * request makes older ones stale (serial); another tab makes every load of the old type stale.
 */
export class SportLogic extends Controller {
  _homeRequestSerial = 0;
  private isClosed = false;
  private stopViewerWatch: Disposer | null = null;

  constructor(readonly state: SportState, private readonly deps: SportLogicDeps) {
    super();
  }

  override onInit(): void {
    // A sign-in or sign-out refreshes the tab the viewer is on, not the home of all sports.
    this.stopViewerWatch = this.deps.onViewerChanged(() => {
      detach(this.loadMatchTypes(), 'sport load match types');
      detach(this.getSportHomeData(this.state.selectedTypeId), 'sport get sport home data');
    });
  }

  /**
   * Cached tabs and home go up before any request starts, so a page opened again has content
   * without waiting.
   */
  override onReady(): void {
    this._restoreCachedTabs();
    this._restoreCachedHome(0);
    detach(this.loadMatchTypes(), 'sport load match types');
    detach(this.getSportHomeData(0), 'sport get sport home data');
  }

  /** The error view's retry: the tabs and the selected type's home again. */
  retry(): void {
    detach(this.loadMatchTypes(), 'sport load match types');
    detach(this.getSportHomeData(this.state.selectedTypeId), 'sport get sport home data');
  }

  override onClose(): void {
    // Requests under way are not cancelled; the flag and the raised serial make their late answers
    // fail the checks.
    this.isClosed = true;
    this._homeRequestSerial += 1;
    this.stopViewerWatch?.();
    this.stopViewerWatch = null;
  }

  private get cache(): SportHomeCache {
    return this.deps.cache;
  }

  _cacheKey(typeId: number): string {
    return SportHomeCache.keyOf(this.deps.viewer(), typeId);
  }

  private timed<T>(work: Promise<T>, what: string): Promise<T> {
    return withTimeout(work, SPORT_REQUEST_TIMEOUT_MS, this.deps.clock, what);
  }

  /**
   * False after closing too, so one call covers both a page that is gone and a tab that was left.
   */
  private isSelectedType(typeId: number): boolean {
    return !this.isClosed && this.state.selectedTypeId === typeId;
  }

  _ensureDefaultSportTabs(): void {
    if (this.state.tabs.length === 0) runInAction(() => { this.state.tabs = [homeSportType()]; });
  }

  _restoreCachedTabs(): void {
    const cached = this.cache.tabs;
    if (cached === null || cached.length === 0) {
      this._ensureDefaultSportTabs();
      return;
    }
    // Tabs and index change in one action, so views do not render an index that points past the
    // new list.
    runInAction(() => {
      this.state.tabs = restorableTabs(cached);
      this.state.showTopNavigation = this.cache.showTopNavigation;
      this.keepSelectionInRange();
    });
  }

  /**
   * With 4 tabs an index of 3 stays, and 4 or more falls back to 0. Callers run it inside their
   * own action, after the tabs are assigned.
   */
  private keepSelectionInRange(): void {
    if (this.state.selectedTabIndex >= this.state.tabs.length) this.state.selectedTabIndex = 0;
  }

  async loadMatchTypes(): Promise<void> {
    this._ensureDefaultSportTabs();
    if ((this.cache.tabs?.length ?? 0) > 0) this._restoreCachedTabs();
    let answer: SportMatchTypeEntity[] | null;
    try {
      answer = await this.timed(this.deps.api.getSportMatchTypes({ forceRefresh: true }), 'sport types');
    } catch (e) {
      this.deps.log('sport types not loaded', e);
      if (this.isClosed) return;
      runInAction(() => {
        // Cached tabs keep the flag restored with them; the navigation is hidden only when no tabs
        // are cached.
        if ((this.cache.tabs?.length ?? 0) === 0) this.state.showTopNavigation = false;
      });
      return;
    }
    if (this.isClosed) return;
    const { tabs, showTopNavigation } = sportTabsOf(answer);
    this.cache.tabs = [...tabs];
    this.cache.showTopNavigation = showTopNavigation;
    runInAction(() => {
      this.state.tabs = tabs;
      this.state.showTopNavigation = showTopNavigation;
      // The index is kept, not the type; a reset to the home tab loads nothing by itself.
      this.keepSelectionInRange();
    });
  }

  /** Shows what the run kept for the type; false when nothing was kept. */
  _restoreCachedHome(typeId: number): boolean {
    const key = this._cacheKey(typeId);
    const home = this.cache.homes.get(key);
    const matches = this.cache.matchStrips.get(key) ?? [];
    const replays = this.cache.replayStrips.get(key) ?? [];
    // One non-empty part is enough. A strip cached as empty counts as absent, here and below, and
    // leaves the strip on screen untouched.
    if (home === undefined && matches.length === 0 && replays.length === 0) return false;
    runInAction(() => {
      if (home !== undefined) this._applyHomeData(home);
      if (matches.length > 0) this.state.matchStrip = matchStripOf(matches);
      if (replays.length > 0) this.state.replayStrip = [...replays];
      this.state.setSuccess({ enableLoading: false });
    });
    return true;
  }

  /**
   * Shows the cached home, requests a fresh one and then starts the strips. The type must be the
   * selected one when the answer comes, or the answer is dropped; that is why onTabChanged sets
   * the index before calling.
   */
  async getSportHomeData(typeId = 0): Promise<void> {
    // Two quick calls for one type get, say, 4 and 5; when the answer to 4 arrives the field holds
    // 5, and isCurrent rejects it.
    const serial = ++this._homeRequestSerial;
    const restored = this._restoreCachedHome(typeId);
    runInAction(() => {
      this.state.loadFailure = null;
      if (!restored) this.state.setBusy({ enableLoading: false });
    });
    const isCurrent = (): boolean => serial === this._homeRequestSerial && this.isSelectedType(typeId);
    let home: SportHomeEntity;
    try {
      home = await this.timed(this.deps.api.getSportHome({ typeId, forceRefresh: restored }), 'sport home');
    } catch (e) {
      this.deps.log(`sport home ${typeId} not loaded`, e);
      if (!isCurrent()) return;
      // Awaited here, unlike after a success, because hasContent below counts the match strip.
      // Both loaders catch their own request errors, so a failed strip does not end this handler.
      await this._loadMatchStrip(typeId);
      await this._loadReplayStrip(typeId);
      if (!isCurrent()) return;
      const s = this.state;
      const hasContent = s.banners.length > 0 || s.featuredMatch !== null || s.latestVideos.length > 0 || s.matchStrip.length > 0;
      runInAction(() => {
        // Set even when content stays up, so a non-null loadFailure does not by itself mean the
        // error view.
        s.loadFailure = detailLoadFailureOf(e) ?? 'failed';
        if (hasContent) s.setSuccess({ enableLoading: false });
        else s.setError({ enableLoading: false });
      });
      return;
    }
    if (!isCurrent()) return;
    runInAction(() => {
      this._applyHomeData(home);
      this.state.setSuccess({ enableLoading: false });
    });
    this.cache.homes.set(this._cacheKey(typeId), home);
    detach(this._loadMatchStrip(typeId), 'sport load match strip');
    detach(this._loadReplayStrip(typeId), 'sport load replay strip');
  }

  /** Spreads one home record over the state (the caller is inside an action). */
  _applyHomeData(home: SportHomeEntity): void {
    const s = this.state;
    // Comes first because it works on the record itself, whose banners the next line reads.
    ensureSportBanners(home);
    s.banners = mergeConfiguredBanners(home.bannerMatches, home.banners);
    s.featuredMatch = home.featuredMatch;
    s.latestVideos = home.latestVideos;
    s.featuredPlayers = home.featuredPlayers;
    // With national_teams empty and featured teams of one club A and one national side B, this
    // gives [B], and clubs becomes [A].
    s.nationalTeams = home.nationalTeams.length > 0 ? home.nationalTeams : home.featuredTeams.filter(isNationalTeam);
    // A national team sent among the featured teams is never a club, listed in national_teams or not.
    s.clubs = home.featuredTeams.filter((t) => !isNationalTeam(t));
    // Keeps a latest video from being recommended as well: latest ids 5 and 6 with recommended 6
    // and 7 leave 7.
    const latestIds = new Set(home.latestVideos.map((v) => v.id));
    s.recommendedVideos = home.recommendedVideos.filter((v) => !latestIds.has(v.id));
  }

  _clearHomeData(): void {
    const s = this.state;
    s.banners = [];
    s.matchStrip = [];
    s.replayStrip = [];
    s.latestVideos = [];
    s.featuredPlayers = [];
    s.clubs = [];
    s.nationalTeams = [];
    s.recommendedVideos = [];
    s.featuredMatch = null;
  }

  onTabChanged(index: number): void {
    if (index < 0 || index >= this.state.tabs.length) return;
    const typeId = index === 0 ? 0 : selectedTypeIdOf(this.state.tabs, index);
    runInAction(() => { this.state.selectedTabIndex = index; });
    // With nothing cached the old type's content must go, or it would sit under the new tab until
    // the answer comes.
    if (!this._restoreCachedHome(typeId)) {
      runInAction(() => {
        this._clearHomeData();
        this.state.setBusy({ enableLoading: false });
      });
    }
    detach(this.getSportHomeData(typeId), 'sport get sport home data');
  }

  private matchesOf(typeId: number, status?: number): Promise<SportMatchesEntity> {
    return this.timed(this.deps.api.getSportMatches({ matchType: typeId, ...(status === undefined ? {} : { status }), limit: STRIP_REQUEST_LIMIT }), 'sport matches');
  }

  /**
   * The featured match as a strip of one, or null when there is none or it fails the strip's
   * content rule. It reads the state, so it reflects the home applied last.
   */
  private featuredStripFallback(): SportMatchesListItem[] | null {
    const featured = this.state.featuredMatch;
    if (featured === null) return null;
    const m = featuredToMatch(featured);
    return isMatchStripContent(m) ? [m] : null;
  }

  async _loadMatchStrip(typeId: number): Promise<void> {
    let list: SportMatchesListItem[];
    try {
      list = (await this.matchesOf(typeId)).list;
      // An empty answer leads to a second request, with status 1. Each has its own 15 s, so the
      // strip can take up to 30 s.
      if (list.length === 0) list = (await this.matchesOf(typeId, 1)).list;
    } catch (e) {
      this.deps.log(`match strip ${typeId} not loaded`, e);
      if (!this.isSelectedType(typeId)) return;
      const fallback = this.featuredStripFallback();
      if (fallback !== null) runInAction(() => { this.state.matchStrip = fallback; });
      return;
    }
    if (!this.isSelectedType(typeId)) return;
    const strip = matchStripOf(list);
    // The service's strip is cached even when empty, but the fallback is not, so a lone featured
    // card does not come back later as a cached strip.
    this.cache.matchStrips.set(this._cacheKey(typeId), [...strip]);
    runInAction(() => {
      this.state.matchStrip = strip.length === 0 ? (this.featuredStripFallback() ?? strip) : strip;
    });
  }

  async _loadReplayStrip(typeId: number): Promise<void> {
    // Taken before the wait, so the answer is filed under the viewer who asked, even if a sign-in
    // comes in between.
    const key = this._cacheKey(typeId);
    let list: SportMatchesListItem[];
    try {
      list = (await this.matchesOf(typeId)).list;
    } catch (e) {
      this.deps.log(`replay strip ${typeId} not loaded`, e);
      const cached = this.cache.replayStrips.get(key) ?? [];
      if (this.isSelectedType(typeId) && cached.length > 0) runInAction(() => { this.state.replayStrip = [...cached]; });
      return;
    }
    // An answer for a tab that was left is neither shown nor cached.
    if (!this.isSelectedType(typeId)) return;
    const strip = replayStripOf(list);
    this.cache.replayStrips.set(key, [...strip]);
    runInAction(() => { this.state.replayStrip = strip; });
  }
}
