/*
 * Runs one home feed tab from its creation to its close: it picks what is shown first, loads and
 * refreshes the feed, pages the "more" list and passes visibility on to the trailers. `onInit` may
 * restore a snapshot and subscribes to the shell; `onReady` then starts the first load, and both
 * that load and a refresh end in `_applyHomeData`, which swaps the feed and restarts paging.
 * Answers can arrive late, so `feedGeneration` drops those overtaken by a newer feed request, and
 * `generation` marks the tab as closed. Visibility flags go through `setFlag`, which has playback
 * reconsidered after each write.
 */
import { Controller, runInAction } from '../../../../../platform/kit';
import type { Disposer } from '../../../../../platform/ports';
import { HomeEntity } from '../../../../common/entity/home_entity';
import { HOME_FEED_TAGS, type HomeFeedTag } from '../../../../common/services/shell_reload_targets';
import { HomeContentDeduplicator } from '../../../../common/utils/home_content_deduplicator';
import { isJsonMap } from '../../../../common/wirra/json_value';
import { $HomeEntityFromJson, $HomeEntityToJson } from '../../../../generated/json/home_entity.g';
import { toggledReservation } from './coming_soon_policy';
import { HomeComingSoon } from './home_coming_soon';
import { HomeFeedReaders, type FeedItemAddress } from './home_feed_readers';
import { checkedHeroIndex, ensureHeroItems } from './home_hero_items';
import type { HomeTabDeps, HomeTopTabSource } from './home_tab_deps';
import { HomeTabState } from './home_tab_state';
import { TabOperationGeneration } from './tab_operation_generation';

/**
 * Joined with the tab name to form the snapshot key, so tab "karton" stores under
 * "home_tab_karton". Snapshots saved under another prefix would no longer be found.
 */
export const HOME_SNAPSHOT_PREFIX = 'home_tab_';
/** The tab body asks for the next "more" page this close to its end. */
export const NEAR_END_PX = 720;

/** What the pull-to-refresh list is told when its pull ends. */
export interface PullToRefreshControl {
  refreshCompleted(): void;
  refreshFailed(): void;
  loadComplete(): void;
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is logged as its string
 * form.
 */
function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Narrows the tab name to the tags the shell can reload; a tab outside that list is not registered
 * as a reload target.
 */
function isFeedTag(tab: string): tab is HomeFeedTag {
  return (HOME_FEED_TAGS as readonly string[]).includes(tab);
}

/**
 * One home feed tab: shows its stored snapshot, loads the feed, de-duplicates it, fills the
 * hero list, pages the "more" list and follows the flags that let its trailers play.
 */
export class HomeTabLogic extends Controller {
  readonly state: HomeTabState;
  private readonly generation = new TabOperationGeneration();
  private readonly coming: HomeComingSoon;
  private readonly readers: HomeFeedReaders;
  /** Every feed request takes the next number; an answer overtaken by a newer request is dropped. */
  private feedGeneration = 0;
  /**
   * Set once a stored snapshot is in the state, and not reset. It stops a second restore and tells
   * the first load that the data on show is only stored data, so the feed is still requested.
   */
  private snapshotRestored = false;
  private homeTopTabs: HomeTopTabSource | null = null;
  private readonly disposers: Disposer[] = [];

  constructor(
    readonly tab: string,
    private readonly deps: HomeTabDeps,
  ) {
    super();
    this.state = new HomeTabState(deps.overlay);
    // The viewer's language and the mute switch are handed over as functions, so the trailer part
    // reads the value of the moment and not the one at construction.
    this.coming = new HomeComingSoon(this.state, this.generation, {
      clock: deps.clock,
      videoPlayers: deps.media.videoPlayers,
      trailers: deps.media.trailers,
      isUyghur: () => deps.viewer.isUyghur(),
      isMuted: () => deps.media.trailerMute.isMuted,
      resolveAdVideoUrl: (v) => deps.media.resolveAdVideoUrl(v),
      resolveRedirect: (url) => deps.media.resolveRedirect(url),
      loadLowerHomeSections: () => this.loadLowerHomeSections(),
      log: (m) => deps.log(m),
    });
    // Getters are passed because `homeData` and `moreList` are replaced as whole objects; a
    // reference taken here would go on reading the first feed.
    this.readers = new HomeFeedReaders(
      () => this.state.homeData,
      () => this.state.moreList,
      () => deps.viewer.isUyghur(),
    );
  }

