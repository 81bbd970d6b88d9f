/*
 * Serves media files, generated live playlists, posters and radio audio. Most file requests share
 * one path: wait until the media exists, apply the configured delay, resolve the file, then send
 * its body through the throttle. Live playlists are computed per request from the service clock
 * and a start time fixed at registration, and the segment numbers they name are mapped back onto a
 * finite set of files. A test route changes the throttle and delay while the service runs.
 */
import { fileReply, notFoundReply } from '../media/file_reply';
import { livePlaylist } from '../media/live_playlist';
import { mediaLatency } from '../media/media_latency';
import { MediaThrottle } from '../media/media_throttle';
import { findRadioEpisode, RadioAudioFiles } from '../media/radio_audio';
import type { MediaManifest } from '../media/media_manifest';
import { RawReply } from '../raw_reply';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';
import { FAILURE_TEXTS, failure } from '../failure_reply';
import { textParam } from '../request_fields';

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';

type LiveVariant = MediaManifest['live']['variants'][number];

/**
 * The CDN side: VOD HLS, its AES-128 variant with the key, live variants looping the
 * pre-made segments on the service's clock, MP4 files, what offline downloads fetch, and covers.
 * Media is made at first request; file bodies can be slowed by a byte throttle.
 */
export function registerMediaRoutes(router: Router, ctx: ServiceContext): void {
  // The live window is full from the moment the service starts.
  const liveAnchorMs = ctx.clock.now();
  const throttle = new MediaThrottle(ctx.clock);
  // A rate of 0 means no cap, so a reset returns bodies to full speed.
  ctx.resets.add(() => { throttle.bytesPerSecond = 0; });
  const latency = mediaLatency(ctx);

  // Media has to be ensured before the path is resolved, as the files may not exist until then.
  // The Range header is handed to fileReply, and its status and headers are kept; only the body is
  // replaced by the throttled one.
  const serveFile = async (req: ServiceRequest, relative: string): Promise<RawReply> => {
    await ctx.media.ensure();
    await latency.wait();
    const path = ctx.media.filePath(relative);
    if (path === null) return notFoundReply();
    const reply = await fileReply(path, req.headers['range']);
    return new RawReply(reply.status, reply.headers, throttle.wrap(reply.body));
  };

  // Without a directory the manifest's default variant is looked up by name; otherwise the URL
  // part is matched against the variant's directory, so "a" finds the one whose dir is "live/a".
  const liveVariant = (manifest: MediaManifest, dir: string | undefined): LiveVariant | undefined =>
    dir === undefined
      ? manifest.live.variants.find((v) => v.name === manifest.live.defaultVariant)
      : manifest.live.variants.find((v) => v.dir === `live/${dir}`);

  const livePlaylistReply = async (dir: string | undefined): Promise<RawReply> => {
    const manifest = await ctx.media.ensure();
    const variant = liveVariant(manifest, dir);
    if (variant === undefined) return notFoundReply();
    const { text } = livePlaylist({
      loop: variant.segments,
      windowSegments: manifest.live.windowSegments,
      anchorMs: liveAnchorMs,
      nowMs: ctx.clock.now(),
      // The address is relative, so it resolves next to whichever playlist was fetched:
      // /media/live/index.m3u8 leads to /media/live/seg/7.ts, and a variant's own playlist to the
      // seg path below that variant.
      segmentUri: (k) => `seg/${k}.ts`,
    });
    // The window moves with the clock, so a cached copy must not be reused without asking again.
    return new RawReply(200, { 'content-type': PLAYLIST_TYPE, 'cache-control': 'no-cache' }, text);
  };

  // Segment numbers grow without end; each maps onto the loop.
  const liveSegmentReply = async (req: ServiceRequest, dir: string | undefined): Promise<RawReply> => {
    const manifest = await ctx.media.ensure();
    const variant = liveVariant(manifest, dir);
    // At most twelve digits keeps the number well inside the range a JavaScript number holds
    // exactly, so the remainder below is exact.
    const match = /^(\d{1,12})\.ts$/.exec(req.params['name']);
    if (variant === undefined || !match) return notFoundReply();
    // With 6 segments in the loop, 14.ts gives 14 % 6 = 2, the third segment.
    const entry = variant.segments[Number(match[1]) % variant.segments.length];
    return serveFile(req, `${variant.dir}/${entry.uri}`);
  };

  router.get('/media/vod/*', (req) => serveFile(req, `vod/${req.params['*']}`));
  router.get('/media/aes/*', (req) => serveFile(req, `aes/${req.params['*']}`));
  router.get('/media/mp4/*', (req) => serveFile(req, `mp4/${req.params['*']}`));
  router.get('/media/dl/*', (req) => serveFile(req, `dl/${req.params['*']}`));

  // Test switch: cap media bodies at "bytes_per_second" and/or hold each media answer "delay_ms" (0 lifts either).
  router.post('/dev/api/media/throttle', (req) => {
    const rateText = textParam(req, 'bytes_per_second');
    const delayText = textParam(req, 'delay_ms');
    const rate = Number(rateText);
    const delay = Number(delayText);
    const isBad = (text: string, value: number): boolean => text !== '' && (!Number.isFinite(value) || value < 0);
    // Both values are checked before either is applied, so a valid rate sent with delay_ms=-1
    // changes nothing. An empty text counts as "not given" and leaves its setting alone, although
    // Number('') is 0; at least one of the two must be given.
    if ((rateText === '' && delayText === '') || isBad(rateText, rate) || isBad(delayText, delay)) return failure(req, 400, FAILURE_TEXTS.badParams);
    if (rateText !== '') throttle.bytesPerSecond = rate;
    if (delayText !== '') latency.delayMs = delay;
    return { bytes_per_second: throttle.bytesPerSecond, delay_ms: latency.delayMs };
  });

  // Any index has a cover: the fixtures number theirs freely.
  router.get('/media/poster/:name', async (req) => {
    const manifest = await ctx.media.ensure();
    const match = /^(\d{1,9})\.jpg$/.exec(req.params['name']);
    // The empty list is ruled out here because a remainder by 0 is NaN and would pick no poster.
    // With 5 posters, 7.jpg gives 7 % 5 = 2, the third.
    if (!match || manifest.posters.length === 0) return notFoundReply();
    return serveFile(req, manifest.posters[Number(match[1]) % manifest.posters.length]);
  });

  const radioAudio = new RadioAudioFiles(ctx.media.cacheDir);
  router.get('/media/radio/:name', async (req) => {
    // Only names with a known recipe are served; the audio file is ensured from that recipe on
    // request. This path bypasses serveFile, so the byte cap is not applied here.
    const recipe = findRadioEpisode(req.params['name']);
    if (recipe === undefined) return notFoundReply();
    return fileReply(await radioAudio.ensure(recipe), req.headers['range']);
  });
  router.get('/media/live/master.m3u8', (req) => serveFile(req, 'live/master.m3u8'));
  router.get('/media/live/index.m3u8', () => livePlaylistReply(undefined));
  router.get('/media/live/seg/:name', (req) => liveSegmentReply(req, undefined));
  router.get('/media/live/:variant/index.m3u8', (req) => livePlaylistReply(req.params['variant']));
  router.get('/media/live/:variant/seg/:name', (req) => liveSegmentReply(req, req.params['variant']));
}
