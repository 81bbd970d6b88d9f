/*
 * Muxes separate video and audio segments of the local title into single transport stream segments
 * and checks that they play on from one to the next. The planner makes one plan before the tests,
 * and each test builds its own muxer around that planner, which also does the fetching. Results
 * are examined as raw packets and, once written to a temporary folder, through the probing and
 * decoding helpers. The recurring concern is the continuity counter, which has to carry on across
 * segments whether they are muxed in one run or requested singly.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mediaUrls, type MediaUrls } from '../../../dev/service/media/media_urls';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import { HlsAltAudioPlanner, type HlsAltAudioPlan } from '../../../src/vexcast/core/hls_alt_audio_planner';
import { HlsAltAudioSegmentMuxer } from '../../../src/vexcast/core/hls_alt_audio_segment_muxer';
import { TsContinuity } from '../../../platform/kit/media/ts_continuity';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { decodeErrors, packetOrder, packetTimes, probeTs } from './support/media_segments';
import { concat, continuityBreaks, packetsOf } from './support/ts_fixture';

const transport = new NodeHttpTransport();
let urls: MediaUrls;
let dir: string;
let planner: HlsAltAudioPlanner;
let plan: HlsAltAudioPlan;

useDevService((service) => {
  urls = mediaUrls(service.origin);
});
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'alt-audio-'));
  planner = new HlsAltAudioPlanner(transport);
  const planned = await planner.plan(urls.vodMaster, {});
  // Stops here with a clear message, because each test below needs a plan; it also narrows the
  // type for the assignment.
  if (planned === null) throw new Error('the local title is alternate-audio HLS');
  plan = planned;
});
afterAll(async () => {
  planner.close();
  await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

/** No step between successive times larger than `maxGapSec`, and never backwards. */
function expectContinuous(times: number[], maxGapSec: number): void {
  // Guards the checks below: with no times at all, Math.min gives Infinity and Math.max gives
  // -Infinity, and both limits would hold.
  expect(times.length).toBeGreaterThan(10);
  const steps = times.slice(1).map((t, i) => t - (times[i] ?? 0));
  expect(Math.min(...steps)).toBeGreaterThan(0);
  expect(Math.max(...steps)).toBeLessThanOrEqual(maxGapSec);
}

describe('HlsAltAudioSegmentMuxer', () => {
  // -1 and 6 lie just outside the six segments, and 1.5 is inside the range but no index.
  it.each([-1, 6, 1.5])('refuses segment index %s', async (index) => {
    await expect(new HlsAltAudioSegmentMuxer(planner).muxSegment(plan, index)).rejects.toThrow(
      new RangeError(`segmentIndex ${index} out of range (0..5)`),
    );
  });

  it('muxes every segment of the title into H.264 and AAC in one program, continuous when sent back to back', async () => {
    const muxer = new HlsAltAudioSegmentMuxer(planner);
    // One counter state is passed to each call, and the calls are awaited in turn, because each
    // segment has to start from the counters the one before it left behind.
    const continuity = new TsContinuity();
    const segments = [];
    for (let i = 0; i < plan.segments.length; i++) segments.push(await muxer.muxSegment(plan, i, { continuity }));
    for (const [i, s] of segments.entries()) {
      const path = join(dir, `seg${i}.ts`);
      await writeFile(path, s.bytes);
      const probed = await probeTs(path);
      expect(probed.programs).toHaveLength(1);
      expect(probed.streams.map((st) => [st.codec_type, st.codec_name])).toEqual([['video', 'h264'], ['audio', 'aac']]);
    }
    const whole = concat(...segments.map((s) => s.bytes));
    expect(packetsOf(whole).some((p) => p.pid === 0x11)).toBe(false);
    // Counters run on across segments: every payload packet is one more than the last on its PID.
    const last = new Map<number, number>();
    // In a transport stream the counter advances only on packets with a payload, which the low bit
    // of afc marks.
    for (const p of packetsOf(whole).filter((q) => q.afc & 1)) {
      const before = last.get(p.pid);
      // The counter has four bits, so 15 is followed by 0: (15 + 1) & 15 = 0.
      if (before !== undefined) expect(p.cc).toBe((before + 1) & 15);
      last.set(p.pid, p.cc);
    }
    const path = join(dir, 'all.ts');
    await writeFile(path, whole);
    expect(await decodeErrors(path)).toBe('');
    expectContinuous(await packetTimes(path, 'v'), 0.041);
    expectContinuous(await packetTimes(path, 'a'), 0.03);
    // Sound and picture of the same moment travel together, not a segment's length (2 s) apart;
    // the source packs about 0.4 s of sound in one PES, so that much lag is its own.
    const latest = new Map<string, number>();
    let widestLagSec = 0;
    for (const p of await packetOrder(path)) {
      // Keeps the newest time of each kind in packet order. The lag is measured only once both
      // kinds have appeared, since before that there is nothing to compare with.
      latest.set(p.kind, p.sec);
      const other = latest.get(p.kind === 'video' ? 'audio' : 'video');
      if (other !== undefined) widestLagSec = Math.max(widestLagSec, Math.abs(p.sec - other));
    }
    expect(widestLagSec).toBeLessThan(0.6);
  }, 60_000);

  it('fails a segment whose fetch fails', async () => {
    // Only the video address is broken and the audio stays reachable, so one failed half must fail
    // the whole segment.
    const broken: HlsAltAudioPlan = { ...plan, segments: [{ ...plan.segments[0], videoUrl: `${urls.vodMaster}.missing` } as HlsAltAudioPlan['segments'][0]] };
    await expect(new HlsAltAudioSegmentMuxer(planner).muxSegment(broken, 0)).rejects.toMatchObject({ kind: 'status', status: 404 });
  });
});

