import { fileReply, notFoundReply } from '../media/file_reply';
import { livePlaylist } from '../media/live_playlist';
import { RawReply } from '../raw_reply';
import type { Router, ServiceRequest } from '../router';
import type { ServiceContext } from '../service_context';

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';

/**
 * The CDN side: VOD HLS, its AES-128 variant with the key, a live stream looping the
 * pre-made segments on the service's clock, and MP4 files. Media is made at first request.
 */
export function registerMediaRoutes(router: Router, ctx: ServiceContext): void {
  // The live window is full from the moment the service starts.
  const liveAnchorMs = ctx.clock.now();

  const serveFile = async (req: ServiceRequest, relative: string): Promise<RawReply> => {
    await ctx.media.ensure();
    const path = ctx.media.filePath(relative);
    if (path === null) return notFoundReply();
    return fileReply(path, req.headers['range']);
  };

  router.get('/media/vod/*', (req) => serveFile(req, `vod/${req.params['*']}`));
  router.get('/media/aes/*', (req) => serveFile(req, `aes/${req.params['*']}`));
  router.get('/media/mp4/*', (req) => serveFile(req, `mp4/${req.params['*']}`));

  // Any index has a cover: the fixtures number theirs freely.
  router.get('/media/poster/:name', async (req) => {
    const manifest = await ctx.media.ensure();
    const match = /^(\d{1,9})\.jpg$/.exec(req.params['name']);
    if (!match || manifest.posters.length === 0) return notFoundReply();
    return serveFile(req, manifest.posters[Number(match[1]) % manifest.posters.length]);
  });

  router.get('/media/live/index.m3u8', async () => {
    const manifest = await ctx.media.ensure();
    const { text } = livePlaylist({
      loop: manifest.live.segments,
      windowSegments: manifest.live.windowSegments,
      anchorMs: liveAnchorMs,
      nowMs: ctx.clock.now(),
      segmentUri: (k) => `seg/${k}.ts`,
    });
    return new RawReply(200, { 'content-type': PLAYLIST_TYPE, 'cache-control': 'no-cache' }, text);
  });

  router.get('/media/live/seg/:name', async (req) => {
    const manifest = await ctx.media.ensure();
    const match = /^(\d+)\.ts$/.exec(req.params['name']);
    if (!match) return notFoundReply();
    const loop = manifest.live.segments;
    const entry = loop[Number(match[1]) % loop.length];
    const path = ctx.media.filePath(`${manifest.live.dir}/${entry.uri}`);
    return path === null ? notFoundReply() : fileReply(path, req.headers['range']);
  });
}
