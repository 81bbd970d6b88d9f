import { PassThrough, type Readable } from 'node:stream';

/** One FLV tag, its trailing previous-tag size included. */
export interface FlvTag {
  type: 'audio' | 'video' | 'script';
  timestampMs: number;
  /** A video key frame: where a viewer may start. */
  isKeyframe: boolean;
  bytes: Buffer;
}

export interface FlvLoop {
  /** The file header and the first previous-tag size. */
  header: Buffer;
  /** What a decoder needs before any frame: the metadata and the codecs' sequence headers. */
  config: FlvTag[];
  media: FlvTag[];
  /** The loop's length: from its first picture to one frame after its last. */
  durationMs: number;
}

const TYPES: Record<number, FlvTag['type']> = { 8: 'audio', 9: 'video', 18: 'script' };

/** Splits an FLV file into its header, its configuration tags and its media tags. */
export function parseFlv(file: Buffer): FlvLoop {
  if (file.length < 13 || file.toString('latin1', 0, 3) !== 'FLV') throw new Error('not an FLV file');
  const headerSize = file.readUInt32BE(5);
  const header = file.subarray(0, headerSize + 4);
  const config: FlvTag[] = [];
  const media: FlvTag[] = [];
  for (let at = headerSize + 4; at + 11 <= file.length;) {
    const size = file.readUIntBE(at + 1, 3);
    const end = at + 11 + size + 4;
    if (end > file.length) break;
    const type = TYPES[file[at]];
    const timestampMs = (file[at + 7] << 24) | file.readUIntBE(at + 4, 3);
    const first = file[at + 11];
    const second = file[at + 12];
    const isSequenceHeader = (type === 'video' && (first & 0x0f) === 7 && second === 0) || (type === 'audio' && first >> 4 === 10 && second === 0);
    // The end-of-sequence mark would end the stream at the loop's turn.
    const isSequenceEnd = type === 'video' && (first & 0x0f) === 7 && second === 2;
    const tag: FlvTag = { type: type ?? 'script', timestampMs, isKeyframe: type === 'video' && first >> 4 === 1 && !isSequenceHeader, bytes: file.subarray(at, end) };
    if (type !== undefined && !isSequenceEnd) (type === 'script' || isSequenceHeader ? config : media).push(tag);
    at = end;
  }
  const pictures = media.filter((t) => t.type === 'video').map((t) => t.timestampMs);
  const frameMs = pictures.length > 1 ? pictures[pictures.length - 1] - pictures[pictures.length - 2] : 40;
  return { header, config, media, durationMs: pictures.length === 0 ? 0 : pictures[pictures.length - 1] - pictures[0] + frameMs };
}

/** A copy of `tag` stamped at `timestampMs`. */
export function restamped(tag: FlvTag, timestampMs: number): Buffer {
  const out = Buffer.from(tag.bytes);
  out.writeUIntBE(timestampMs & 0xffffff, 4, 3);
  out[7] = (timestampMs >>> 24) & 0xff;
  return out;
}

export interface FlvLiveOptions {
  /** Where the live loop stands now, in milliseconds since it began. */
  liveMs: number;
  /** Wall time for pacing. */
  /** How far back the burst at the start reaches at least (2 s: a group of pictures). */
  cachedMs?: number;
  now?: () => number;
  tickMs?: number;
}

/**
 * The loop as an endless live FLV stream, the way a CDN serves one: the configuration, then at
 * once the pictures from a key frame some time back (its cache of groups of pictures), then each
 * tag at its time. Time runs on over the loops; the stream ends when its reader goes.
 */
export function flvLiveStream(loop: FlvLoop, o: FlvLiveOptions): Readable {
  const now = o.now ?? (() => performance.now());
  const body = new PassThrough();
  const keys = loop.media.map((t, i) => (t.isKeyframe ? i : -1)).filter((i) => i >= 0);
  if (keys.length === 0 || loop.durationMs <= 0) {
    body.end();
    return body;
  }
  // The cache reaches back to a key frame at least `cachedMs` before the live point.
  const from = Math.max(0, o.liveMs - (o.cachedMs ?? 2000));
  let round = Math.floor(from / loop.durationMs);
  const within = from - round * loop.durationMs;
  let next = [...keys].reverse().find((i) => loop.media[i].timestampMs <= within) ?? keys[0];
  const liveAt = o.liveMs;
  const startedAt = now();
  body.write(loop.header);
  // The metadata stays at time 0, where a demuxer looks for it; the codecs' headers lead the first picture.
  for (const tag of loop.config) body.write(tag.type === 'script' ? tag.bytes : restamped(tag, round * loop.durationMs + loop.media[next].timestampMs));
  const send = (): void => {
    const due = liveAt + (now() - startedAt);
    for (;;) {
      const tag = loop.media[next];
      const at = round * loop.durationMs + tag.timestampMs;
      if (at > due) break;
      body.write(restamped(tag, at));
      next += 1;
      if (next === loop.media.length) {
        next = 0;
        round += 1;
      }
    }
  };
  send();
  const timer = setInterval(send, o.tickMs ?? 20);
  body.once('close', () => clearInterval(timer));
  return body;
}