  get videoGeneration(): number {
    return this.generation.value;
  }

  get isClosed(): boolean {
    return this.generation.isClosed;
  }

  get _cacheKey(): string {
    return HOME_SNAPSHOT_PREFIX + this.tab;
  }

  override onInit(): void {
    runInAction(() => {
      this.state.tab = this.tab;
    });
    // The tab registers as its page is first drawn and `onReady` waits for that frame: a snapshot
    // that can be read now is in that frame already, instead of the placeholder.
    if (!this._hasHomeData() && this.deps.cache.isVpnStateKnown()) this._restoreCachedData();
    // With a snapshot already in place the content is shown at once; otherwise the tab starts in
    // its placeholder state.
    if (this._hasHomeData()) this.state.setIdle({ enableLoading: false });
    else this.state.setInit();
    const topTabs = this.deps.shell.findHomeTopTabs();
    this.homeTopTabs = topTabs;
    if (topTabs !== null) {
      this.setThisTabVisibility();
      this.disposers.push(topTabs.addIndexListener(() => this.onTopTabChanged()));
    } else {
      // With no top tabs to follow, the tab counts as hidden.
      this.setFlag('tabVisible', false);
    }
    const shell = this.deps.shell.findMainShell();
    if (shell !== null) {
      const pages = shell.pageController;
      this.disposers.push(
        pages.addListener(() => {
          // The page is read only while exactly one view is attached and the value is finite.
          // During a swipe it is fractional: 0.4 rounds to 0 and still counts as home, 0.6 does
          // not.
          if (pages.attachedCount !== 1 || !Number.isFinite(pages.page)) return;
          this.setFlag('mainPageOnHome', Math.round(pages.page) === 0);
        }),
        shell.onPushNext(() => {
          this.deps.log(`B 页面收到 didPushNext 回调 tab = ${this.tab}`);
          this.setFlag('routeOnTop', false);
        }),
        shell.onPopNext(() => {
          this.deps.log(`B 页面收到 didPop 回调 tab = ${this.tab}`);
          this.setFlag('routeOnTop', true);
        }),
      );
    }
    // The store reports whether titles are now reserved, while `updateReservation` asks whether
    // they were removed, hence the negation.
    this.disposers.push(this.deps.reservations.onChanged(({ ids, isReserved }) => this.updateReservation(ids, !isReserved)));
    if (isFeedTag(this.tab)) {
      this.disposers.push(
        this.deps.shell.reloadTargets.register(`feed:${this.tab}`, {
          reload: (kind) => {
            // No pull control exists for a reload from the shell, so a failure shows only in the
            // refresh status and the log.
            if (kind === 'refresh') this.onRefresh().catch((e: unknown) => this.deps.log(`home reload failed ${this.tab}: ${describe(e)}`));
            else if (kind === 'syncReservations') this.syncReservations();
          },
        }),
      );
    }
  }

  override onReady(): void {
    this._loadInitialHomeData().catch((e: unknown) => this.deps.log(`home init failed ${this.tab}: ${describe(e)}`));
  }

  override onClose(): void {
    // Closing the generation comes first, so answers that arrive later, and anything the disposers
    // set off, already find the tab closed.
    this.generation.bump();
    this.generation.isClosed = true;
    // `splice(0)` empties the list, so a second close has nothing left to undo. Subscriptions are
    // released in reverse order of their creation.
    for (const dispose of this.disposers.splice(0).reverse()) dispose();
    this.homeTopTabs = null;
    this.coming.stopAll(false).catch((e: unknown) => this.deps.log(`trailer stop failed ${this.tab}: ${describe(e)}`));
  }

  // ------------------------------------------------------------ content tests

  _hasHomeContentData(home: HomeEntity = this.state.homeData): boolean {
    // The hero list is deliberately not tested here; the two methods below combine it with this
    // result. A section counts only when it holds items, so three sections with empty lists are no
    // content.
    return (
      home.hot.length > 0 ||
      home.newtv.length > 0 ||
      home.future.length > 0 ||
      home.futureCount > 0 ||
      home.sahipa.some((s) => s.list.length > 0) ||
      home.update.length > 0 ||
      home.toplam.length > 0 ||
      home.list.length > 0 ||
      home.boxElan.pic !== ''
    );
  }

  /**
   * Either part is enough to have something to show. `_hasCompleteHomeData` asks for both.
   */
  _hasHomeData(): boolean {
    return this.state.homeData.topV.length > 0 || this._hasHomeContentData();
  }

