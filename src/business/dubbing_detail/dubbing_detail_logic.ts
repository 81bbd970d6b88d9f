/*
 * Loads one voice actor's page and carries out its follow and request buttons. A load tries the
 * stored public copy, then runs the public and the private request side by side; both check the
 * load number and the viewer key taken at the start before they touch the shared state. The
 * buttons work only on a private detail that belongs to the present viewer, and start a reload
 * otherwise. Their answers are applied to `detail` on the spot, without fetching again.
 */
import { runInAction } from 'mobx';
import { Controller } from '../../../platform/kit';
import type { ContentUserState } from '../../business/api/content_user_state';
import type { ActorsListEntity } from '../../common/entity/actors_list_entity';
import type { ListSnapshotStore } from '../../common/utils/list_snapshot';
import { withChanges } from '../../common/utils/record_copy';
import { DubbingDetailCache } from './dubbing_detail_cache';
import { emptyActorsListEntity, type DubbingDetailState } from './dubbing_detail_state';
import { detach } from '../../common/utils/detached_work';

/** Fan and request counts stay within 0 and 2^31. */
const COUNT_MAX = 2 ** 31;

/**
 * Keeps a locally adjusted count in range: 0 fans with one taken away stays 0 instead of becoming
 * -1.
 */
function clampCount(n: number): number {
  return Math.min(COUNT_MAX, Math.max(0, n));
}

/** What tells one viewer from another; a missing store is written "null". */
interface ViewerParts {
  uid: string | null;
  token: string | null;
  contentRank: number | null;
  isVip: boolean | null;
  isReviewAccount: boolean | null;
  languageCode: string | null;
  youngMode: boolean | null;
}

/**
 * The viewer key: it holds the session token, so it lives only in memory and is only compared;
 * nothing logs, reports or stores it.
 */
export function dubbingViewerKey(p: ViewerParts): string {
  const text = (v: string | number | boolean | null) => (v === null ? 'null' : String(v));
  // Ranks are folded into 1 to 3, so a change from 3 to 7 gives the same key and does not count as
  // another viewer.
  const rank = p.contentRank === null ? null : Math.min(3, Math.max(1, p.contentRank));
  const vip = p.isVip === null ? null : p.isVip ? '1' : '0';
  // Uid 5, token t, rank 9, VIP, no review account, language zh and no young-mode value give
  // "5:t:3:1:false:zh:false". A missing young mode counts as false, unlike the other parts, which
  // become "null".
  return [text(p.uid), text(p.token), text(rank), text(vip), text(p.isReviewAccount), text(p.languageCode), text(p.youngMode ?? false)].join(':');
}

export interface DubbingDetailDeps {
  api: {
    getDubbingProfile(a: { id: number }): Promise<ActorsListEntity | null>;
    getDubbingDetail(a: { id: number }): Promise<ActorsListEntity | null>;
    getContentUserState(a: { voiceActorIds?: string; requestVideoIds?: string }): Promise<ContentUserState>;
    /** Follows or unfollows the actor (the service toggles); gives the reply's message, possibly empty. */
    followActor(id: number): Promise<string>;
    /** Requests a title or withdraws the request (the service toggles); gives the envelope's code. */
    requestMovie(id: number): Promise<number>;
  };
  /**
   * `scopedKey` tells audiences apart: a load compares its value before and after fetching.
   */
  snapshots: ListSnapshotStore & { scopedKey(pageKey: string): string };
  viewerKey(): string;
  checkLogin(action: () => void): void;
  notices: { success(text: string): void };
  log(message: string): void;
}

/**
 * A voice actor's page: a snapshot, then the public profile, then the viewer's private detail,
 * each shown as soon as it arrives; results of an older load, a closed page or another viewer are dropped.
 */
export class DubbingDetailLogic extends Controller {
  /**
   * Number of the newest load. Work that began under a smaller number must leave the state alone,
   * because a later load or the closing of the page has taken over.
   */
  _requestId = 0;
  /**
   * Viewer and public key of the last load; a reload keeps the shown public part only when both
   * are unchanged.
   */
  _lastViewerKey: string | null = null;
  _lastPublicKey: string | null = null;
  /**
   * The viewer whose private detail is in `state.detail`; null from the start of a load until its
   * private request succeeds.
   */
  _privateViewerKey: string | null = null;

  constructor(readonly state: DubbingDetailState, private readonly deps: DubbingDetailDeps) {
    super();
  }

