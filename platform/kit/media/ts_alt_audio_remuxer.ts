import { pesDecodeTime, ticksSince } from './pes_timestamp';
import { WRITTEN_PMT_PID, _PsiBuilder } from './psi_builder';
import { TsContinuity } from './ts_continuity';
import { NULL_PACKET_PID, PAT_PID, TS_PACKET_SIZE, TS_SYNC_BYTE, hasPayload, isDvbSiPid, packetPid } from './ts_packet';
import { _TsScan, type _PmtStream } from './ts_scan';

export const WRITTEN_VIDEO_PID = 0x0100;
export const WRITTEN_AUDIO_PID = 0x0101;

export const _StreamCategory = { video: 'video', audio: 'audio', other: 'other' } as const;
export type _StreamCategory = (typeof _StreamCategory)[keyof typeof _StreamCategory];

const VIDEO_STREAM_TYPES: ReadonlySet<number> = new Set([0x01, 0x02, 0x10, 0x1b, 0x24]);
const AUDIO_STREAM_TYPES: ReadonlySet<number> = new Set([0x03, 0x04, 0x0f, 0x11, 0x81, 0x87]);

export class _TypedStream implements _PmtStream {
  constructor(
    readonly streamType: number,
    readonly pid: number,
    readonly category: _StreamCategory,
  ) {}

  static fromPmtStream(s: _PmtStream): _TypedStream {
    const category = VIDEO_STREAM_TYPES.has(s.streamType)
      ? _StreamCategory.video
      : AUDIO_STREAM_TYPES.has(s.streamType)
        ? _StreamCategory.audio
        : _StreamCategory.other;
    return new _TypedStream(s.streamType, s.pid, category);
  }
}

export class RemuxedSegment {
  constructor(
    readonly bytes: Uint8Array,
    readonly videoPackets: number,
    readonly audioPackets: number,
    readonly dropped: number,
  ) {}

  get packets(): number {
    return Math.floor(this.bytes.length / TS_PACKET_SIZE);
  }

  toString(): string {
    return `RemuxedSegment(packets=${this.packets}, video=${this.videoPackets}, audio=${this.audioPackets}, dropped=${this.dropped}, bytes=${this.bytes.length})`;
  }
}

interface CopyResult {
  /** Offsets of the packets to copy, in input order. */
  offsets: number[];
  dropped: number;
}

function selectPackets(data: Uint8Array, sourcePid: number): CopyResult {
  const offsets: number[] = [];
  let dropped = 0;
  for (let offset = 0; offset + TS_PACKET_SIZE <= data.length; offset += TS_PACKET_SIZE) {
    if (data[offset] !== TS_SYNC_BYTE) continue;
    const pid = packetPid(data, offset);
    if (pid !== sourcePid || pid === PAT_PID || pid === NULL_PACKET_PID || isDvbSiPid(pid)) dropped++;
    else offsets.push(offset);
  }
  return { offsets, dropped };
}

/** One input's packets to copy, each with the decoding time of the PES it belongs to. */
interface TimedPackets {
  data: Uint8Array;
  offsets: readonly number[];
  /** Ticks since the shared reference; -Infinity before the first timestamp of the input. */
  times: Float64Array;
  targetPid: number;
}

function firstDecodeTime(data: Uint8Array, offsets: readonly number[]): number | null {
  for (const offset of offsets) {
    const t = pesDecodeTime(data, offset);
    if (t !== null) return t;
  }
  return null;
}

function timed(data: Uint8Array, offsets: readonly number[], targetPid: number, reference: number | null): TimedPackets {
  const times = new Float64Array(offsets.length);
  let current = -Infinity;
  offsets.forEach((offset, i) => {
    if (reference !== null) {
      const t = pesDecodeTime(data, offset);
      if (t !== null) current = ticksSince(t, reference);
    }
    times[i] = current;
  });
  return { data, offsets, times, targetPid };
}

function writePacket(input: TimedPackets, i: number, continuity: TsContinuity, out: Uint8Array, at: number): void {
  const { data, targetPid } = input;
  const offset = input.offsets[i] ?? 0;
  out.set(data.subarray(offset, offset + TS_PACKET_SIZE), at);
  out[at + 1] = ((data[offset + 1] ?? 0) & 0xe0) | ((targetPid >> 8) & 0x1f);
  out[at + 2] = targetPid & 0xff;
  // Packets without payload keep their counter: the sequence counts payload packets only.
  if (hasPayload(data, offset)) out[at + 3] = ((data[offset + 3] ?? 0) & 0xf0) | continuity.take(targetPid);
}

