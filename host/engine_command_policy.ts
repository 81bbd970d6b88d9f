import { isAbsolute } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * What the page may ask of the video engine. libmpv can run programs ("run", "subprocess"),
 * load scripts and hooks, open an IPC socket and write files, so the host takes only the
 * commands, options and properties listed here, each with the reason the program needs it.
 * Playback features extend these lists with what their profiles set.
 */

interface Entry {
  readonly reason: string;
  /** The values accepted; any scalar when absent and no `isValid`. */
  readonly values?: readonly string[];
  /** A check of the value as text, for values that can carry something dangerous. */
  readonly isValid?: (text: string) => boolean;
}

export const ENGINE_COMMANDS: Readonly<Record<string, Entry>> = {
  loadfile: { reason: 'opens the stream or the offline copy being played' },
  stop: { reason: 'ends playback and keeps the engine for the next title' },
  seek: { reason: 'the seek bar and resuming where the viewer left off' },
  'playlist-remove': { reason: "the short-drama player drops queued episodes from the engine's playlist" },
};

/** Flags "loadfile" may take (its second argument). */
const LOADFILE_FLAGS: ReadonlySet<string> = new Set(['replace', 'append', 'append-play']);

/** Flags "seek" may take (its second argument). */
const SEEK_FLAGS: ReadonlySet<string> = new Set(['absolute', 'relative', 'absolute+exact', 'relative+exact', 'absolute+keyframes', 'relative+keyframes']);

const YES_NO = ['yes', 'no', 'true', 'false'];
const isNumber = (text: string): boolean => /^-?\d+(\.\d+)?$/.test(text) && Number.isFinite(Number(text));
const isWholeNumber = (text: string): boolean => /^\d+$/.test(text);
/** Header texts: a CR or LF would let the page write headers of its own choosing. */
const isOneLine = (text: string): boolean => !/[\r\n\0]/.test(text);
/** A track by number, or the pseudo tracks "auto" and "no". */
const isTrackId = (text: string): boolean => /^(auto|no|\d{1,4})$/.test(text);

/** The lavf demuxer options the playback profiles set, each with the values it may take. */
const LAVF_KEYS: Readonly<Record<string, (value: string) => boolean>> = {
  seg_max_retry: isWholeNumber,
  strict: (v) => ['experimental', 'normal', 'strict', 'unofficial'].includes(v),
  allowed_extensions: (v) => v === 'ALL' || /^[a-z0-9]+(,[a-z0-9]+)*$/.test(v),
  http_persistent: (v) => v === '0' || v === '1',
  http_multiple: (v) => v === '0' || v === '1',
  reconnect: (v) => v === '0' || v === '1',
  reconnect_streamed: (v) => v === '0' || v === '1',
  reconnect_at_eof: (v) => v === '0' || v === '1',
  reconnect_on_network_error: (v) => v === '0' || v === '1',
  reconnect_delay_max: isWholeNumber,
  live_start_index: (v) => /^-?\d+$/.test(v),
  protocol_whitelist: (v) => v.split(',').every((p) => LAVF_PROTOCOLS.has(p)),
};

/** Protocols a stream may use; "file" only ever reaches the engine for a checked local playlist (engine_local_media.ts). */
const LAVF_PROTOCOLS: ReadonlySet<string> = new Set(['udp', 'rtp', 'tcp', 'tls', 'data', 'file', 'http', 'https', 'crypto']);

export const ENGINE_OPTIONS: Readonly<Record<string, Entry>> = {
  vo: { reason: 'pictures go to the render API, or nowhere in tests', values: ['libmpv', 'null'] },
  ao: { reason: 'sound plays from the host, or nowhere in tests', values: ['pulse', 'pipewire', 'alsa', 'null'] },
  'demuxer-max-bytes': { reason: "the player's buffer, set when it is created", isValid: isWholeNumber },
  'demuxer-max-back-bytes': { reason: "the player's buffer, set when it is created", isValid: isWholeNumber },
  'demuxer-lavf-o': { reason: 'the protocol allow-list, set when the player is created', isValid: (v) => parseLavfOptions(v) !== null },
  'sub-visibility': { reason: 'the page draws the subtitle line over the picture itself', values: ['no'] },
  'secondary-sub-visibility': { reason: 'the page draws the second subtitle line itself', values: ['no'] },
};

