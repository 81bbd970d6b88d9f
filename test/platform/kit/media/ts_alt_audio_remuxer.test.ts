/*
 * Checks the muxing of a video segment and a separate audio segment into one transport stream with
 * a new PAT and PMT. The synthetic tests build small inputs from fixture packets, mux them and
 * read the output back, so that PIDs, order, counters and counts can be compared. Streams are
 * chosen by their PMT type, put in order by PES decoding time where there is one, and given the
 * PIDs 0x100 and 0x101. The last group runs on real segments and has the result probed from a
 * file.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TsAltAudioRemuxer, _TypedStream } from '../../../../platform/kit/media/ts_alt_audio_remuxer';
import { _TsScan } from '../../../../platform/kit/media/ts_scan';
import { probeTs, segmentPairs } from '../../../vexcast/core/support/media_segments';
import { concat, hex, packet, packetsOf, patPacket, pmtPacket, randomBytes, seededRandom } from '../../../vexcast/core/support/ts_fixture';

const VIDEO_PID = 0x44;
const AUDIO_PID = 0x45;

/** A segment with a PAT, a PMT of the given streams, and `counts` payload packets per PID. */
function segment(streams: ReadonlyArray<[number, number]>, counts: ReadonlyArray<[number, number]>, extra: Uint8Array[] = []): Uint8Array {
  const payload = counts.flatMap(([pid, n]) => Array.from({ length: n }, (_, i) => packet({ pid, cc: (i + 5) & 15, fill: pid & 0xff })));
  return concat(patPacket([[1, 0x20]]), pmtPacket(0x20, streams), ...payload, ...extra);
}

/** A packet starting a PES with a PTS (and a DTS when given first), in 90 kHz ticks. */
function pes(pid: number, first: number, pts?: number): Uint8Array {
  // A stamp spreads 33 bits over five bytes, with a marker bit at the end of bytes 0, 2 and 4. The
  // top bits come from a division, since JavaScript shifts see only 32 bits and would lose bit 32.
  const stamp = (prefix: number, t: number): number[] => [
    (prefix << 4) | (Math.floor(t / 2 ** 30) << 1) | 1, (t >>> 22) & 0xff, (((t >>> 15) & 0x7f) << 1) | 1, (t >>> 7) & 0xff, ((t & 0x7f) << 1) | 1,
  ];
  // With both stamps the PTS comes first in the packet, although the DTS comes first in the
  // arguments: flags 0xc0, ten stamp bytes, prefixes 3 and 1.
  const header = pts === undefined ? [0x80, 0x80, 5, ...stamp(2, first)] : [0x80, 0xc0, 10, ...stamp(3, pts), ...stamp(1, first)];
  return packet({ pid, isUnitStart: true, body: [0, 0, 1, 0xe0, 0, 0, ...header] });
}
const pmtOf = (bytes: Uint8Array): Array<{ streamType: number; pid: number }> => _TsScan.readPmtStreams(bytes, 0x1000);
/**
 * The PMT is the second output packet; its section starts at byte 5 and holds the 13-bit PCR PID
 * in its bytes 8 and 9, hence 13 and 14.
 */
const pcrPidOf = (bytes: Uint8Array): number => (((bytes[188 + 13] ?? 0) & 0x1f) << 8) | (bytes[188 + 14] ?? 0);