/**
 * Writes both inputs' packets from `at`, ordered by decoding time (video first on a tie), so a
 * receiver reading the stream gets sound and picture of the same moment together.
 */
function writeInterleaved(video: TimedPackets, audio: TimedPackets, continuity: TsContinuity, out: Uint8Array, at: number): void {
  let v = 0;
  let a = 0;
  let position = at;
  while (v < video.offsets.length || a < audio.offsets.length) {
    const isVideo = a >= audio.offsets.length || (v < video.offsets.length && (video.times[v] ?? 0) <= (audio.times[a] ?? 0));
    if (isVideo) writePacket(video, v++, continuity, out, position);
    else writePacket(audio, a++, continuity, out, position);
    position += TS_PACKET_SIZE;
  }
}

/**
 * Muxes the video of one segment and the audio of another (same time span) into one program on
 * fixed PIDs, so a receiver that plays only muxed streams gets both. Timestamps are kept as they
 * are: both renditions of an HLS source share one timeline.
 */
export class TsAltAudioRemuxer {
  /**
   * Each call starts its counters at 0 unless given the `continuity` of the stream it continues
   * (segments sent back to back as one transport stream).
   */
  static mux(video: Uint8Array, audio: Uint8Array, continuity = new TsContinuity()): RemuxedSegment {
    const videoStream = TsAltAudioRemuxer._pickByCategory(TsAltAudioRemuxer._inspect(video), _StreamCategory.video);
    const audioStream = TsAltAudioRemuxer._pickByCategory(TsAltAudioRemuxer._inspect(audio), _StreamCategory.audio);
    if (videoStream === null && audioStream === null) return new RemuxedSegment(video.slice(), 0, 0, 0);

    const written: _PmtStream[] = [];
    if (videoStream !== null) written.push({ streamType: videoStream.streamType, pid: WRITTEN_VIDEO_PID });
    if (audioStream !== null) written.push({ streamType: audioStream.streamType, pid: WRITTEN_AUDIO_PID });
    const pcrPid = videoStream !== null ? WRITTEN_VIDEO_PID : WRITTEN_AUDIO_PID;

    // A missing stream still walks its input, so its packets count as dropped.
    const videoCopy = selectPackets(video, videoStream?.pid ?? -1);
    const audioCopy = selectPackets(audio, audioStream?.pid ?? -1);
    const out = new Uint8Array((2 + videoCopy.offsets.length + audioCopy.offsets.length) * TS_PACKET_SIZE);
    out.set(_PsiBuilder.buildPatPacket(), 0);
    out.set(_PsiBuilder.buildPmtPacket(pcrPid, written), TS_PACKET_SIZE);
    out[3] = 0x10 | continuity.take(PAT_PID);
    out[TS_PACKET_SIZE + 3] = 0x10 | continuity.take(WRITTEN_PMT_PID);
    // Both renditions share the source's timeline; the first timestamp found anchors the comparison.
    const reference = firstDecodeTime(video, videoCopy.offsets) ?? firstDecodeTime(audio, audioCopy.offsets);
    writeInterleaved(
      timed(video, videoCopy.offsets, WRITTEN_VIDEO_PID, reference),
      timed(audio, audioCopy.offsets, WRITTEN_AUDIO_PID, reference),
      continuity,
      out,
      2 * TS_PACKET_SIZE,
    );
    return new RemuxedSegment(out, videoCopy.offsets.length, audioCopy.offsets.length, videoCopy.dropped + audioCopy.dropped);
  }

  static _inspect(data: Uint8Array): _TypedStream[] {
    const pmtPid = _TsScan.findPmtPid(data);
    if (pmtPid === null) return [];
    return _TsScan.readPmtStreams(data, pmtPid).map((s) => _TypedStream.fromPmtStream(s));
  }

  static _pickByCategory(streams: readonly _TypedStream[], category: _StreamCategory): _TypedStream | null {
    return streams.find((s) => s.category === category) ?? null;
  }
}