  _hasCompleteHomeData(): boolean {
    return this.state.homeData.topV.length > 0 && this._hasHomeContentData();
  }

  // ------------------------------------------------------------ loading

  async _loadInitialHomeData(): Promise<void> {
    // A stored snapshot is shown while the feed loads; data held from before needs no load.
    if (this._hasCompleteHomeData() && !this.snapshotRestored) {
      // Reached only with complete data that did not come from a snapshot: no feed request is
      // made, only the lower part is filled in.
      this.state.setIdle({ enableLoading: false });
      this._preloadLowerHomeSections();
      return;
    }
    if (!this._hasHomeData()) {
      // The VPN state is part of the snapshot key, so it is brought up to date before the read. A
      // failure here is ignored, as it must not stop the feed from loading.
      await this.deps.cache.refreshVpnState().catch(() => undefined);
      if (this.isClosed) return;
      this._restoreCachedData();
    }
    if (this.isClosed) return;
    if (this._hasHomeData()) {
      this.state.setIdle({ enableLoading: false });
    }
    // The number is taken before the request goes out. If a refresh takes 2 while request 1 is
    // still running, answer 1 finds 2 in the field and is dropped.
    const feed = ++this.feedGeneration;
    let answer: HomeEntity | null;
    try {
      answer = await this.deps.api.getHome({ tab: this.tab });
    } catch (e) {
      if (this.isClosed || feed !== this.feedGeneration) return;
      this.deps.log(`home init load failed ${this.tab}: ${describe(e)}`);
      // The first argument says whether there is content on show, such as a restored snapshot.
      this.state.setLoadFailed(this._hasHomeData(), { enableLoading: false });
      return;
    }
    if (this.isClosed || feed !== this.feedGeneration) return;
    // A null answer is applied as an empty feed and so ends in the empty view, not in the failure
    // view.
    this._applyHomeData(answer ?? new HomeEntity());
  }

  /** The failure view's retry: the first load again, its placeholder showing meanwhile. */
  async retry(): Promise<void> {
    this.state.setInit();
    await this._loadInitialHomeData();
  }

  _restoreCachedData(): void {
    if (this.snapshotRestored) return;
    const snapshot = this.deps.cache.snapshots.read(this._cacheKey);
    if (snapshot === null || !isJsonMap(snapshot.data)) return;
    // The spread makes a shallow copy, so top-level changes made while parsing stay off the
    // snapshot's own map.
    const home = $HomeEntityFromJson({ ...snapshot.data });
    // A snapshot holding nothing but heroes is refused before the state is touched, so the
    // placeholder stays until the feed answers.
    if (!this._hasHomeContentData(home)) return;
    runInAction(() => {
      this.state.homeData = home;
    });
    this.snapshotRestored = true;
    this.state.setIdle({ enableLoading: false });
  }

  _applyHomeData(home: HomeEntity): void {
    if (this.isClosed) return;
    // De-duplication runs before the hero list is filled, because heroes are picked from the
    // remaining section items. Both work on the new feed before it enters the state, so observers
    // see it only when finished.
    HomeContentDeduplicator.deduplicateHomeEntity(home);
    ensureHeroItems(home, this.deps.viewer.isUyghur());
    // The "more" pages belong to the feed they were loaded under: a new feed starts them again
    // (only now, so a failed refresh keeps what is shown).
    runInAction(() => {
      // Paging is reset in the same action that swaps the feed, so no observer sees old blocks
      // under a new feed. Clearing `moreLoading` is sound even with an older page request still
      // out: that request finds a changed feed number and leaves the state alone.
      const s = this.state;
      s.moreList = [];
      s.morePage = 2;
      s.moreExhausted = false;
      s.moreLoading = false;
      s.lowerSectionsLoaded = false;
      s.homeData = home;
    });
    // Comes after the swap, because the writer serialises whatever feed is in the state.
    this._writeCachedData();
    this._syncReservationState().catch((e: unknown) => this.deps.log(`sync reservation state failed: ${describe(e)}`));
    // The hero index belongs to the previous list and may lie past the end of the new one.
    this.prePlay();
    if (home.future.length === 0) this.loadLowerHomeSections();
    else this.coming.initComingVideo().catch((e: unknown) => this.deps.log(`trailer set-up failed ${this.tab}: ${describe(e)}`));
    if (!this.deps.viewer.isRadioOnlyApp() && home.boxElan.pic !== '') this.showActivityDialog();
    // An answer with nothing in it is the one case for the empty view.
    if (this._hasHomeData()) this.state.setIdle();
    else this.state.setEmpty();
    // The "more" list has just been emptied, so this asks for page 2 right away instead of waiting
    // for a scroll.
    this._preloadLowerHomeSections();
  }

