/*
 * Drives the search page by writing to one SearchState that the view observes. Typing goes through
 * `onBoxChanged` to a delayed `requestSearchKey`; submitting goes to `getSearchList`, whose first
 * page `loadMoreSearchResults` then extends. Two counters guard the awaits: `#suggestSeq` for
 * suggestions and `#searchGeneration` for result pages. Typing or a new search that raises a
 * counter must also settle the busy flags of the work it overtakes, because overtaken work leaves
 * the state alone.
 */
import { Controller, runInAction } from '../../../platform/kit';
import type { Clock, Disposer } from '../../../platform/ports';
import type { ExternalMovieCandidateEntity } from '../../common/entity/external_movie_candidate_entity';
import { SearchDefaultEntity } from '../../common/entity/search_default_entity';
import { argText } from '../../common/routes/route_arguments';
import { ExternalMovieCandidateDeduplicator } from '../../common/utils/external_movie_candidate_deduplicator';
import { withChanges } from '../../common/utils/record_copy';
import { SearchTextNormalizer } from '../../common/utils/search_text_normalizer';
import { withTimeout } from '../../common/utils/with_timeout';
import type { SearchArgs } from '../api/home_endpoints';
import { historyAfterSearch, normalizeDefaultSearchData, rankSearchResults, requestCountAfter, resultIdentity } from './search_ranking';
import type { SearchState } from './search_state';

const SEARCH_HISTORY_KEY = 'search_history';
const SUGGEST_DELAY_MS = 280;
const SEARCH_TIMEOUT_MS = 30_000;
/**
 * Both the step of the offset and the mark of a full page: an answer with fewer rows ends the
 * paging.
 */
const RESULT_PAGE_SIZE = 10;

interface SearchLogicDeps {
  clock: Clock;
  storage: { getList(key: string): string[]; setList(key: string, value: readonly string[]): Promise<void>; remove(key: string): Promise<void> };
  getSearchData(args: SearchArgs): Promise<SearchDefaultEntity>;
  requestExternalMovie(candidate: ExternalMovieCandidateEntity, keyword: string): Promise<{ data: unknown; msg: string | null }>;
  isLogin(): boolean;
  toast(text: string): void;
  tr(key: string): string;
  warn(message: string, error: unknown): void;
  /** The route's arguments; a "keyword" starts a search at once. */
  routeArguments: unknown;
  /** Suggestions wait this long after the last keystroke; the benchmark's baseline sets 0. */
  suggestDelayMs?: number;
}

/**
 * The search page: suggestions after a pause in typing, submitted searches with their history,
 * result pages ranked on the device, and requests for titles the catalogue lacks. Answers are
 * applied only under the generation that started them and while the text still matches.
 */
export class SearchLogic extends Controller {
  #suggestTimer: Disposer | null = null;
  #suggestSeq = 0;
  #searchGeneration = 0;
  #nextStart = 0;
  #lastSearchKey = '';
  #closed = false;

  constructor(readonly state: SearchState, private readonly deps: SearchLogicDeps) {
    super();
  }

  override onInit(): void {
    runInAction(() => { this.state.searchHistory = this.deps.storage.getList(SEARCH_HISTORY_KEY); });
  }

  /** The route's "keyword", trimmed; "" when the page opens for typing. */
  get routeKeyword(): string {
    return argText(this.deps.routeArguments, 'keyword', '').trim();
  }

  override onReady(): void {
    this.state.setIdle({ enableLoading: false });
    // Not awaited, so a route keyword's search runs beside the landing request and need not wait
    // for it.
    this.getSearchData().catch((e: unknown) => this.deps.warn('search landing failed', e));
    const keyword = this.routeKeyword;
    if (keyword !== '') {
      runInAction(() => {
        this.state.searchText = keyword;
        this.state.boxText = keyword;
      });
      this.getSearchList(keyword).catch((e: unknown) => this.deps.warn('search failed', e));
    }
  }

  /**
   * Besides stopping the timer, closing raises both counters, so suggestions and results still
   * under way find themselves outdated and leave the state alone.
   */
  override onClose(): void {
    this.#closed = true;
    this.#cancelSuggest();
    this.#suggestSeq += 1;
    this.#searchGeneration += 1;
  }

