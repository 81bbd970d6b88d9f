import { readFile } from 'node:fs/promises';
import { PassThrough } from 'node:stream';
import { envelope } from '../envelope';
import { fixtureMedia } from '../fixtures/fixture_media';
import {
  decodeZeziProxyToken,
  FOUR_K_DIF,
  PLAY_SOURCE_FAULTS,
  PLAY_SOURCE_FORMS,
  playSourceAnswer,
  zeziProxyToken,
  type PlaySourceFault,
  type PlaySourceForm,
  type PlaySourceMedia,
  type PlaySourceScript,
  withPlaySourceScript,
} from '../fixtures/play_sources';
import { findDetailTitle } from '../fixtures/generated_catalogue';
import { isKeptFromViewer, YOUTH_REFUSAL } from '../youth_mode';
import { findPlayTitle } from '../fixtures/play_titles';
import { TITLES } from '../fixtures/titles';
import { notFoundReply } from '../media/file_reply';
import { MEDIA_RECIPE } from '../media/media_recipe';
import { shiftTsTimestamps } from '../media/ts_timestamps';
import { RawReply } from '../raw_reply';
import { intParam } from '../request_fields';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';
/** 15 loops of the 12 s clip: a title of three minutes, long enough for its duration to be trusted. */
export const LONG_TITLE_LOOPS = 15;
const BROKEN_SEGMENT_BYTES = 64 * 1024;

/** The CDN host the signed proxy's token names: the same service under another host name. */
export function cdnOrigin(origin: string): string {
  return origin.replace('//127.0.0.1', '//localhost');
}

function renditionDir(dif: number): string {
  return (MEDIA_RECIPE.renditions[dif - 1] ?? MEDIA_RECIPE.renditions[0]).dir;
}

function playSourceMedia(origin: string, nextSignature: () => number): PlaySourceMedia {
  const base = origin.replace(/\/+$/, '');
  return {
    longRendition: (dif) => `${base}/media/play/long/${renditionDir(dif)}/index.m3u8`,
    backupRendition: (dif) => `${base}/media/play/backup/${renditionDir(dif)}/index.m3u8`,
    longMaster: `${base}/media/play/long/master.m3u8`,
    faulty: (fault, dif) => `${base}/media/play/fault/${fault}/${renditionDir(dif)}/index.m3u8`,
    cdnRendition: (dif) => `${cdnOrigin(base)}/media/play/long/${renditionDir(dif)}/index.m3u8?vtype=${dif}&sign=${nextSignature()}`,
    signedProxy: (direct) => `${base}/api/api/zezi_vod_proxy?t=${zeziProxyToken(direct)}`,
  };
}

/**
 * Play sources: the answers per quality and of the 4K call (member qualities withheld from
 * non-members), a long title looping the muxed clip, faulty copies (403, stalled and broken
 * segments), the signed proxy, and a switch per title for the form and fault of its source.
 */
interface PlaySourceState {
  scripts: Map<number, PlaySourceScript>;
  signatures: number;
  /** What the long title's main line does with its segments from one on; the backup line is spared. */
  segmentFault: { fault: Exclude<PlaySegmentFault, 'none'>; fromSegment: number } | null;
}

/** A main line that stops serving its segments: 404s, or requests that never get a body. */
export type PlaySegmentFault = 'none' | 'missing' | 'stall';
const PLAY_SEGMENT_FAULTS: readonly PlaySegmentFault[] = ['none', 'missing', 'stall'];

const STATES = new WeakMap<ServiceContext, PlaySourceState>();

function stateOf(ctx: ServiceContext): PlaySourceState {
  let state = STATES.get(ctx);
  if (!state) {
    const made: PlaySourceState = { scripts: new Map(), signatures: 0, segmentFault: null };
    ctx.resets.add(() => {
      made.scripts.clear();
      made.segmentFault = null;
    });
    STATES.set(ctx, made);
    state = made;
  }
  return state;
}

