import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { PassThrough } from 'node:stream';
import { fileReply, notFoundReply } from '../media/file_reply';
import { flvLiveStream, parseFlv, type FlvLoop } from '../media/flv_live_stream';
import { livePlaylist } from '../media/live_playlist';
import type { MediaManifest, SegmentEntry } from '../media/media_manifest';
import { SportRoomMedia } from '../media/sport_room_media';
import { RawReply } from '../raw_reply';
import { intParam, textParam } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { FAILURE_TEXTS, failure } from '../failure_reply';
import { mayWatchScene } from '../sport/scene_access_keys';

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';

/** What a match room's live rendition can be made to do wrong, one switch per rendition. */
export const SPORT_MEDIA_FAULTS = ['none', 'missing', 'endless_segment', 'frozen', 'html'] as const;
export type SportMediaFault = (typeof SPORT_MEDIA_FAULTS)[number];

interface LiveLoop {
  manifest: MediaManifest;
  segments: SegmentEntry[];
  file: (uri: string) => string | null;
}

/**
 * The match room's media: live renditions looping the service's live segments on its clock (a
 * switch per rendition makes it answer 404, hold a segment open for ever, stop its window or
 * answer HTML), two commentaries with their own sound, an endless FLV stream, the replay proxy of a
 * match's three-minute replay as HLS, and the replay as a three-minute MP4 file. A locked live
 * match has the same media under its own path, and they, like a locked replay's, answer 403 to a
 * key without the right.
 */