  _writeCachedData(): void {
    // A feed without content is not written, so an empty answer leaves the last useful snapshot in
    // the store.
    if (!this._hasHomeContentData()) return;
    this.deps.cache.snapshots
      .write(this._cacheKey, $HomeEntityToJson(this.state.homeData), true, 1)
      .catch((e: unknown) => this.deps.log(`home snapshot write failed ${this.tab}: ${describe(e)}`));
  }

  _preloadLowerHomeSections(): void {
    // A page already loading or already held means the lower part has been started, so repeated
    // calls cost nothing.
    if (this.state.moreLoading || this.state.moreList.length > 0) return;
    this.loadLowerHomeSections();
    this.requestMoreHomeContent().catch((e: unknown) => this.deps.log(`more preload failed ${this.tab}: ${describe(e)}`));
  }

  /** Pull-down (or the shell's reload). What is shown stays until the new feed is applied; a failure is told as one. */
  async onRefresh(controller?: PullToRefreshControl): Promise<void> {
    runInAction(() => {
      this.state.refreshStatus = { kind: 'refreshing' };
    });
    // Taking a new number also overtakes a first load that is still running; its answer will be
    // dropped.
    const feed = ++this.feedGeneration;
    let answer: HomeEntity | null;
    try {
      answer = await this.deps.api.getHome({ tab: this.tab, forceRefresh: true });
    } catch (e) {
      if (this.isClosed) return;
      this.deps.log(`home refresh failed ${this.tab}: ${describe(e)}`);
      // An overtaken refresh ends its pull as completed even though it failed, since the newer
      // request now decides what is shown.
      if (feed !== this.feedGeneration) {
        controller?.refreshCompleted();
        return;
      }
      runInAction(() => {
        this.state.refreshStatus = { kind: 'failed' };
      });
      controller?.refreshFailed();
      return;
    }
    if (this.isClosed) return;
    // An overtaken answer is not applied, yet the pull is still ended below, so the list does not
    // keep its refresh indicator.
    if (feed === this.feedGeneration) {
      this._applyHomeData(answer ?? new HomeEntity());
      runInAction(() => {
        this.state.refreshStatus = { kind: 'done' };
      });
    }
    controller?.refreshCompleted();
  }

  onLoadMore(controller: PullToRefreshControl): void {
    // The first pull at the end only opens the lower sections; later ones ask for further pages.
    if (this.state.lowerSectionsLoaded) {
      this.requestMoreHomeContent(() => controller.loadComplete()).catch((e: unknown) => this.deps.log(`more failed ${this.tab}: ${describe(e)}`));
      return;
    }
    this.loadLowerHomeSections();
    controller.loadComplete();
  }

  /** The tab body's scroll position: the next page is asked for near the end. */
  onScrolled(pixels: number, maxScrollExtent: number): void {
    // With an extent of 5000 the next page is asked for from 4280 on. Content shorter than 720 px
    // gives a negative limit, so any scroll position from 0 up asks; `requestMoreHomeContent`
    // ignores calls while a page is loading.
    if (pixels < maxScrollExtent - NEAR_END_PX) return;
    this.requestMoreHomeContent().catch((e: unknown) => this.deps.log(`more failed ${this.tab}: ${describe(e)}`));
  }