/**
 * The audio outputs the host's engines try, in order, unless the page names one. The last,
 * "null", plays the sound to nowhere: on a machine without a sound device the picture plays
 * on silently, where mpv's own probing would find no output, drop the audio track and leave
 * the page to fight over it with every track switch.
 */
export const HOST_AUDIO_OUTPUTS = 'pipewire,pulse,alsa,null';

/** Decoding modes the page names by the device's names; the host maps them onto what it has. */
export const HWDEC_ON_THIS_HOST: Readonly<Record<string, string>> = {
  // Pictures are read back for the software render API, so only copy-back decoding fits.
  mediacodec: 'auto-copy-safe',
  'mediacodec-copy': 'auto-copy-safe',
  no: 'no',
};

export const ENGINE_WRITABLE_PROPERTIES: Readonly<Record<string, Entry>> = {
  pause: { reason: 'play and pause' },
  volume: { reason: 'the volume control', isValid: isNumber },
  mute: { reason: 'the mute control', values: YES_NO },
  speed: { reason: 'the playback rate menu', isValid: isNumber },
  'loop-file': { reason: 'trailers and previews that loop', values: ['inf', 'no'] },
  'loop-playlist': { reason: 'live streams never loop', values: ['inf', 'no'] },
  start: { reason: 'where a title resumes, set for each open', isValid: (v) => v === 'none' || (isNumber(v) && Number(v) >= 0) },
  'user-agent': { reason: 'the CDN wants the browser user agent of the profile', isValid: isOneLine },
  'http-header-fields': { reason: 'the CDN wants Referer and Accept with each request', isValid: isOneLine },
  aid: { reason: 'the audio language menu', isValid: isTrackId },
  sid: { reason: 'the subtitle menu', isValid: isTrackId },
  'secondary-sid': { reason: 'the second subtitle line', isValid: isTrackId },
  hwdec: { reason: 'the surface kind and the software fallback after a decoder failure', values: Object.keys(HWDEC_ON_THIS_HOST) },
  keepaspect: { reason: 'the picture fits: stretched or not', values: YES_NO },
  panscan: { reason: 'the picture fits: cropped to fill', isValid: (v) => isNumber(v) && Number(v) >= 0 && Number(v) <= 1 },
  // The playback profiles' cache, buffer and network settings.
  cache: { reason: 'profiles keep the stream cache on', values: ['yes', 'no', 'auto'] },
  'cache-pause': { reason: 'profiles choose whether playback waits for the cache', values: YES_NO },
  'cache-pause-wait': { reason: 'profiles choose how long playback waits for the cache', isValid: isNumber },
  'cache-pause-initial': { reason: 'profiles choose whether playback waits at the start', values: YES_NO },
  'prefetch-playlist': { reason: 'a queued title is read while the lead-in plays', values: YES_NO },
  'playlist-pos': { reason: "the short-drama player jumps to the episode queued in the engine's playlist", isValid: isWholeNumber },
  'demuxer-readahead-secs': { reason: 'profiles size the read-ahead', isValid: isNumber },
  'demuxer-max-bytes': { reason: 'profiles size the buffer', isValid: isWholeNumber },
  'demuxer-max-back-bytes': { reason: 'profiles size the back buffer', isValid: isWholeNumber },
  'network-timeout': { reason: 'profiles bound a stalled request', isValid: isNumber },
  'force-seekable': { reason: 'live streams are not seekable', values: YES_NO },
  'keep-open': { reason: 'live streams close at their end', values: ['yes', 'no', 'always'] },
  'hr-seek': { reason: 'profiles seek to key frames', values: ['yes', 'no', 'absolute', 'default'] },
  'demuxer-lavf-o': { reason: 'profiles set HLS retries, reconnects and protocols', isValid: (v) => parseLavfOptions(v) !== null },
  'demuxer-lavf-analyzeduration': { reason: 'the HLS fast start probes less', isValid: isNumber },
  'demuxer-lavf-probesize': { reason: 'the HLS fast start probes less', isValid: isWholeNumber },
  // The play-detail main player's smoothness, rendition cap, precise seek and start-up language.
  'video-sync': { reason: 'the main video keeps its pictures in step with the sound', values: ['audio'] },
  framedrop: { reason: 'weak devices drop late pictures instead of stalling', values: ['decoder+vo', 'vo', 'decoder', 'no'] },
  'hls-bitrate': { reason: 'the chosen quality caps the rendition of a master playlist', isValid: (v) => v === 'max' || v === 'min' || isWholeNumber(v) },
  'hr-seek-demuxer-offset': { reason: 'a precise seek in HLS reads a little before its target', isValid: isNumber },
  alang: { reason: "the viewer's audio language at start-up", isValid: (v) => isOneLine(v) && /^[a-z,-]*$/i.test(v) },
};