  async getSearchData(): Promise<void> {
    // Cleared before the request, so a retry takes the failure view down at once; a second failure
    // sets it again.
    runInAction(() => { this.state.isLandingFailed = false; });
    try {
      const answer = await this.deps.getSearchData({ op: 'index', key: '', start: 0 });
      if (this.#closed) return;
      runInAction(() => { this.state.entity = normalizeDefaultSearchData(answer); });
    } catch (e) {
      this.deps.warn('search landing failed', e);
      if (!this.#closed) runInAction(() => { this.state.isLandingFailed = true; });
    }
    this.state.setIdle({ enableLoading: false });
  }

  /** The box changed: what the person typed is kept as typed, the search text normalised. */
  onBoxChanged(text: string): void {
    runInAction(() => { this.state.boxText = text; });
    this.getSearchKey(text);
  }

  /**
   * Each change of the text makes running searches and suggestions obsolete, wipes the results and
   * starts the wait anew. The flag `isSearching` is cleared here because the overtaken search no
   * longer does so itself. An empty key goes back to the landing view and starts no timer.
   */
  getSearchKey(text: string): void {
    const key = SearchTextNormalizer.normalize(text);
    const s = this.state;
    this.#searchGeneration += 1;
    runInAction(() => {
      s.searchText = key;
      s.isSearching = false;
      s.searchFailed = false;
    });
    this.#resetSearchResults();
    this.#cancelSuggest();
    const seq = ++this.#suggestSeq;
    if (key === '') {
      runInAction(() => { s.viewType = 'normal'; });
      return;
    }
    runInAction(() => {
      s.viewType = 'search';
      s.keyList = new SearchDefaultEntity();
    });
    this.#suggestTimer = this.deps.clock.setTimeout(() => {
      this.#suggestTimer = null;
      this.requestSearchKey(key, seq).catch((e: unknown) => this.deps.warn('suggestions failed', e));
    }, this.deps.suggestDelayMs ?? SUGGEST_DELAY_MS);
  }