  /** One "more" page at a time; an empty page ends the list until the next applied feed. */
  async requestMoreHomeContent(onDone?: () => void): Promise<void> {
    const s = this.state;
    if (s.moreLoading || s.moreExhausted) {
      onDone?.();
      return;
    }
    runInAction(() => {
      s.moreLoading = true;
    });
    // These values are taken before the await, so the answer can be checked against the feed and
    // the tab state it was asked under.
    const generation = this.generation.value;
    const feed = this.feedGeneration;
    const page = s.morePage;
    this.deps.log(`loadmoreaddAll ${this.tab}  ${page}`);
    try {
      const pages = (await this.deps.api.getHomeMore({ page, tab: this.tab })) ?? [];
      if (!this.generation.isActive(generation) || feed !== this.feedGeneration) {
        this.deps.log(`more page ${page} of ${this.tab} dropped: overtaken by a newer feed`);
        return;
      }
      // One key set passes through the feed, then the held blocks, then the new page. The order
      // matters: what is already on show goes before the newcomers.
      const keys = HomeContentDeduplicator.deduplicateHomeEntity(s.homeData);
      HomeContentDeduplicator.deduplicateMore(s.moreList, keys);
      HomeContentDeduplicator.deduplicateMore(pages, keys);
      runInAction(() => {
        // The page number moves on only after success, so a failed page is asked for again on the
        // next call.
        s.morePage = page + 1;
        s.moreList = [...s.moreList, ...pages];
        if (pages.length === 0) s.moreExhausted = true;
      });
    } catch (e) {
      this.deps.log(`addAll ${this.tab} error ${describe(e)}  ${s.morePage}`);
    } finally {
      // A newer feed has reset the flag already; its own requests must not be unblocked by this one.
      if (feed === this.feedGeneration) {
        // A closed tab gets no `onDone`, since its list may be gone, but the loading flag is still
        // cleared.
        if (this.generation.isActive(generation)) onDone?.();
        runInAction(() => {
          s.moreLoading = false;
        });
      }
    }
  }

  loadLowerHomeSections(): void {
    // Goes one way: once opened, the sections stay open until a new feed is applied.
    if (this.state.lowerSectionsLoaded) return;
    runInAction(() => {
      this.state.lowerSectionsLoaded = true;
    });
  }

  scrollTop(): void {
    runInAction(() => {
      // A counter and not a boolean, so two requests in a row are two changes and nothing has to
      // reset it.
      this.state.scrollTopRequest += 1;
    });
  }

  // ------------------------------------------------------------ hero

  prePlay(): void {
    // On a device that plays the preview, index 4 with a new list of 3 heroes goes back to 0.
    // Elsewhere the index is left as it is.
    const s = this.state;
    const index = checkedHeroIndex(s.heroIndex, s.homeData.topV.length, this.deps.viewer.canPlay4k());
    if (index !== s.heroIndex) {
      runInAction(() => {
        s.heroIndex = index;
      });
    }
  }

  /** The hero carousel settled on `page` (a fractional page while it moves). */
  onHeroPageChanged(page: number): void {
    if (!Number.isFinite(page)) return;
    // The index changes halfway between two heroes: 1.4 is still 1, 1.6 is already 2. The many
    // events in between stop at the comparison below.
    const index = Math.round(page);
    if (index === this.state.heroIndex) return;
    runInAction(() => {
      this.state.heroIndex = index;
    });
    this.deps.log(`change=== ${index}`);
    this.prePlay();
    this.coming.setPlayState();
  }

  checkTopVideoVisibility(visibleFraction: number): void {
    const percent = visibleFraction * 100;
    this.deps.log(`顶部视频可见比例: ${percent.toFixed(1)}%`);
    // Any visible sliver counts, so a fraction of 0.004 keeps the hero visible and only zero or
    // less hides it.
    this.setFlag('heroVisible', percent > 0);
  }

  // ------------------------------------------------------------ visibility

  _isSelectedTopTab(): boolean {
    const tabs = this.homeTopTabs;
    if (tabs === null || tabs.isClosed) return false;
    // The index may lie outside the list of keys, in which case no tab counts as selected.
    const key = tabs.index >= 0 && tabs.index < tabs.tabKeys.length ? tabs.tabKeys[tabs.index] : undefined;
    if (key === undefined) return false;
    // The tab named "karton" is listed under the key "cartoon" among the top tabs; other names are
    // compared unchanged.
    return (this.tab === 'karton' ? 'cartoon' : this.tab) === key;
  }

  setThisTabVisibility(): void {
    this.setFlag('tabVisible', this._isSelectedTopTab());
  }

  private onTopTabChanged(): void {
    const tabs = this.homeTopTabs;
    // Changes during the animation are skipped, so tabs passed on the way do not count as
    // selected.
    if (tabs === null || tabs.isAnimating) return;
    this.deps.log(`home change=== ${tabs.index}`);
    runInAction(() => {
      this.state.topTabIndex = tabs.index;
    });
    this.setThisTabVisibility();
  }

  /**
   * The one way to write these flags, because each write must be followed by a playback check;
   * setting a flag directly would leave trailers in their old state.
   */
  private setFlag(flag: 'tabVisible' | 'mainPageOnHome' | 'routeOnTop' | 'heroVisible', value: boolean): void {
    runInAction(() => {
      this.state[flag] = value;
    });
    this.setPlayState();
  }