export const ENGINE_READABLE_PROPERTIES: Readonly<Record<string, Entry>> = {
  ...ENGINE_WRITABLE_PROPERTIES,
  'time-pos': { reason: 'the position shown and saved as progress' },
  duration: { reason: 'the length shown on the seek bar' },
  'paused-for-cache': { reason: 'the buffering indicator' },
  'core-idle': { reason: 'the buffering indicator' },
  'eof-reached': { reason: 'the end of a title' },
  'demuxer-cache-time': { reason: 'the buffered part of the seek bar' },
  width: { reason: "the picture's aspect for the fits" },
  height: { reason: "the picture's aspect for the fits" },
  'video-params': { reason: "the picture's aspect for the fits" },
  'track-list': { reason: 'the audio and subtitle menus' },
  vid: { reason: 'the video track in use' },
  'sub-text': { reason: 'the subtitle line drawn over the picture' },
  'secondary-sub-text': { reason: 'the second subtitle line' },
  seeking: { reason: 'a precise seek waits until the decoder settled' },
  'demuxer-cache-state': { reason: "a precise seek near an HLS stream's start checks that the cache still holds its beginning" },
  avsync: { reason: 'the playback health monitor watches the picture falling behind the sound' },
  playlist: { reason: "the short-drama player checks the episode queued in the engine's playlist" },
  'playlist-count': { reason: "the short-drama player appends the next episode after the last entry" },
};

/**
 * Parses an mpv key-value list ("k=v,k=[a,b]") of lavf options, or null when a key is not
 * one the profiles use, a value is not one it may take, or the text is not such a list.
 */
export function parseLavfOptions(text: string): Map<string, string> | null {
  const options = new Map<string, string>();
  let rest = text;
  while (rest !== '') {
    const match = /^([a-z_]+)=(\[[^\]]*\]|[^,[\]]*)(?:,|$)/.exec(rest);
    if (match === null) return null;
    const [whole, key = '', raw = ''] = match;
    const value = raw.startsWith('[') ? raw.slice(1, -1) : raw;
    const isValid = Object.prototype.hasOwnProperty.call(LAVF_KEYS, key) ? LAVF_KEYS[key] : undefined;
    if (isValid === undefined || !isValid(value) || options.has(key)) return null;
    options.set(key, value);
    rest = rest.slice(whole.length);
    if (rest === '' && whole.endsWith(',')) return null;
  }
  return options;
}

/**
 * The lavf options as the engine gets them. Reading local files ("file", and files of any
 * extension) is for checked local playlists only: a remote playlist, or a local file swapped
 * after its check, could otherwise name any file of this machine as a segment.
 */
export function lavfOptionsFor(requested: ReadonlyMap<string, string>, mayReadFiles: boolean): string {
  const parts: string[] = [];
  for (const [key, value] of requested) {
    let applied = value;
    if (!mayReadFiles && key === 'protocol_whitelist') applied = value.split(',').filter((p) => p !== 'file').join(',');
    if (!mayReadFiles && key === 'allowed_extensions' && value === 'ALL') continue;
    parts.push(`${key}=${applied.includes(',') ? `[${applied}]` : applied}`);
  }
  return parts.join(',');
}

export type EngineDecision =
  | { kind: 'allow' }
  /** Allowed once `path` proves to lie in the app's folders. */
  | { kind: 'allowInAppFolders'; path: string }
  /** `isMalformed`: not a request the engine could take at all (as opposed to one it is not allowed). */
  | { kind: 'refuse'; reason: string; isMalformed?: boolean };

const ALLOW: EngineDecision = { kind: 'allow' };