function isMember(ctx: ServiceContext, req: ServiceRequest): boolean {
  const account = ctx.accounts.book.bySession(req.headers.token);
  return account !== undefined && ctx.account.memberships.view(account.uid, ctx.clock.now()).vip === 1;
}

/**
 * The quality a play-information request asks for, as the fixtures' "dif" (from 1). A quality
 * change names the quality by its place in "suzuks", from 0; a plain request gets the default (the first).
 */
export function requestedQualityDif(req: ServiceRequest): number {
  return req.param('change') === '1' ? intParam(req, 'dif', 0) + 1 : 1;
}

/** The play information of a catalogue title in the source form and fault scripted for it. */
export function playSourceReply(ctx: ServiceContext, req: ServiceRequest, is4kCall: boolean): unknown {
  const state = stateOf(ctx);
  if (isKeptFromViewer(req, intParam(req, 'video_id', 0))) return envelope(YOUTH_REFUSAL.code, YOUTH_REFUSAL.msg);
  const title = findDetailTitle(intParam(req, 'video_id', 0)) ?? TITLES[0];
  const episode = is4kCall ? intParam(req, 'kisimid', title.id) : intParam(req, 'id', title.id);
  const dif = requestedQualityDif(req);
  return playSourceAnswer({
    title, episode, dif, isMember: isMember(ctx, req), is4kCall: is4kCall || dif === FOUR_K_DIF,
    script: state.scripts.get(title.id) ?? null,
    media: fixtureMedia(ctx.origin, ctx.media.urls(ctx.origin)), sources: playSourceMedia(ctx.origin, () => ++state.signatures),
  });
}

/**
 * A play title's play information (`info`, of quality index `dif`) in the source form and fault
 * scripted for the title; a record without an address (not the viewer's to play) stays as it is.
 */
export function scriptedPlayInfo(ctx: ServiceContext, titleId: number, dif: number, info: Record<string, unknown>): Record<string, unknown> {
  const state = stateOf(ctx);
  const script = state.scripts.get(titleId);
  if (script === undefined || info['play_url'] === '') return info;
  return withPlaySourceScript(info, script, dif, playSourceMedia(ctx.origin, () => ++state.signatures));
}

