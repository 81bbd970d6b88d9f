/**
 * The hand-over from the warm-up lead-in to the main on the play-detail page: the gap between
 * the lead-in's last picture and the main's first, with the main opened hidden behind the
 * lead-in and with the main queued in the lead-in's own player, against the engine opening the same main directly (its open to its first picture),
 * both measured in this run on the local service over loopback. With no video output a
 * picture is a position the engine reports: the lead-in's last one before its end, and the
 * main's first one past where it was parked. Median of 20 runs each; the aim is under 100 ms.
 * A step that does not happen within its limit fails the run with the step's name.
 * Run: npm run bench:handoff
 */
import { performance } from 'node:perf_hooks';
import { mediaUrls } from '../dev/service/media/media_urls';
import { startDevService } from '../dev/service/server';
import { VidraFastProfile } from '../src/common/utils/vidra_fast';
import { EngineRig, LeadInFixture, whenState } from '../test/business/play_detail/lead_in_fixture';
import { systemClock, type EnginePlayer } from '../platform/kit';
import { withTimeout } from '../src/common/utils/with_timeout';
import { LeadInKind } from '../src/business/play_detail/services/lead_in_policy';

const RUNS = 20;
const AIM_MS = 100;
/** Any one step of a run (a picture shown, a player let go) takes far less than this. */
const STEP_LIMIT_MS = 20_000;

function step<T>(work: Promise<T>, what: string): Promise<T> {
  return withTimeout(work, STEP_LIMIT_MS, systemClock, what);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The time of the player's first reported position past `fromMs` (a new picture shown). */
function firstPositionPast(player: EnginePlayer, fromMs: () => number): Promise<number> {
  return new Promise((resolve) => {
    const sub = player.stream.position.listen((ms) => {
      if (ms <= fromMs() || !player.state.playing) return;
      void sub.cancel();
      resolve(performance.now());
    });
  });
}

async function handoffGapMs(rig: EngineRig, mainUrl: string): Promise<number> {
  // The device family that prepares the main beside the clip (outside master-URL mode): a hidden main.
  const f = new LeadInFixture(rig, { mainUrl, avoidSystemPlayer: true });
  try {
    if (!(await f.leadIn._startImmediateMobileWarmup())) throw new Error('the warm-up did not start');
    const clip = f.adPlayers.opened[0];
    let lastLeadInFrameAt = 0;
    clip.stream.position.listen(() => {
      if (!f.state.leadInCompleted) lastLeadInFrameAt = performance.now();
    });
    f.leadIn.hiddenMain.bindImmediateWarmupBootstrap('', mainUrl, true);
    await whenState(f, () => f.state.preRollMainReady && f.main !== null);
    const main = f.main;
    if (main === null) throw new Error('no hidden main');
    const parkedMs = main.state.positionMs;
    const mainFirstFrameAt = await step(firstPositionPast(main, () => parkedMs), `the hidden main's first picture after the hand-over (parked at ${parkedMs} ms)`);
    if (f.calls.filter((c) => c.startsWith('initPlayer')).length !== 1) throw new Error('the main was opened twice');
    return mainFirstFrameAt - lastLeadInFrameAt;
  } finally {
    await step(f.dispose(), 'the hidden-main page let go');
  }
}

function whatThePageDid(f: LeadInFixture): string {
  return `the page: ${JSON.stringify(f.snapshot())}\npage log:\n${f.logs.slice(-30).join('\n')}`;
}

/** The main queued in the clip's own player: the gap between the clip's last picture and the main's first there. */
async function queuedGapMs(rig: EngineRig, mainUrl: string): Promise<number> {
  const f = new LeadInFixture(rig, { mainUrl });
  try {
    const started = f.leadIn._startImmediateMobileWarmup();
    // The main is queued once the clip's player is held, before its open: a clip whose first frame
    // is in before the main is bound opens the main behind it in a player of its own instead.
    await step(whenState(f, () => f.state.hasAdvPlayer && f.state.leadInKind === LeadInKind.warmup, STEP_LIMIT_MS), "the clip's player");
    f.leadIn.hiddenMain.bindImmediateWarmupBootstrap('', mainUrl, true);
    if (!(await started)) throw new Error('the warm-up did not start');
    const clip = f.adPlayers.opened[0];
    let lastLeadInFrameAt = 0;
    const mainFirstFrameAt = new Promise<number>((resolve) => {
      clip.stream.position.listen((ms) => {
        if (!f.leadIn._immediateWarmupPromoted) lastLeadInFrameAt = performance.now();
        else if (ms > 0 && clip.state.playing) resolve(performance.now());
      });
    });
    // A main the page opened in a player of its own instead never shows in the clip's: the failure says what the page did.
    const shownAt = await step(mainFirstFrameAt, "the queued main's first picture in the clip's player").catch((e: unknown) => {
      throw new Error(`${e instanceof Error ? e.message : String(e)}; ${whatThePageDid(f)}`, { cause: e });
    });
    if (f.main !== clip || f.calls.some((c) => c.startsWith('initPlayer'))) {
      throw new Error(`the main did not play on in the clip player; ${whatThePageDid(f)}`);
    }
    return shownAt - lastLeadInFrameAt;
  } finally {
    await step(f.dispose(), 'the queued-main page let go');
  }
}

async function directOpenMs(rig: EngineRig, mainUrl: string): Promise<number> {
  const vidra = rig.vidra();
  const player = vidra.createPlayer({ profile: VidraFastProfile.normal });
  try {
    const started = performance.now();
    const shown = firstPositionPast(player, () => 0);
    await step(vidra.open(player, mainUrl, true), 'the direct open');
    return (await step(shown, "the direct open's first picture")) - started;
  } finally {
    await step(player.dispose(), 'the direct player let go');
  }
}

async function main(): Promise<void> {
  const service = await startDevService({ port: 0 });
  const rig = new EngineRig();
  try {
    await service.media.ensure();
    await rig.start();
    const mainUrl = mediaUrls(service.origin).renditions['480P'];
    const gaps: number[] = [];
    const queued: number[] = [];
    const direct: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      try {
        direct.push(await directOpenMs(rig, mainUrl));
        gaps.push(await handoffGapMs(rig, mainUrl));
        queued.push(await queuedGapMs(rig, mainUrl));
      } catch (e) {
        throw new Error(`run ${i + 1} of ${RUNS}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
      }
    }
    const gap = median(gaps);
    const queuedGap = median(queued);
    console.log(`lead-in to main, ${RUNS} runs each (loopback, 480P HLS):`);
    console.log(`  hand-over gap, last lead-in picture to first main picture: median ${gap.toFixed(1)} ms (min ${Math.min(...gaps).toFixed(1)}, max ${Math.max(...gaps).toFixed(1)})`);
    console.log(`  main queued in the clip's own player, same gap:              median ${queuedGap.toFixed(1)} ms (min ${Math.min(...queued).toFixed(1)}, max ${Math.max(...queued).toFixed(1)})`);
    console.log(`  baseline, the engine opening the main directly:            median ${median(direct).toFixed(1)} ms`);
    const met = gap < AIM_MS && queuedGap < AIM_MS;
    console.log(`  aim under ${AIM_MS} ms: ${met ? 'met' : 'missed'}`);
    if (!met) process.exitCode = 1;
  } finally {
    await rig.stop();
    await service.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