describe('HlsAltAudioSegmentMuxer across requests', () => {
  /** Segments 0..5, each asked for on its own as a player does, in the order given. */
  async function asked(order: readonly number[], atOnce: boolean): Promise<Uint8Array[]> {
    // A new muxer for each round, so that no counters remembered from an earlier round can
    // influence the result.
    const muxer = new HlsAltAudioSegmentMuxer(planner);
    const out: Uint8Array[] = [];
    // Promise.all returns results in the order of the requests, so result k belongs to segment
    // order[k] and is stored under that number.
    if (atOnce) (await Promise.all(order.map((i) => muxer.muxSegment(plan, i)))).forEach((m, k) => (out[order[k] ?? 0] = m.bytes));
    else for (const i of order) out[i] = (await muxer.muxSegment(plan, i)).bytes;
    return out;
  }

  it('gives each segment the counters its predecessor ended with, whether asked one by one or ahead of time', async () => {
    const oneByOne = await asked([0, 1, 2, 3, 4, 5], false);
    const sentTogether = (await new HlsAltAudioSegmentMuxer(planner).muxSegment(plan, 0, { continuity: new TsContinuity() })).bytes;
    // With no state passed in, segment 0 must come out byte for byte as with a fresh one.
    expect(Buffer.from(oneByOne[0] ?? []).equals(Buffer.from(sentTogether))).toBe(true);
    const prefetched = await asked([0, 1, 2, 3, 4, 5], true);
    // All six requests start together here, so each segment must get its counters from its
    // predecessor and not from whichever request finished earlier.
    prefetched.forEach((bytes, i) => expect(Buffer.from(bytes).equals(Buffer.from(oneByOne[i] ?? []))).toBe(true));
    const joined = concat(...oneByOne);
    expect(continuityBreaks(joined)).toEqual([]);
  });

  it('starts a segment asked for after a seek from zero, and one whose predecessor failed too', async () => {
    const muxer = new HlsAltAudioSegmentMuxer(planner);
    // Segment 3 was not requested from this muxer, so there are no end counters to continue from.
    const seeked = (await muxer.muxSegment(plan, 4)).bytes;
    expect(packetsOf(seeked)[0]?.cc).toBe(0);
    // Only entry 0 is replaced; the others keep their positions, so segment 1 can still be muxed
    // after its predecessor has failed.
    const broken: HlsAltAudioPlan = { ...plan, segments: [{ ...plan.segments[0], videoUrl: `${urls.vodMaster}.missing` } as HlsAltAudioPlan['segments'][0], ...plan.segments.slice(1)] };
    await expect(muxer.muxSegment(broken, 0)).rejects.toThrow();
    expect(packetsOf((await muxer.muxSegment(broken, 1)).bytes)[0]?.cc).toBe(0);
  });
});