  /**
   * `parseInt` stops at the dot, so the route id "41.0" gives 41; text without a leading number
   * gives 0.
   */
  get #numericId(): number {
    const n = Number.parseInt(this.state.id, 10);
    return Number.isNaN(n) ? 0 : n;
  }

  override onReady(): void {
    detach(this.loadDetail(), 'dubbing detail load detail');
  }

  /**
   * Raising the number makes answers still under way fail their check, so nothing is written after
   * closing.
   */
  override onClose(): void {
    this._requestId += 1;
  }

  /**
   * The returned promise waits for the private request only; the public one runs on by itself and
   * may finish later.
   */
  async loadDetail(): Promise<void> {
    const requestId = ++this._requestId;
    const viewerKey = this.deps.viewerKey();
    const publicKey = this.deps.snapshots.scopedKey(this.state.id);
    // Asked again after each wait: true while this is still the newest load and the viewer is the
    // one it started for.
    const current = () => this._requestId === requestId && this.deps.viewerKey() === viewerKey;
    const { state } = this;
    runInAction(() => {
      state.loading = true;
      state.privateReady = false;
      // The same viewer reloading keeps the page visible; another viewer or audience must not see
      // the old content even for a moment.
      if (viewerKey !== this._lastViewerKey || publicKey !== this._lastPublicKey) state.publicReady = false;
      state.followBusy = false;
      state.requestingIds = new Set();
    });
    this._lastViewerKey = viewerKey;
    this._lastPublicKey = publicKey;
    this._privateViewerKey = null;
    if (state.publicReady) {
      // On a reload the shown detail is cut down to its public part, so old follow and request
      // flags do not stay while new ones are fetched.
      runInAction(() => { state.detail = DubbingDetailCache.publicCopy(state.detail); });
    } else {
      const cached = DubbingDetailCache.read(this.deps.snapshots, state.id);
      if (cached !== null) runInAction(() => { state.detail = cached; state.publicReady = true; });
    }
    if (state.publicReady) state.setIdle({ enableLoading: false });
    else {
      runInAction(() => { state.detail = emptyActorsListEntity(); });
      state.setInit();
    }

    let publicDone = false;
    // Called when either request ends, and shows the error view only once both are over with
    // nothing to show. If the public one fails first, `loading` is still true and nothing happens;
    // the call after the private failure then shows the error. In the other order `publicDone`
    // holds it back.
    const finishWithoutData = () => {
      if (!current() || !publicDone) return;
      if (!state.loading && !state.publicReady) {
        state.setError({ enableLoading: false });
      }
    };
    void this.deps.api.getDubbingProfile({ id: this.#numericId }).then((profile) => {
      if (profile === null || !current()) return;
      const copy = DubbingDetailCache.publicCopy(profile);
      // A public profile arriving after the private detail is only stored, since showing it would
      // wipe the viewer's own data.
      if (!state.privateReady) {
        runInAction(() => { state.detail = copy; state.publicReady = true; });
        state.setIdle({ enableLoading: false });
      }
      // Stored only if the audience key is still the one the load began with. A failed write is
      // logged and leaves the page as it is.
      if (this.deps.snapshots.scopedKey(state.id) === publicKey) {
        DubbingDetailCache.write(this.deps.snapshots, state.id, copy).catch((e: unknown) => this.deps.log(`dubbing profile store failed: ${String(e)}`));
      }
    }).catch(() => undefined).finally(() => {
      // Set in `finally`, so an empty answer, a failure and a dropped result also count as done.
      publicDone = true;
      finishWithoutData();
    });

    try {
      const entity = await this._loadPrivateDetail();
      if (current()) {
        runInAction(() => { state.detail = entity; state.publicReady = true; state.privateReady = true; });
        this._privateViewerKey = viewerKey;
        state.setIdle({ enableLoading: false });
      }
    } catch (e) {
      this.deps.log(`dubbing private detail failed: ${e instanceof Error ? e.message : 'error'}`);
    }
    // If neither branch applies, a newer load or the closing owns the state, and this one must not
    // even reset `loading`.
    if (current()) {
      runInAction(() => { state.loading = false; });
      finishWithoutData();
    } else if (this._requestId === requestId) {
      // The viewer changed while the private detail loaded: nothing of it may show.
      runInAction(() => {
        state.detail = emptyActorsListEntity();
        state.publicReady = false;
        state.privateReady = false;
        state.loading = false;
      });
      state.setError({ enableLoading: false });
    }
  }

  /**
   * Fetches the private detail and lays the viewer's current flags over it. An empty answer is
   * thrown, so `loadDetail` handles it like a failed request; a failure of the flags alone still
   * returns the detail. Editing the entity in place works here because it is not yet in the state.
   */
  async _loadPrivateDetail(): Promise<ActorsListEntity> {
    const entity = await this.deps.api.getDubbingDetail({ id: this.#numericId });
    if (entity === null) throw new Error('no private detail');
    try {
      const flags = await this.deps.api.getContentUserState({
        voiceActorIds: String(entity.actor.id), requestVideoIds: entity.videos2.map((v) => String(v.id)).join(','),
      });
      entity.countLike.actorsLike = flags.followedVoiceActorIds.has(entity.actor.id);
      // The flags overwrite in both directions: a title missing from the set becomes 0 even if the
      // detail said 1.
      for (const v of entity.videos2) v.isFallow = flags.followedRequestVideoIds.has(v.id) ? 1 : 0;
    } catch {
      // The service's own flags stay.
    }
    return entity;
  }

  /**
   * Gate in front of the viewer's actions. When the private detail is absent or belongs to another
   * viewer, it hides the private part, starts a load unless one is running, and answers false. The
   * press that led here is dropped, not repeated after the load.
   */
  _ensurePrivateReady(): boolean {
    if (this.state.privateReady && this._privateViewerKey === this.deps.viewerKey()) return true;
    runInAction(() => { this.state.privateReady = false; });
    if (!this.state.loading) detach(this.loadDetail(), 'dubbing detail load detail');
    return false;
  }

  setTab(index: 0 | 1): void {
    runInAction(() => { this.state.tabIndex = index; });
  }

  toggleFollow(): void {
    if (!this._ensurePrivateReady() || this.state.followBusy) return;
    this.deps.checkLogin(() => { detach(this.#follow(), 'dubbing detail follow'); });
  }

  /**
   * The gate is asked a second time because the login check lies in between: a sign-in that
   * changes the viewer key ends here with a reload instead of toggling on the old viewer's detail.
   */
  async #follow(): Promise<void> {
    if (!this._ensurePrivateReady()) return;
    const { state } = this;
    const requestId = this._requestId;
    const viewerKey = this.deps.viewerKey();
    // Read before the call, because the service toggles and the new state is the opposite of this
    // one. Not followed with 10 fans becomes followed with 11.
    const was = state.detail.countLike.actorsLike;
    runInAction(() => { state.followBusy = true; });
    try {
      const msg = await this.deps.api.followActor(state.detail.actor.id);
      if (this._requestId === requestId && this.deps.viewerKey() === viewerKey) {
        if (msg.trim() !== '') this.deps.notices.success(msg);
        this.#changeDetail((d) => withChanges(d, {
          countLike: withChanges(d.countLike, { actorsLike: !was, count: clampCount(d.countLike.count + (was ? -1 : 1)) }),
        }));
      }
    } catch (e) {
      this.deps.log(`dubbing follow failed: ${e instanceof Error ? e.message : 'error'}`);
    } finally {
      // A newer load has already reset `followBusy`, so an older call must not clear the flag of a
      // follow started since. If just the viewer changed, the private part is hidden and the next
      // press reloads it.
      if (this._requestId === requestId) {
        runInAction(() => {
          state.followBusy = false;
          if (this.deps.viewerKey() !== viewerKey) state.privateReady = false;
        });
      }
    }
  }

  /** The detail is replaced, never edited in place, so the views reading it redraw. */
  #changeDetail(change: (detail: ActorsListEntity) => ActorsListEntity): void {
    runInAction(() => { this.state.detail = change(this.state.detail); });
  }

  /** The request button of a title not in the catalogue, by its position in that list. */
  requestMovie(index: number): void {
    const { state } = this;
    if (!this._ensurePrivateReady()) return;
    const title = state.detail.videos2[index];
    // A position past the end is ignored, and so is a second press while the same title is under
    // way, which would toggle the request back.
    if (title === undefined || state.requestingIds.has(title.id)) return;
    detach(this.#request(title.id), 'dubbing detail request');
  }

  async #request(id: number): Promise<void> {
    const { state } = this;
    const requestId = this._requestId;
    const viewerKey = this.deps.viewerKey();
    // The set is replaced because it is observed by reference; adding to the old one would redraw
    // nothing.
    runInAction(() => { state.requestingIds = new Set([...state.requestingIds, id]); });
    try {
      const code = await this.deps.api.requestMovie(id);
      // Any code other than 1 leaves the title as it was, without a notice.
      if (code === 1 && this._requestId === requestId && this.deps.viewerKey() === viewerKey) {
        // The answer changes the title of that id, wherever it sits now.
        this.#changeDetail((d) => withChanges(d, {
          videos2: d.videos2.map((v) => {
            if (v.id !== id) return v;
            // A title at 0 with 7 requests becomes 1 with 8; the next accepted press brings back 0
            // with 7.
            const on = v.isFallow !== 1;
            return withChanges(v, { isFallow: on ? 1 : 0, fallowCount: clampCount(v.fallowCount + (on ? 1 : -1)) });
          }),
        }));
      }
    } catch (e) {
      this.deps.log(`dubbing request failed: ${e instanceof Error ? e.message : 'error'}`);
    } finally {
      if (this._requestId === requestId) {
        runInAction(() => {
          const next = new Set(state.requestingIds);
          // Only this id leaves the set; other titles still waiting stay disabled.
          next.delete(id);
          state.requestingIds = next;
          if (this.deps.viewerKey() !== viewerKey) state.privateReady = false;
        });
      }
    }
  }
}
