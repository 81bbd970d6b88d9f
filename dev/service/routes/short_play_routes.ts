/*
 * Drives short-drama playback: detail and source answers hand out signed episode addresses, and
 * the media routes check that signature before they serve playlists or segments. A signature is
 * checked against the episode number, and the playlists pass it on, so one signature carries a
 * player from master playlist to last segment. Two history calls store the last episode and the
 * position per account, which the next detail reads back. Tests can shorten the lifetime or make
 * the next answers carry expired addresses.
 */
import { mayWatchShortEpisode } from '../downloads/short_drama_downloads';
import { envelope } from '../envelope';
import { failure, FAILURE_TEXTS } from '../failure_reply';
import { fixtureMedia } from '../fixtures/fixture_media';
import {
  findShortEpisode, findShortPlayDrama, shortDetailRecord, type FixtureShortEpisode, type ShortDetailMedia, type ShortWatchRecord,
} from '../fixtures/short_dramas';
import { fileReply, notFoundReply } from '../media/file_reply';
import { mediaLatency } from '../media/media_latency';
import { shortEpisodeAddresses } from '../media/short_episode_addresses';
import { ShortEpisodeMedia } from '../media/short_episode_media';
import { RawReply } from '../raw_reply';
import { intParam, positiveIntParam } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { controlledRoute } from './controlled_route';

export const SHORT_PLAY_PATHS = {
  detail: '/api/enew/duanju_view',
  source: '/api/enew/duanju_source',
  history: '/api/enew/duanju_history',
  history2: '/api/enew/duanju_history2',
  /** Test switches: {"expired_answers": n} signs the next n details or sources with addresses already expired; {"ttl_ms": n} sets the lifetime. */
  script: '/dev/api/short_play',
} as const;

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';

interface ShortPlayState {
  /** uid → drama id → last episode id. */
  lastEpisodes: Map<number, Map<number, number>>;
  /** uid → episode id → position in whole seconds. */
  positions: Map<number, Map<number, number>>;
  /**
   * How many coming answers still get expired addresses; takeExpired counts it down and it does
   * not go below 0.
   */
  expiredAnswers: number;
}

/**
 * State belongs to a service context, so two services in one process do not share history, and the
 * weak key does not keep a discarded context alive.
 */
const STATES = new WeakMap<ServiceContext, ShortPlayState>();

function stateOf(ctx: ServiceContext): ShortPlayState {
  let state = STATES.get(ctx);
  if (state === undefined) {
    const made: ShortPlayState = { lastEpisodes: new Map(), positions: new Map(), expiredAnswers: 0 };
    // Added once, when the state is made. It empties the maps in place because the route closures
    // hold this very object; a fresh object would leave them reading the old one.
    ctx.resets.add(() => {
      made.lastEpisodes.clear();
      made.positions.clear();
      made.expiredAnswers = 0;
    });
    STATES.set(ctx, made);
    state = made;
  }
  return state;
}

/**
 * For writing only: it creates the viewer's inner map when absent. The readers in watchedBy use
 * optional chaining instead, so looking at a detail adds no empty entries.
 */
function mapOf(map: Map<number, Map<number, number>>, uid: number): Map<number, number> {
  let inner = map.get(uid);
  if (inner === undefined) {
    inner = new Map();
    map.set(uid, inner);
  }
  return inner;
}

/**
 * The short-drama player's records: each viewer's drama detail (addresses only for the
 * episodes they may watch, "midlog" and each episode's "time" from the history they sent),
 * an episode's source, the two history calls, and the episodes' media behind signed
 * addresses that answer 403 once they expire.
 */