describe('TsAltAudioRemuxer.mux', () => {
  it('writes PAT, PMT and the packets on fixed PIDs, video first when nothing carries a timestamp', () => {
    const video = segment([[0x1b, VIDEO_PID], [0x0f, AUDIO_PID]], [[VIDEO_PID, 3], [AUDIO_PID, 2]], [packet({ pid: 0x11 }), packet({ pid: 0x1fff })]);
    const audio = segment([[0x0f, AUDIO_PID]], [[AUDIO_PID, 2]]);
    const out = TsAltAudioRemuxer.mux(video, audio);
    expect(packetsOf(out.bytes).map((p) => p.pid)).toEqual([0, 0x1000, 0x100, 0x100, 0x100, 0x101, 0x101]);
    expect(pmtOf(out.bytes)).toEqual([{ streamType: 0x1b, pid: 0x100 }, { streamType: 0x0f, pid: 0x101 }]);
    expect(pcrPidOf(out.bytes)).toBe(0x100);
    // Video segment: PAT, PMT, its own audio (2), SDT, null. Audio segment: PAT, PMT.
    expect({ packets: out.packets, videoPackets: out.videoPackets, audioPackets: out.audioPackets, dropped: out.dropped }).toEqual({
      packets: 7, videoPackets: 3, audioPackets: 2, dropped: 8,
    });
    expect(String(out)).toBe('RemuxedSegment(packets=7, video=3, audio=2, dropped=8, bytes=1316)');
    // Only the PID bits change; payload and flags are copied.
    const source = video.subarray(2 * 188, 3 * 188);
    const copy = out.bytes.subarray(2 * 188, 3 * 188);
    // The comparison starts at byte 4 because bytes 1 to 3 hold the PID and the continuity
    // counter, which mux rewrites.
    expect(hex(copy.subarray(4))).toBe(hex(source.subarray(4)));
    expect(copy[1]).toBe(((source[1] ?? 0) & 0xe0) | 0x01);
  });

  it.each([
    ['audio segment with private data only', segment([[0x1b, VIDEO_PID]], [[VIDEO_PID, 2]]), segment([[0x06, AUDIO_PID]], [[AUDIO_PID, 2]]), [[0x1b, 0x100]], 0x100, [0, 0x1000, 0x100, 0x100]],
    ['only the audio segment yields a stream', segment([[0x06, VIDEO_PID]], [[VIDEO_PID, 2]]), segment([[0x0f, AUDIO_PID]], [[AUDIO_PID, 1]]), [[0x0f, 0x101]], 0x101, [0, 0x1000, 0x101]],
    ['AC-3 audio beside H.265', segment([[0x24, VIDEO_PID]], [[VIDEO_PID, 1]]), segment([[0x81, AUDIO_PID]], [[AUDIO_PID, 1]]), [[0x24, 0x100], [0x81, 0x101]], 0x100, [0, 0x1000, 0x100, 0x101]],
  ])('with %s', (_name, video, audio, pmt, pcr, pids) => {
    // The PCR PID falls to the audio, 0x101, once no video stream is found. Type 0x06 counts as
    // neither video nor audio, so its packets are missing from the output.
    const out = TsAltAudioRemuxer.mux(video, audio);
    expect(pmtOf(out.bytes).map((s) => [s.streamType, s.pid])).toEqual(pmt);
    expect(pcrPidOf(out.bytes)).toBe(pcr);
    expect(packetsOf(out.bytes).map((p) => p.pid)).toEqual(pids);
  });

  it('returns a copy of the video input when neither input has a usable stream', () => {
    const video = new Uint8Array(1000).fill(3);
    const out = TsAltAudioRemuxer.mux(video, new Uint8Array(10));
    expect(out.bytes).toEqual(video);
    expect(out.bytes).not.toBe(video);
    // 1000 bytes hold five whole packets, which are counted although nothing was muxed; the 60
    // spare bytes stay in the copy.
    expect([out.packets, out.videoPackets, out.audioPackets, out.dropped]).toEqual([5, 0, 0, 0]);
  });

  it('renumbers the continuity counters of payload packets from 0, leaving adaptation-only packets alone', () => {
    // Packet 4 has no payload and keeps its 9; packet 5, with adaptation field and payload, takes
    // the next number, 4. That leaves 17 numbered packets, so the last one wraps from 15 to 0.
    const payload = Array.from({ length: 18 }, (_, i) => packet({ pid: VIDEO_PID, cc: 9, afc: i === 4 ? 2 : i === 5 ? 3 : 1 }));
    const video = concat(patPacket([[1, 0x20]]), pmtPacket(0x20, [[0x1b, VIDEO_PID]]), ...payload);
    const ccs = packetsOf(TsAltAudioRemuxer.mux(video, new Uint8Array(0)).bytes).slice(2).map((p) => p.cc);
    expect(ccs).toEqual([0, 1, 2, 3, 9, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 0]);
  });

  it('skips positions without the sync byte and does not count them as dropped', () => {
    const broken = packet({ pid: VIDEO_PID });
    broken[0] = 0x00;
    const video = segment([[0x1b, VIDEO_PID]], [[VIDEO_PID, 1]], [broken, packet({ pid: VIDEO_PID })]);
    const out = TsAltAudioRemuxer.mux(concat(video, new Uint8Array(50)), new Uint8Array(0));
    // The two dropped are the PAT and the PMT; the broken packet and the 50 spare bytes appear in
    // neither count.
    expect([out.videoPackets, out.dropped]).toEqual([2, 2]);
  });

  it('interleaves video and audio by decoding time, each packet following the PES it belongs to', () => {
    // Video frames at 0, 40, 80 ms (DTS before PTS); audio frames at 10 and 50 ms, each two packets long.
    const video = concat(
      patPacket([[1, 0x20]]), pmtPacket(0x20, [[0x1b, VIDEO_PID]]),
      pes(VIDEO_PID, 0, 3600), packet({ pid: VIDEO_PID }), pes(VIDEO_PID, 3600, 7200), pes(VIDEO_PID, 7200, 10800),
    );
    const audio = concat(
      patPacket([[1, 0x20]]), pmtPacket(0x20, [[0x0f, AUDIO_PID]]),
      pes(AUDIO_PID, 900), packet({ pid: AUDIO_PID }), pes(AUDIO_PID, 4500), packet({ pid: AUDIO_PID }),
    );
    const out = TsAltAudioRemuxer.mux(video, audio);
    // At 90 ticks per ms the units start at 0, 10, 40, 50 and 80 ms. Packets without a stamp stay
    // behind the one that opened their PES. Ordering by PTS would put the audio of 10 ms first, as
    // the first frame is shown at 40 ms.
    expect(packetsOf(out.bytes).slice(2).map((p) => (p.pid === 0x100 ? 'v' : 'a')).join('')).toBe('vvaavaav');
  });

  it('orders across the 33-bit wrap of the clock', () => {
    const nearWrap = 2 ** 33 - 1800;
    const video = concat(patPacket([[1, 0x20]]), pmtPacket(0x20, [[0x1b, VIDEO_PID]]), pes(VIDEO_PID, nearWrap), pes(VIDEO_PID, 1800));
    const audio = concat(patPacket([[1, 0x20]]), pmtPacket(0x20, [[0x0f, AUDIO_PID]]), pes(AUDIO_PID, 0));
    // Video lies 1800 ticks before and after the audio. Compared as plain numbers, the audio's 0
    // would come before 2^33 - 1800 and lead the output.
    expect(packetsOf(TsAltAudioRemuxer.mux(video, audio).bytes).slice(2).map((p) => p.pid)).toEqual([0x100, 0x101, 0x100]);
  });

  it('leaves its inputs unchanged', () => {
    const video = segment([[0x1b, VIDEO_PID]], [[VIDEO_PID, 2]]);
    const before = video.slice();
    // Passing one array as both inputs also covers the case where they share memory.
    TsAltAudioRemuxer.mux(video, video);
    expect(video).toEqual(before);
  });

  it('never throws on garbage', () => {
    const random = seededRandom(7);
    const real = segment([[0x1b, VIDEO_PID]], [[VIDEO_PID, 4]]);
    for (let round = 0; round < 300; round++) {
      const garbage = randomBytes(random, Math.floor(random() * 188 * 6), random() < 0.5 ? 188 : 0);
      const mutated = real.slice();
      // Up to eight bytes of the six real packets are overwritten, so the input stays close to a
      // real segment but goes wrong in places.
      for (let k = 0; k < 8; k++) mutated[Math.floor(random() * mutated.length)] = Math.floor(random() * 256);
      const out = TsAltAudioRemuxer.mux(random() < 0.5 ? garbage : mutated, garbage);
      // Muxed output is whole packets. Only the copy returned when no stream was found may have
      // another length, and then both counts are 0.
      expect(out.bytes.length % 188 === 0 || out.videoPackets + out.audioPackets === 0).toBe(true);
    }
  });
});