  // ------------------------------------------------------------ coming soon

  initComingVideo(): Promise<void> {
    return this.coming.initComingVideo();
  }

  checkComingSoonSectionVisibility(visibleFraction: number): Promise<void> {
    return this.coming.checkComingSoonSectionVisibility(visibleFraction);
  }

  changeComingSelection(index: number): Promise<void> {
    return this.coming.changeComingSelection(index);
  }

  ensureSelectedComingVideoPlaying(index?: number): Promise<void> {
    return this.coming.ensureSelectedComingVideoPlaying(index);
  }

  setPlayState(): void {
    this.deps.log(`isVisible = ${String(this.state.tabVisible)}  tag = ${this.tab}`);
    this.coming.setPlayState();
  }

  _stopAllComingVideos(recreate = true): Promise<void> {
    return this.coming.stopAll(recreate);
  }

  toggleVolume(): void {
    // The switch is flipped first, since the trailer part reads the new value back through
    // `isMuted`.
    this.deps.media.trailerMute.toggle();
    this.coming.applyVolume();
  }

  // ------------------------------------------------------------ reservations

  async reservation(id: number, isReserved: boolean, index: number): Promise<void> {
    // `del` is true when the title is reserved now, so the same call adds or removes. The service
    // is asked first: if it rejects, neither the card nor the shared store changes and the caller
    // gets the error.
    await this.deps.api.reservation({ videoId: id, del: isReserved });
    if (this.isClosed) return;
    const item = this.state.homeData.future.at(index);
    // `at` counts a negative index from the end, so -1 would pick the last title; the index test
    // prevents that.
    if (index >= 0 && item !== undefined) {
      const next = toggledReservation(item.isDingyue === 1, item.dingyueCount);
      this.state.setFuture((f, i) => (i === index ? next : null));
    }
    // Recorded even when the card was not found, so other pages showing the title still learn of
    // the change.
    this.deps.reservations.record([id], !isReserved);
  }

  async _syncReservationState(): Promise<void> {
    // Without coming titles or a signed-in viewer there is nothing to match, so no request is
    // made.
    if (this.state.homeData.future.length === 0 || !this.deps.viewer.isLogin()) return;
    const ids = await this.deps.api.getMyReservationIds();
    if (this.isClosed) return;
    // Each title gets a 1 or a 0, so a reservation removed elsewhere is cleared as well as new
    // ones being marked.
    this.state.setFuture((item) => ({ isDingyue: ids.has(item.id) ? 1 : 0 }));
  }

  private syncReservations(): void {
    this._syncReservationState().catch((e: unknown) => this.deps.log(`sync reservation state failed: ${describe(e)}`));
  }

  /** Reservations changed on another page; the counts stay as the feed sent them. */
  updateReservation(ids: readonly number[], removed: boolean): void {
    this.state.setFuture((item) => (ids.includes(item.id) ? { isDingyue: removed ? 0 : 1 } : null));
  }

  // ------------------------------------------------------------ activity dialog

  showActivityDialog(): void {
    this.deps.shell.showActivityDialog(this.state.homeData.boxElan);
  }

  // ------------------------------------------------------------ card readers

  getName(a: FeedItemAddress): string {
    // Cards hold only an address of kind, section and item. This and the readers below resolve it
    // against the current feed and "more" list at the time of the call.
    return this.readers.getName(a);
  }

  getPoint(a: FeedItemAddress): string {
    return this.readers.getPoint(a);
  }

  getNew(a: FeedItemAddress): number {
    return this.readers.getNew(a);
  }

  getAll(a: FeedItemAddress): number {
    return this.readers.getAll(a);
  }

  isTv(a: FeedItemAddress): boolean {
    return this.readers.isTv(a);
  }

  is4k(a: FeedItemAddress): boolean {
    return this.readers.is4k(a);
  }

  getCover(a: FeedItemAddress): string {
    return this.readers.getCover(a);
  }

  getId(a: FeedItemAddress): string {
    return this.readers.getId(a);
  }

  getVideoTypeIsShort(a: FeedItemAddress): boolean {
    return this.readers.getVideoTypeIsShort(a);
  }

  _hasVideoItem(a: FeedItemAddress): boolean {
    return this.readers.hasVideoItem(a);
  }
}
