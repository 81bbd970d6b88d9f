import type { ShortDetailEntity, ShortDetailList } from '../../../common/entity/short_detail_entity';
import { resolvePlayableUrl, type PlayableAddressRules } from '../../../common/playback/playable_address';
import { withTimeout } from '../../../common/utils/with_timeout';
import type { ShortPlayDetailContext } from './short_play_detail_context';
import type { ShortPlayerSlot } from './short_player_slot';

/** A master-playlist request already running is waited for this long while the viewer waits… */
const SOURCE_WAIT_VIEWER_MS = 150;
/** …and this long by the pre-warm; a new request is given the same. */
const SOURCE_WAIT_PRELOAD_MS = 8000;
/** The service gives short dramas full addresses; none is a file of the app's own. */
const SHORT_PLAYABLE_ADDRESSES: PlayableAddressRules = { resolve: (value) => value, isAppFile: () => false };

export interface ShortPlaybackApi {
  getShortDetail(id: number): Promise<ShortDetailEntity>;
  getShortPlaybackSource(episodeId: number): Promise<string>;
}

/**
 * The playback part's episode addresses: the master playlist asked once per episode (the viewer
 * waits briefly for one already asked, the pre-warm longer), the pre-warm session's local address
 * where one serves it, and fresh addresses after the stream refused one. Only addresses the
 * playable-address rule allows come out.
 */
export class ShortEpisodeSources {
  readonly _sourceRequests = new Map<number, Promise<string>>();

  constructor(
    private readonly api: ShortPlaybackApi,
    private readonly ctx: ShortPlayDetailContext,
    private readonly slot: ShortPlayerSlot,
  ) {}

  private get s() {
    return this.ctx.state;
  }

  private get _vodSessions() {
    return this.slot._vodSessions;
  }

  /** The episode's address to open, or the empty text when the service's value may not be played. */
  async _resolveShortEpisodeSource(episode: ShortDetailList, options: { preload?: boolean } = {}): Promise<string> {
    return resolvePlayableUrl(await this.sourceOf(episode, options), SHORT_PLAYABLE_ADDRESSES);
  }

  private async sourceOf(episode: ShortDetailList, options: { preload?: boolean }): Promise<string> {
    const master = episode.masterUrl.trim();
    if (master !== '') return master;
    const running = this._sourceRequests.get(episode.id);
    if (running !== undefined) {
      const waitMs = options.preload === true ? SOURCE_WAIT_PRELOAD_MS : SOURCE_WAIT_VIEWER_MS;
      const answer = await withTimeout(running, waitMs, this.ctx.clock).catch(() => '');
      if (answer !== '') return answer;
    }
    if (episode.player !== 'm3u8' || episode.pays !== 0) return episode.src.trim();
    const request = this.requestMasterUrl(episode);
    this._sourceRequests.set(episode.id, request);
    const forget = (): void => {
      if (this._sourceRequests.get(episode.id) === request) this._sourceRequests.delete(episode.id);
    };
    request.then(forget, forget);
    return request;
  }

  /** Never fails: an error or an empty answer gives the plain source. */
  private async requestMasterUrl(episode: ShortDetailList): Promise<string> {
    try {
      const answer = (await withTimeout(this.api.getShortPlaybackSource(episode.id), SOURCE_WAIT_PRELOAD_MS, this.ctx.clock)).trim();
      if (answer === '') return episode.src.trim();
      episode.masterUrl = answer;
      this.ctx.log(`短剧下一集地址预取完成 episode=${episode.id}`);
      return answer;
    } catch (error) {
      this.ctx.clientLog('短剧主清单_', `episode=${episode.id} ${String(error)}`);
      return episode.src.trim();
    }
  }

  /** The local pre-warm address when a session can serve `url`, else `url`. */
  async _shortCachedPlaybackUrl(url: string, options: { activate?: boolean } = {}): Promise<string> {
    const activate = options.activate ?? true;
    if (activate) this.slot._activeUrl = url;
    const session = this._vodSessions.get(url);
    if (session === undefined || session.isClosed) return url;
    if (session.isStartupOnly && !session.hasStartupPlan) {
      if (activate) {
        this._vodSessions.delete(url);
        void session.close().catch((e: unknown) => this.ctx.log('closing a pre-warm session failed', e));
      }
      return url;
    }
    try {
      return await session.open();
    } catch (error) {
      this.ctx.log(`pre-warm session could not open: ${String(error)}`);
      return url;
    }
  }

  /** Fresh addresses of every episode from the detail asked again; the current episode's, if it may be played. */
  async _refreshShortPlaybackSources(episodeId: number): Promise<string | null> {
    const fresh = await this.api.getShortDetail(Number.parseInt(this.s.id, 10));
    const list = this.s.detail.list;
    if (this.s.isClosed || list.length === 0 || this.s.currentEpisode?.id !== episodeId) return null;
    const sources = new Map(fresh.list.map((e) => [e.id, e.src.trim()]));
    for (const e of list) {
      const src = sources.get(e.id);
      if (src === undefined) continue;
      e.src = src;
      e.masterUrl = '';
    }
    const src = sources.get(episodeId);
    return src === undefined ? null : resolvePlayableUrl(src, SHORT_PLAYABLE_ADDRESSES) || null;
  }

  dispose(): void {
    this._sourceRequests.clear();
  }
}