export function registerShortPlayRoutes(router: Router, ctx: ServiceContext): void {
  const state = stateOf(ctx);
  const controlled = controlledRoute(ctx);
  const episodes = new ShortEpisodeMedia(ctx.media.cacheDir);
  const addresses = shortEpisodeAddresses(ctx);
  const latency = mediaLatency(ctx);
  const uidOf = (req: ServiceRequest): number | null => ctx.accounts.book.bySession(req.headers.token)?.uid ?? null;
  const mayWatch = (uid: number | null, e: FixtureShortEpisode): boolean => mayWatchShortEpisode(ctx, uid, e);
  // Gives the detail record its view of the history. A guest, or a viewer with nothing stored,
  // gets null for the last episode and 0 seconds for a position.
  const watchedBy = (uid: number | null): ShortWatchRecord => ({
    lastEpisodeId: (dramaId) => (uid === null ? undefined : state.lastEpisodes.get(uid)?.get(dramaId)) ?? null,
    positionSec: (episodeId) => (uid === null ? undefined : state.positions.get(uid)?.get(episodeId)) ?? 0,
  });
  // Whether the addresses are expired is fixed once per answer, so all episode links of one detail
  // agree.
  const mediaFor = (isExpired: boolean): ShortDetailMedia => ({
    posterUrl: (index) => fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin)).posterUrl(index),
    episodeUrl: (e) => addresses.playlistUrl(e.number, { isExpired }),
  });
  const isSignedFor = (req: ServiceRequest, number: number): boolean => addresses.isSignedFor(req, number);
  // Uses up one scripted expiry per call: set to 2, the next two answers are expired and the third
  // is normal. Call it once per answer, and only when addresses are really being made.
  const takeExpired = (): boolean => {
    if (state.expiredAnswers === 0) return false;
    state.expiredAnswers -= 1;
    return true;
  };
  const forbidden = (): RawReply => new RawReply(403, { 'content-type': 'text/plain' }, 'Forbidden: the address has expired');

  router.post(SHORT_PLAY_PATHS.script, (req) => {
    const expired = intParam(req, 'expired_answers', -1);
    const ttl = intParam(req, 'ttl_ms', -1);
    // -1 stands for a field not given, so either field is enough. A count of 0 is valid and
    // cancels pending expiries, while a lifetime must be at least 1 ms.
    if (expired < 0 && ttl < 1) return failure(req, 400, FAILURE_TEXTS.badParams);
    if (expired >= 0) state.expiredAnswers = expired;
    if (ttl >= 1) addresses.ttlMs = ttl;
    return { expired_answers: state.expiredAnswers, ttl_ms: addresses.ttlMs };
  });

  router.any(SHORT_PLAY_PATHS.detail, controlled((req) => {
    const d = findShortPlayDrama(intParam(req, 'id', 0));
    if (d === undefined) return envelope(404, '短剧不存在');
    const uid = uidOf(req);
    // takeExpired runs after the lookup, so a request for an unknown drama does not use up a
    // scripted expiry.
    return shortDetailRecord(d, { mayWatch: (e) => mayWatch(uid, e), watched: watchedBy(uid) }, mediaFor(takeExpired()));
  }));

  router.any(SHORT_PLAY_PATHS.source, controlled((req) => {
    const e = findShortEpisode(intParam(req, 'id', 0));
    if (e === undefined) return envelope(404, '剧集不存在');
    // A locked episode is a normal answer with empty addresses, not an error, and it returns
    // before takeExpired and so leaves the counter alone.
    if (!mayWatch(uidOf(req), e)) return { master_url: '', src: '' };
    // One query serves both addresses, so the master and the media playlist share a signature and
    // expire together.
    const query = addresses.query(e.number, { isExpired: takeExpired() });
    return { master_url: addresses.masterUrlFor(e.number, query), src: addresses.playlistUrlFor(e.number, query) };
  }));

  router.any(SHORT_PLAY_PATHS.history, controlled((req) => {
    const uid = uidOf(req);
    const dramaId = positiveIntParam(req, 'id');
    const episodeId = positiveIntParam(req, 'kid');
    if (uid === null) return failure(req, 401, FAILURE_TEXTS.signIn);
    if (dramaId === null || episodeId === null) return failure(req, 400, FAILURE_TEXTS.badParams);
    // Later calls overwrite earlier ones: one last episode is kept per viewer and drama.
    mapOf(state.lastEpisodes, uid).set(dramaId, episodeId);
    return { id: dramaId, kid: episodeId };
  }));

  router.any(SHORT_PLAY_PATHS.history2, controlled((req) => {
    const uid = uidOf(req);
    const episodeId = positiveIntParam(req, 'kid');
    const seconds = intParam(req, 'time', -1);
    if (uid === null) return failure(req, 401, FAILURE_TEXTS.signIn);
    // An absent "time" becomes -1 and is refused, while 0 is a valid position and sets an episode
    // back to its start.
    if (episodeId === null || seconds < 0) return failure(req, 400, FAILURE_TEXTS.badParams);
    mapOf(state.positions, uid).set(episodeId, seconds);
    return { kid: episodeId, time: seconds };
  }));

  // Accepts whole numbers from 1 to 999. "abc" becomes NaN and gives null, which the three media
  // routes answer with 404 before they look at the signature.
  const episodeNumber = (req: ServiceRequest): number | null => {
    const n = Number(req.params['n']);
    return Number.isInteger(n) && n >= 1 && n <= 999 ? n : null;
  };

  router.get('/media/short/ep/:n/master.m3u8', async (req) => {
    // The wait precedes the checks here and in the two routes below, so 403 and 404 answers are
    // delayed just like media.
    await latency.wait();
    const n = episodeNumber(req);
    if (n === null) return notFoundReply();
    if (!isSignedFor(req, n)) return forbidden();
    // Repeats the signature that was just accepted instead of making a new one, so following the
    // playlist does not extend the lifetime.
    const query = `exp=${req.param('exp') ?? ''}&sign=${req.param('sign') ?? ''}`;
    const body = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=270x480', `index.m3u8?${query}`, ''].join('\n');
    return new RawReply(200, { 'content-type': PLAYLIST_TYPE }, body);
  });

  router.get('/media/short/ep/:n/index.m3u8', async (req) => {
    await latency.wait();
    const n = episodeNumber(req);
    if (n === null) return notFoundReply();
    if (!isSignedFor(req, n)) return forbidden();
    const query = `exp=${req.param('exp') ?? ''}&sign=${req.param('sign') ?? ''}`;
    // Segments carry the playlist's signature, so they expire with it.
    const body = (await episodes.playlist(n)).replace(/^(seg\d+\.ts)$/gm, `$1?${query}`);
    return new RawReply(200, { 'content-type': PLAYLIST_TYPE, 'cache-control': 'no-cache' }, body);
  });

  router.get('/media/short/ep/:n/:segment', async (req) => {
    await latency.wait();
    const n = episodeNumber(req);
    if (n === null) return notFoundReply();
    if (!isSignedFor(req, n)) return forbidden();
    // A null path means there is no such segment and gives 404. Otherwise the range header goes
    // along, so the file reply can take the requested part into account.
    const path = await episodes.segmentPath(n, req.params['segment']);
    return path === null ? notFoundReply() : fileReply(path, req.headers['range']);
  });
}