export function commandDecision(args: unknown): EngineDecision {
  if (!Array.isArray(args) || args.length === 0 || !args.every((a): a is string => typeof a === 'string')) {
    return { kind: 'refuse', reason: 'command must be a list of texts', isMalformed: true };
  }
  const [name, ...rest] = args as [string, ...string[]];
  if (!isListed(ENGINE_COMMANDS, name)) return refuse(`command ${JSON.stringify(name)} is not allowed`);
  if (name === 'seek') return seekDecision(rest);
  if (name === 'playlist-remove') return rest.length === 1 && isWholeNumber(rest[0] ?? '') ? ALLOW : refuse('playlist-remove takes one entry index');
  if (name !== 'loadfile') return rest.length === 0 ? ALLOW : refuse(`${name} takes no arguments`);
  const [target, flag, options, ...extra] = rest;
  if (target === undefined || extra.length > 0) return refuse('loadfile takes an address, a flag and per-file options');
  if (flag !== undefined && !LOADFILE_FLAGS.has(flag)) return refuse(`loadfile flag ${JSON.stringify(flag)} is not allowed`);
  // Per-file options replace the engine's own for that file, its protocol allow-list among them.
  if (options !== undefined && options !== '') return refuse(`loadfile options ${JSON.stringify(options)} are not allowed`);
  return mediaTarget(target);
}

export function optionDecision(name: string, value: unknown): EngineDecision {
  return valueDecision(ENGINE_OPTIONS, 'option', name, value);
}

export function propertyWriteDecision(name: string, value: unknown): EngineDecision {
  return valueDecision(ENGINE_WRITABLE_PROPERTIES, 'property', name, value);
}

export function propertyReadDecision(name: unknown): EngineDecision {
  if (typeof name !== 'string' || !isListed(ENGINE_READABLE_PROPERTIES, name)) return refuse(`property ${JSON.stringify(name)} is not allowed`);
  return ALLOW;
}

function seekDecision(args: readonly string[]): EngineDecision {
  const [target, flag, ...extra] = args;
  if (target === undefined || !isNumber(target) || extra.length > 0) return refuse('seek takes a position in seconds and a flag');
  if (flag !== undefined && !SEEK_FLAGS.has(flag)) return refuse(`seek flag ${JSON.stringify(flag)} is not allowed`);
  return ALLOW;
}

/** Streams over HTTP(S), or a local file that must lie in the app's folders; no other protocol. */
function mediaTarget(target: string): EngineDecision {
  if (/^https?:\/\//i.test(target)) return ALLOW;
  if (/^file:\/\//i.test(target)) {
    try {
      return { kind: 'allowInAppFolders', path: fileURLToPath(target) };
    } catch {
      return refuse('malformed file address');
    }
  }
  if (isAbsolute(target) && !target.includes('\0')) return { kind: 'allowInAppFolders', path: target };
  return refuse(`media address ${JSON.stringify(target)} is not allowed`);
}

function valueDecision(table: Readonly<Record<string, Entry>>, what: string, name: unknown, value: unknown): EngineDecision {
  if (typeof name !== 'string' || !isListed(table, name)) return refuse(`${what} ${JSON.stringify(name)} is not allowed`);
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') return refuse(`${what} ${name} takes a scalar`);
  const entry = table[name];
  const text = String(value);
  const isAllowed = (entry?.values === undefined || entry.values.includes(text)) && (entry?.isValid === undefined || entry.isValid(text));
  if (!isAllowed) return refuse(`${what} ${name}=${JSON.stringify(value)} is not allowed`);
  return ALLOW;
}

function isListed(table: Readonly<Record<string, Entry>>, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, name);
}

function refuse(reason: string): EngineDecision {
  return { kind: 'refuse', reason };
}

/** Set by the host on every engine before the page sees it: nothing loads or runs beside the media. */
export const ENGINE_HARDENING_OPTIONS: Readonly<Record<string, string>> = {
  config: 'no', // no user config files, which may name scripts or an IPC socket
  'load-scripts': 'no', // no user scripts
  ytdl: 'no', // the ytdl hook starts an external program for web addresses
  osc: 'no', // the built-in scripts: none of them is the app's
  'load-stats-overlay': 'no',
  'load-osd-console': 'no',
  'load-auto-profiles': 'no',
  'input-default-bindings': 'no', // key bindings that could run commands
  // mpv's own readers of lists (m3u, pls, EDL, cue, directories, ordered chapters) open what a
  // list names with no allow-list; lavf's (HLS among them) go through demuxer-lavf-o's.
  demuxer: 'lavf',
};
