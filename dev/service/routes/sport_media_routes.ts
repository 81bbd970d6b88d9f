import { spawn } from 'node:child_process';
import { PassThrough } from 'node:stream';
import { fileReply, notFoundReply } from '../media/file_reply';
import { livePlaylist } from '../media/live_playlist';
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

/**
 * The match room's media: live renditions looping the service's live segments on its clock (a
 * switch per rendition makes it answer 404, hold a segment open for ever, stop its window or
 * answer HTML), an endless FLV stream, the replay proxy of a match's three-minute replay as HLS, and
 * the replay as an MP4 file. A locked live match has the same media under its own path, and
 * they, like a locked replay's, answer 403 to a key without the right.
 */
export function registerSportMediaRoutes(router: Router, ctx: ServiceContext): void {
  const anchorMs = ctx.clock.now();
  const faults = new Map<string, { fault: SportMediaFault; sinceMs: number }>();
  ctx.resets.add(() => faults.clear());

  const variantOf = async (dir: string) => {
    const manifest = await ctx.media.ensure();
    return { manifest, variant: manifest.live.variants.find((v) => v.dir === `live/${dir}`) };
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

  const livePlaylistReply = async (req: ServiceRequest): Promise<RawReply> => {
    const dir = req.params['dir'];
    const fault = faults.get(dir);
    if (fault?.fault === 'missing') return notFoundReply();
    if (fault?.fault === 'html') return new RawReply(200, { 'content-type': 'text/html; charset=utf-8' }, '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>');
    const { manifest, variant } = await variantOf(dir);
    if (variant === undefined) return notFoundReply();
    // Segments of a locked match carry the playlist's key: relative addresses drop its query.
    const key = liveMatchOf(req) === 0 ? '' : textParam(req, 'access_key');
    const { text } = livePlaylist({
      loop: variant.segments,
      windowSegments: manifest.live.windowSegments,
      anchorMs,
      // A frozen window keeps answering the playlist of the moment it froze.
      nowMs: fault?.fault === 'frozen' ? fault.sinceMs : ctx.clock.now(),
      segmentUri: (k) => (key === '' ? `seg/${k}.ts` : `seg/${k}.ts?access_key=${encodeURIComponent(key)}`),
    });
    return new RawReply(200, { 'content-type': PLAYLIST_TYPE, 'cache-control': 'no-cache' }, text);
  };

  const liveSegmentReply = async (req: ServiceRequest): Promise<RawReply> => {
    const dir = req.params['dir'];
    const fault = faults.get(dir)?.fault;
    if (fault === 'missing') return notFoundReply();
    // A segment whose body never comes; it ends when the player gives up on the connection.
    if (fault === 'endless_segment') return new RawReply(200, { 'content-type': 'video/mp2t' }, new PassThrough());
    const { variant } = await variantOf(dir);
    const match = /^(\d{1,12})\.ts$/.exec(req.params['name']);
    if (variant === undefined || !match) return notFoundReply();
    const path = ctx.media.filePath(`${variant.dir}/${variant.segments[Number(match[1]) % variant.segments.length].uri}`);
    if (path === null) return notFoundReply();
    const reply = await fileReply(path, req.headers['range']);
    return new RawReply(reply.status, reply.headers, reply.body);
  };

  // An endless live FLV stream: ffmpeg copies the muxed title in a loop at its own pace, one process a
  // viewer, ended with the viewer's connection.
  const liveFlvReply = async (): Promise<RawReply> => {
    const manifest = await ctx.media.ensure();
    const path = ctx.media.filePath(manifest.mp4.title);
    if (path === null) return notFoundReply();
    const child = spawn('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-re', '-stream_loop', '-1', '-i', path, '-c', 'copy', '-f', 'flv', 'pipe:1'], { stdio: ['ignore', 'pipe', 'ignore'] });
    const body = new PassThrough();
    child.stdout.pipe(body);
    child.once('error', () => body.destroy());
    body.once('close', () => child.kill('SIGKILL'));
    return new RawReply(200, { 'content-type': 'video/x-flv', 'cache-control': 'no-cache' }, body);
  };

  // The FLV route first: "flv" is no rendition.
  for (const base of ['/media/sport/live', '/media/sport/match/:matchId/live']) {
    router.get(`${base}/flv/index.flv`, (req) => liveRefused(req) ?? liveFlvReply());
    router.get(`${base}/:dir/index.m3u8`, (req) => liveRefused(req) ?? livePlaylistReply(req));
    router.get(`${base}/:dir/seg/:name`, (req) => liveRefused(req) ?? liveSegmentReply(req));
  }

  const mp4Reply = async (req: ServiceRequest): Promise<RawReply> => {
    const manifest = await ctx.media.ensure();
    const path = ctx.media.filePath(manifest.mp4.title);
    if (path === null) return notFoundReply();
    const reply = await fileReply(path, req.headers['range']);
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