  /**
   * A failed request counts as an empty suggestion list, not as an error on the page. The check
   * after the `try` covers both outcomes, so a late failure can't wipe newer suggestions either.
   */
  async requestSearchKey(key: string, seq: number): Promise<void> {
    let answer: SearchDefaultEntity;
    try {
      answer = await this.deps.getSearchData({ op: 'for_key', key, start: 0 });
      if (this.state.searchText !== key) return;
    } catch {
      answer = new SearchDefaultEntity();
    }
    if (this.#closed || seq !== this.#suggestSeq) return;
    runInAction(() => {
      this.state.keyList = answer;
      this.state.viewType = 'search';
    });
  }

  async getSearchList(submitted: string): Promise<void> {
    // Suggestions are stopped first: a late answer from them would switch `viewType` back to
    // 'search' over the results.
    this.#cancelSuggest();
    this.#suggestSeq += 1;
    const key = SearchTextNormalizer.normalize(submitted);
    const s = this.state;
    // A second submit of the same key is ignored while the first runs; after an answer or a
    // failure the same key searches again.
    if (s.isSearching && key === this.#lastSearchKey) return;
    const generation = ++this.#searchGeneration;
    this.#lastSearchKey = key;
    runInAction(() => { s.searchFailed = false; });
    this.#resetSearchResults();
    if (key === '') {
      runInAction(() => {
        s.isSearching = false;
        s.viewType = 'normal';
      });
      return;
    }
    runInAction(() => {
      s.searchText = key;
      // The box keeps outer spaces: with "abc " typed and the key "abc" it stays as it is, while a
      // text that normalising changed further is replaced by the key.
      if (s.boxText.trim() !== key) s.boxText = key;
      s.isSearching = true;
      s.viewType = 'searchResult';
    });
    const isCurrent = (): boolean => !this.#closed && generation === this.#searchGeneration && s.searchText === key;
    try {
      // Saved before the request, so a search that fails or finds nothing is in the history too.
      this.saveSearchHistory(key);
      const answer = await withTimeout(this.deps.getSearchData({ op: 'for_list', key, start: 0 }), SEARCH_TIMEOUT_MS, this.deps.clock);
      if (!isCurrent()) return;
      const ranked = rankSearchResults(answer.list, key);
      const candidates = ExternalMovieCandidateDeduplicator.filter(answer.external, ranked);
      answer.list = ranked;
      answer.external = candidates;
      this.#nextStart = RESULT_PAGE_SIZE;
      runInAction(() => {
        s.hasMoreResults = ranked.length >= RESULT_PAGE_SIZE;
        s.externalCandidates = candidates;
        s.resultList = answer;
        s.resultKey = key;
        s.viewType = 'searchResult';
      });
    } catch (e) {
      if (this.#closed || generation !== this.#searchGeneration) return;
      runInAction(() => { s.searchFailed = true; });
      this.deps.warn('search failed', e);
    } finally {
      // Only the newest search may clear the flag; an overtaken one would otherwise end the
      // progress display of its successor.
      if (!this.#closed && generation === this.#searchGeneration) {
        runInAction(() => { s.isSearching = false; });
      }
    }
  }

  async loadMoreSearchResults(): Promise<void> {
    const s = this.state;
    if (this.#closed || s.isSearching || s.isLoadingMore || !s.hasMoreResults) return;
    if (s.resultKey === '' || s.resultKey !== s.searchText || s.viewType !== 'searchResult') return;
    // Paging reads the generation without raising it: a page belongs to the search that began the
    // list and is dropped with it.
    const generation = this.#searchGeneration;
    const start = this.#nextStart;
    const key = s.resultKey;
    runInAction(() => {
      s.isLoadingMore = true;
      s.loadMoreFailed = false;
    });
    try {
      const answer = await withTimeout(this.deps.getSearchData({ op: 'for_list', key, start }), SEARCH_TIMEOUT_MS, this.deps.clock);
      if (this.#closed || generation !== this.#searchGeneration || s.resultKey !== s.searchText) return;
      const shown = new Set(s.resultList.list.map(resultIdentity));
      // Drops rows already shown and repeats within the page: with movie:5 shown, an answer of
      // movie:5, movie:9, movie:9 leaves one row, movie:9.
      const fresh = answer.list.filter((r) => {
        const id = resultIdentity(r);
        if (shown.has(id)) return false;
        shown.add(id);
        return true;
      });
      // Only the new rows are ranked, then appended, so rows already on screen keep their places.
      const all = [...s.resultList.list, ...rankSearchResults(fresh, key)];
      // Moves on by the page asked for, not by the rows kept: start 10 becomes 20 even when just
      // seven of ten rows were new.
      this.#nextStart = start + RESULT_PAGE_SIZE;
      const candidates = ExternalMovieCandidateDeduplicator.filter(s.externalCandidates, all);
      // A new object, because the state observes `resultList` by reference and a changed `list`
      // inside the old one would go unnoticed.
      const next = new SearchDefaultEntity();
      Object.assign(next, s.resultList);
      next.list = all;
      next.external = candidates;
      runInAction(() => {
        // A full page of nothing but known rows ends the paging too, which keeps the view from
        // asking on and on.
        s.hasMoreResults = answer.list.length >= RESULT_PAGE_SIZE && fresh.length > 0;
        s.externalCandidates = candidates;
        s.resultList = next;
      });
    } catch (e) {
      if (this.#closed || generation !== this.#searchGeneration) return;
      // The offset and `hasMoreResults` stay as they were, so a retry asks for the same page.
      runInAction(() => { s.loadMoreFailed = true; });
      this.deps.warn('search next page failed', e);
    } finally {
      if (!this.#closed && generation === this.#searchGeneration) {
        runInAction(() => { s.isLoadingMore = false; });
      }
    }
  }

  async requestExternalMovie(candidate: ExternalMovieCandidateEntity): Promise<void> {
    const s = this.state;
    if (candidate.requested || s.isRequestingExternal) return;
    if (!this.deps.isLogin()) {
      this.deps.toast(this.deps.tr('login_before_request_movie'));
      return;
    }
    runInAction(() => { s.isRequestingExternal = true; });
    try {
      const answer = await this.deps.requestExternalMovie(candidate, s.searchText);
      // With an old count of 3, an answer whose `count` is "7" gives 7, and one without a count
      // gives 4.
      const requested = withChanges(candidate, { requested: true, requestCount: requestCountAfter(answer.data, candidate.requestCount) });
      // Matched by object identity, so a list that no longer holds this candidate keeps its
      // entries.
      runInAction(() => { s.externalCandidates = s.externalCandidates.map((c) => (c === candidate ? requested : c)); });
      const msg = answer.msg ?? '';
      this.deps.toast(msg !== '' ? msg : this.deps.tr('requested_movie'));
    } catch (e) {
      this.deps.warn('title request failed', e);
      this.deps.toast(this.deps.tr('request_movie_failed'));
    } finally {
      runInAction(() => { s.isRequestingExternal = false; });
    }
  }

  saveSearchHistory(text: string): void {
    if (text === '') return;
    const next = historyAfterSearch(this.state.searchHistory, text);
    runInAction(() => { this.state.searchHistory = next; });
    this.#storeHistory(next);
  }

  deleteSearchHistory(index: number): void {
    const list = this.state.searchHistory;
    if (index < 0 || index >= list.length) return;
    const next = list.filter((_, i) => i !== index);
    runInAction(() => { this.state.searchHistory = next; });
    this.#storeHistory(next);
  }

  clearSearchHistory(): void {
    runInAction(() => { this.state.searchHistory = []; });
    this.deps.storage.remove(SEARCH_HISTORY_KEY).catch((e: unknown) => this.deps.warn('search history clear failed', e));
  }

  /**
   * Not awaited: the list on screen is already changed, and a failed write leaves it so and is
   * just logged.
   */
  #storeHistory(list: readonly string[]): void {
    this.deps.storage.setList(SEARCH_HISTORY_KEY, list).catch((e: unknown) => this.deps.warn('search history write failed', e));
  }

  /**
   * Called after the generation is raised. A page load overtaken that way skips its own cleanup,
   * so `isLoadingMore` has to be cleared here or paging would stay blocked.
   */
  #resetSearchResults(): void {
    this.#nextStart = 0;
    runInAction(() => {
      const s = this.state;
      s.resultKey = '';
      s.resultList = new SearchDefaultEntity();
      s.externalCandidates = [];
      s.hasMoreResults = false;
      s.isLoadingMore = false;
      s.loadMoreFailed = false;
    });
  }

  #cancelSuggest(): void {
    this.#suggestTimer?.();
    this.#suggestTimer = null;
  }
}