describe('_TypedStream', () => {
  it.each([
    [0x01, 'video'], [0x02, 'video'], [0x10, 'video'], [0x1b, 'video'], [0x24, 'video'],
    [0x03, 'audio'], [0x04, 'audio'], [0x0f, 'audio'], [0x11, 'audio'], [0x81, 'audio'], [0x87, 'audio'],
    [0x06, 'other'], [0x15, 'other'], [0x86, 'other'],
  ])('stream type %i is %s', (streamType, category) => {
    expect(_TypedStream.fromPmtStream({ streamType, pid: 1 }).category).toBe(category);
  });
});

describe('TsAltAudioRemuxer on the local service segments', () => {
  let pairs: Array<{ video: Uint8Array; audio: Uint8Array }>;
  let dir: string;

  beforeAll(async () => {
    pairs = await segmentPairs();
    dir = await mkdtemp(join(tmpdir(), 'remux-'));
  }, 120_000);
  afterAll(() => rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }));

  it('muxes each pair into one program of H.264 and AAC without the SDT', async () => {
    const pair = pairs[1];
    if (!pair) throw new Error('no segments');
    // Makes sure the input has an SDT at all; without it the check on the output would prove
    // nothing.
    expect(packetsOf(pair.video).some((p) => p.pid === 0x11)).toBe(true);
    const out = TsAltAudioRemuxer.mux(pair.video, pair.audio);
    expect(packetsOf(out.bytes).some((p) => p.pid === 0x11)).toBe(false);
    const path = join(dir, 'seg1.ts');
    await writeFile(path, out.bytes);
    const probed = await probeTs(path);
    expect(probed.programs).toHaveLength(1);
    expect(probed.streams.map((s) => [s.codec_type, s.codec_name, s.id])).toEqual([
      ['video', 'h264', '0x100'],
      ['audio', 'aac', '0x101'],
    ]);
    expect(out.dropped).toBe(6); // PAT, PMT and SDT of each input
  });
});