export function registerPlaySourceRoutes(router: Router, ctx: ServiceContext): void {
  const state = stateOf(ctx);
  const { scripts } = state;

  router.post('/dev/api/play_source', (req) => {
    const id = intParam(req, 'video_id', 0);
    const form = (req.param('form') ?? 'plain') as PlaySourceForm;
    const fault = (req.param('fault') ?? 'none') as PlaySourceFault;
    if ((findDetailTitle(id) ?? findPlayTitle(id)) === undefined || !PLAY_SOURCE_FORMS.includes(form) || !PLAY_SOURCE_FAULTS.includes(fault)) return envelope(400, 'video_id, form or fault unknown');
    scripts.set(id, { form, fault });
    return { video_id: id, form, fault };
  });

  // Test switch: {"fault": "missing" | "stall" | "none", "from_segment": 10} for the long title's main line.
  router.post('/dev/api/play_segment_fault', (req) => {
    const fault = (req.param('fault') ?? 'none') as PlaySegmentFault;
    const fromSegment = intParam(req, 'from_segment', 0);
    if (!PLAY_SEGMENT_FAULTS.includes(fault) || fromSegment < 0) return envelope(400, 'fault or from_segment unknown');
    state.segmentFault = fault === 'none' ? null : { fault, fromSegment };
    return { fault, from_segment: fromSegment };
  });

  // The proxy sends the player on to the address its token names; a bad token is refused.
  router.get('/api/api/zezi_vod_proxy', (req) => {
    const direct = decodeZeziProxyToken(req.param('t') ?? '');
    return direct === null ? new RawReply(403, { 'content-type': 'text/plain' }, 'bad token') : new RawReply(302, { location: direct }, '');
  });

  const variant = async (dir: string) => {
    const manifest = await ctx.media.ensure();
    return manifest.live.variants.find((v) => v.dir === `live/${dir}`);
  };

  const loopPlaylist = (segments: ReadonlyArray<{ durationSec: number }>, segmentUri: (k: number) => string): RawReply => {
    const target = Math.max(...segments.map((s) => Math.ceil(s.durationSec - 1e-6)));
    const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${target}`, '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD'];
    for (let k = 0; k < segments.length * LONG_TITLE_LOOPS; k++) {
      lines.push(`#EXTINF:${segments[k % segments.length].durationSec.toFixed(3)},`, segmentUri(k));
    }
    lines.push('#EXT-X-ENDLIST');
    return new RawReply(200, { 'content-type': PLAYLIST_TYPE, 'cache-control': 'no-cache' }, `${lines.join('\n')}\n`);
  };

  router.get('/media/play/long/master.m3u8', async () => {
    const manifest = await ctx.media.ensure();
    const lines = ['#EXTM3U', '#EXT-X-VERSION:3'];
    for (const r of manifest.renditions) lines.push(`#EXT-X-STREAM-INF:BANDWIDTH=${r.bandwidth},RESOLUTION=${r.width}x${r.height}`, `${r.dir.replace(/^vod\//, '')}/index.m3u8`);
    return new RawReply(200, { 'content-type': PLAYLIST_TYPE }, `${lines.join('\n')}\n`);
  });
  const longSegment = async (dir: string, name: string): Promise<RawReply> => {
    const v = await variant(dir);
    const match = /^(\d{1,6})\.ts$/.exec(name);
    if (v === undefined || !match) return notFoundReply();
    const k = Number(match[1]);
    const path = ctx.media.filePath(`${v.dir}/${v.segments[k % v.segments.length].uri}`);
    if (path === null) return notFoundReply();
    // Each loop runs on from the one before, so the title's clock counts its whole length.
    const loop = Math.floor(k / v.segments.length);
    const clipTicks = Math.round(v.segments.reduce((sum, seg) => sum + seg.durationSec, 0) * 90_000);
    return new RawReply(200, { 'content-type': 'video/mp2t' }, shiftTsTimestamps(await readFile(path), loop * clipTicks));
  };
  // The main line and its backup serve the same title under two paths.
  for (const line of ['long', 'backup'] as const) {
    router.get(`/media/play/${line}/:dir/index.m3u8`, async (req) => {
      const v = await variant(req.params['dir']);
      return v === undefined ? notFoundReply() : loopPlaylist(v.segments, (k) => `seg/${k}.ts`);
    });
  }
  router.get('/media/play/long/:dir/seg/:name', (req) => {
    const fault = state.segmentFault;
    const k = Number(/^(\d{1,6})\.ts$/.exec(req.params['name'])?.[1] ?? -1);
    if (fault !== null && k >= fault.fromSegment) return fault.fault === 'missing' ? notFoundReply() : stalledSegment();
    return longSegment(req.params['dir'], req.params['name']);
  });
  router.get('/media/play/backup/:dir/seg/:name', (req) => longSegment(req.params['dir'], req.params['name']));

  router.get('/media/play/fault/:fault/:dir/index.m3u8', async (req) => {
    const fault = req.params['fault'];
    if (fault === 'forbidden') return new RawReply(403, { 'content-type': 'text/plain' }, 'forbidden');
    const v = await variant(req.params['dir']);
    if (v === undefined || (fault !== 'broken' && fault !== 'stall')) return notFoundReply();
    return loopPlaylist(v.segments, (k) => `seg/${k}.ts`);
  });
  router.get('/media/play/fault/:fault/:dir/seg/:name', (req) => {
    if (req.params['fault'] === 'broken') return new RawReply(200, { 'content-type': 'video/mp2t' }, Buffer.alloc(BROKEN_SEGMENT_BYTES, 0xab));
    return stalledSegment();
  });
}

/** A segment whose body never comes; it ends when the player gives up on the connection. */
function stalledSegment(): RawReply {
  return new RawReply(200, { 'content-type': 'video/mp2t' }, new PassThrough());
}