export function registerSportMediaRoutes(router: Router, ctx: ServiceContext): void {
  const anchorMs = ctx.clock.now();
  const faults = new Map<string, { fault: SportMediaFault; sinceMs: number }>();
  ctx.resets.add(() => faults.clear());

  const room = new SportRoomMedia(ctx.media.cacheDir, ctx.media.dir);
  /** A live rendition ("720p") of the plain stream or of a commentary: its segments and where their files are. */
  const variantOf = async (dir: string, commentary: string | null): Promise<LiveLoop | undefined> => {
    const manifest = await ctx.media.ensure();
    if (commentary === null) {
      const v = manifest.live.variants.find((x) => x.dir === `live/${dir}`);
      return v === undefined ? undefined : { manifest, segments: v.segments, file: (uri) => ctx.media.filePath(`${v.dir}/${uri}`) };
    }
    const set = await room.ensure(manifest);
    const v = set.commentaries.get(commentary)?.get(dir);
    return v === undefined ? undefined : { manifest, segments: v.segments, file: (uri) => join(set.dir, v.dir, uri) };
  };

  const forbidden = (): RawReply => new RawReply(403, { 'content-type': 'text/plain; charset=utf-8' }, 'forbidden');
  /** A locked scene's media go only to a key with the right; a free scene's to anyone. */
  const refused = (req: ServiceRequest, matchId: number, scene: 'live' | 'replay'): RawReply | null =>
    mayWatchScene(ctx, matchId, scene, textParam(req, 'access_key')) ? null : forbidden();
  /** The live match a path names; 0 for the shared loop of the free matches, -1 for no match. */
  const liveMatchOf = (req: ServiceRequest): number => {
    const named = req.params['matchId'];
    if (named === undefined) return 0;
    return /^[1-9]\d{0,8}$/.test(named) ? Number(named) : -1;
  };
  const liveRefused = (req: ServiceRequest): RawReply | null => {
    const matchId = liveMatchOf(req);
    if (matchId < 0) return notFoundReply();
    return matchId === 0 ? null : refused(req, matchId, 'live');
  };

  const playlistReply = async (req: ServiceRequest, dir: string, commentary: string | null): Promise<RawReply> => {
    const fault = faults.get(dir);
    if (fault?.fault === 'missing') return notFoundReply();
    if (fault?.fault === 'html') return new RawReply(200, { 'content-type': 'text/html; charset=utf-8' }, '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>');
    const loop = await variantOf(dir, commentary);
    if (loop === undefined) return notFoundReply();
    // Segments of a locked match carry the playlist's key: relative addresses drop its query.
    const key = liveMatchOf(req) === 0 ? '' : textParam(req, 'access_key');
    const { text } = livePlaylist({
      loop: loop.segments,
      windowSegments: loop.manifest.live.windowSegments,
      anchorMs,
      // A frozen window keeps answering the playlist of the moment it froze.
      nowMs: fault?.fault === 'frozen' ? fault.sinceMs : ctx.clock.now(),
      segmentUri: (k) => (key === '' ? `seg/${k}.ts` : `seg/${k}.ts?access_key=${encodeURIComponent(key)}`),
    });
    return new RawReply(200, { 'content-type': PLAYLIST_TYPE, 'cache-control': 'no-cache' }, text);
  };

  const segmentReply = async (req: ServiceRequest, dir: string, commentary: string | null): Promise<RawReply> => {
    const fault = faults.get(dir)?.fault;
    if (fault === 'missing') return notFoundReply();
    // A segment whose body never comes; it ends when the player gives up on the connection.
    if (fault === 'endless_segment') return new RawReply(200, { 'content-type': 'video/mp2t' }, new PassThrough());
    const loop = await variantOf(dir, commentary);
    const match = /^(\d{1,12})\.ts$/.exec(req.params['name']);
    if (loop === undefined || !match) return notFoundReply();
    const path = loop.file(loop.segments[Number(match[1]) % loop.segments.length].uri);
    if (path === null) return notFoundReply();
    const reply = await fileReply(path, req.headers['range']);
    return new RawReply(reply.status, reply.headers, reply.body);
  };

  // An endless live FLV stream at the live loop's place on the service clock, as a CDN serves one.
  let flvLoop: Promise<FlvLoop> | null = null;
  const liveFlvReply = async (): Promise<RawReply> => {
    const set = await room.ensure(await ctx.media.ensure());
    const loading = flvLoop ?? readFile(join(set.dir, set.liveFlv)).then(parseFlv);
    flvLoop = loading;
    loading.catch(() => { if (flvLoop === loading) flvLoop = null; });
    const body = flvLiveStream(await loading, { liveMs: ctx.clock.now() - anchorMs });
    return new RawReply(200, { 'content-type': 'video/x-flv', 'cache-control': 'no-cache' }, body);
  };

  // The FLV route first: "flv" is no rendition. A commentary is the same live picture with its own
  // sound; the rendition's fault switch holds for it too.
  for (const base of ['/media/sport', '/media/sport/match/:matchId']) {
    router.get(`${base}/live/flv/index.flv`, (req) => liveRefused(req) ?? liveFlvReply());
    router.get(`${base}/live/:dir/index.m3u8`, (req) => liveRefused(req) ?? playlistReply(req, req.params['dir'], null));
    router.get(`${base}/live/:dir/seg/:name`, (req) => liveRefused(req) ?? segmentReply(req, req.params['dir'], null));
    router.get(`${base}/commentary/:key/:dir/index.m3u8`, (req) => liveRefused(req) ?? playlistReply(req, req.params['dir'], req.params['key']));
    router.get(`${base}/commentary/:key/:dir/seg/:name`, (req) => liveRefused(req) ?? segmentReply(req, req.params['dir'], req.params['key']));
  }

  const mp4Reply = async (req: ServiceRequest): Promise<RawReply> => {
    const set = await room.ensure(await ctx.media.ensure());
    const reply = await fileReply(join(set.dir, set.replayMp4), req.headers['range']);
    return new RawReply(reply.status, reply.headers, reply.body);
  };

  /** A replay is for members and buyers: without a key of such a viewer its media answer 403. */
  const replayRefused = (req: ServiceRequest, matchId: number): RawReply | null => refused(req, matchId, 'replay');

  router.get('/api/sport/replayProxy', async (req: ServiceRequest) => {
    const matchId = intParam(req, 'match_id', 0);
    if (matchId <= 0) return notFoundReply();
    const refused = replayRefused(req, matchId);
    if (refused !== null) return refused;
    const manifest = await ctx.media.ensure();
    // The three-minute long title, its variants named absolutely: the proxy's own address says nothing of them.
    const base = `${req.origin}/media/play/long`;
    const lines = ['#EXTM3U', '#EXT-X-VERSION:3'];
    for (const r of manifest.renditions) lines.push(`#EXT-X-STREAM-INF:BANDWIDTH=${r.bandwidth},RESOLUTION=${r.width}x${r.height}`, `${base}/${r.dir.replace(/^vod\//, '')}/index.m3u8`);
    return new RawReply(200, { 'content-type': PLAYLIST_TYPE, 'cache-control': 'no-cache' }, `${lines.join('\n')}\n`);
  });
  router.get('/media/sport/replay/:name', (req) => {
    const name = /^(\d{1,9})\.mp4$/.exec(req.params['name']);
    if (name === null) return notFoundReply();
    return replayRefused(req, Number(name[1])) ?? mp4Reply(req);
  });

  // Test switch: {"rendition": "720p", "fault": "missing" | "endless_segment" | "frozen" | "html" | "none"}.
  router.post('/dev/api/sport_media_fault', (req) => {
    const rendition = textParam(req, 'rendition');
    const fault = textParam(req, 'fault') as SportMediaFault;
    if (rendition === '' || !SPORT_MEDIA_FAULTS.includes(fault)) return failure(req, 400, FAILURE_TEXTS.badParams);
    if (fault === 'none') faults.delete(rendition);
    else faults.set(rendition, { fault, sinceMs: ctx.clock.now() });
    return { faults: Object.fromEntries([...faults].map(([k, v]) => [k, v.fault])) };
  });
}
