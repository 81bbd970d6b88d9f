/** The addresses of a match room's media on the local service (its routes: routes/sport_media_routes.ts). */

/** The same service under another host name: the room's second CDN. */
function secondHost(origin: string): string {
  return origin.replace('//127.0.0.1', '//localhost');
}

/**
 * A locked live match's media sit under the match's own path and carry the viewer's key; the
 * free matches share the service's live loop.
 */
export interface LiveMediaAccess {
  matchId: number;
  accessKey: string;
}

function livePrefix(access: LiveMediaAccess | undefined): string {
  return access === undefined ? '/media/sport' : `/media/sport/match/${access.matchId}`;
}

function withQuery(url: string, query: Record<string, string>): string {
  const pairs = Object.entries(query).filter(([, v]) => v !== '');
  if (pairs.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

const RENDITIONS = [{ label: '1080P', dir: '1080' }, { label: '720P', dir: '720p' }, { label: '480P', dir: '480p' }] as const;

/** Each rendition of a loop under `path` ("live", "commentary/ug"), on the service and (720P) on a second host as another CDN. */
function streamsAt(origin: string, path: string, access: LiveMediaAccess | undefined): { label: string; url: string }[] {
  const base = origin.replace(/\/+$/, '');
  return RENDITIONS.map((r) => ({
    label: r.label,
    url: withQuery(`${r.dir === '720p' ? secondHost(base) : base}${livePrefix(access)}/${path}/${r.dir}/index.m3u8`, { access_key: access?.accessKey ?? '' }),
  }));
}

/** The live room's streams: each rendition of the live loop. */
export function sportLiveStreams(origin: string, access?: LiveMediaAccess): { label: string; url: string }[] {
  return streamsAt(origin, 'live', access);
}

/** A commentary's own streams: the live picture with the commentary's own sound. */
export function sportCommentaryStreams(origin: string, commentary: 'ug' | 'source', access?: LiveMediaAccess): { label: string; url: string }[] {
  return streamsAt(origin, `commentary/${commentary}`, access);
}

/**
 * A match's replay: HLS behind the replay proxy, or the same replay as an MP4 file (an address
 * with "replayproxy" in it is HLS to the app, so the file has an address of its own).
 */
export function sportReplayUrl(origin: string, matchId: number, format: 'hls' | 'mp4', accessKey = ''): string {
  const base = origin.replace(/\/+$/, '');
  const url = format === 'hls' ? `${base}/api/sport/replayProxy?match_id=${matchId}` : `${base}/media/sport/replay/${matchId}.mp4`;
  return withQuery(url, { access_key: accessKey });
}

/** The live match as an endless FLV stream (low latency, the engine's). */
export function sportLiveFlvUrl(origin: string, access?: LiveMediaAccess): string {
  return withQuery(`${origin.replace(/\/+$/, '')}${livePrefix(access)}/live/flv/index.flv`, { access_key: access?.accessKey ?? '' });
}
