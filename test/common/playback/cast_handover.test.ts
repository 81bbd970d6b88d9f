/*
 * Exercises the handover between local playback and a cast device against a scripted back-end,
 * whose promises the tests settle by hand in the order a case needs. `setUp` wires the handover to
 * that back-end, a manual clock and a `said` log that gets one line for each hold and give-back.
 * The outcomes turn on which attempt is newest: an overtaken start, update or stop still resolves,
 * but as superseded or as not current. The give-back is a separate call made once the outcome is
 * known.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit/clock';
import { CastHandover, type CastBackend, type CastGiveBack } from '../../../src/common/playback/cast_handover';
import type { CastReturnRule } from '../../../src/common/playback/cast_handover_rules';

/**
 * One unanswered back-end call. `settle` and `fail` are the promise's own resolve and reject, so
 * only the first of them to be called has an effect.
 */
interface Pending<T> {
  device: string;
  media: string;
  settle(value: T): void;
  fail(error: unknown): void;
}

/** A back-end whose every call waits for the test; it numbers casts as the app's cast front does. */
class ScriptedBackend implements CastBackend<string, string> {
  /**
   * Raised by start and stop but not by update, which sends new media to the cast that already
   * stands.
   */
  castGeneration = 0;
  readonly starts: Array<Pending<string>> = [];
  readonly updates: Array<Pending<void>> = [];
  readonly stops: Array<Pending<boolean>> = [];

  start(device: string, media: string): Promise<string> {
    this.castGeneration += 1;
    // A promise executor runs at once, so `starts[0]` exists as soon as this call returns and a
    // test can look at it without awaiting.
    return new Promise((settle, fail) => this.starts.push({ device, media, settle, fail }));
  }

  update(media: string): Promise<void> {
    return new Promise((settle, fail) => this.updates.push({ device: '', media, settle, fail }));
  }

  stop(): Promise<boolean> {
    this.castGeneration += 1;
    return new Promise((settle, fail) => this.stops.push({ device: '', media: '', settle, fail }));
  }
}

const RULE: CastReturnRule = { failed: 'playIfWasPlaying', stopped: 'play', restoresVolume: true };

/**
 * A player without a readable volume has to be passed as an explicit null, because an omitted key
 * takes the default of 80. `closed` is shared by isClosed and the returned close(), so a test can
 * close the page while a call is still pending.
 */
function setUp({ rule = RULE, volume = 80 as number | null, isVoidedByOtherCallers = false } = {}) {
  const backend = new ScriptedBackend();
  const said: string[] = [];
  const clock = new ManualClock();
  let closed = false;
  const handover = new CastHandover<string, string>({
    backend,
    local: {
      hold: (phase, device) => void said.push(`hold ${phase} ${device}`),
      volume: () => volume,
      // The dash keeps "no volume restored" apart from a restored number in the log.
      giveBack: (b: CastGiveBack) => void said.push(`back ${b.ending} volume=${b.restoreVolume ? b.volume : '-'} play=${b.play}`),
    },
    rule,
    isClosed: () => closed,
    defaultVolume: 100,
    sheetPick: { clock, delayMs: 500 },
    isVoidedByOtherCallers,
  });
  return { backend, said, clock, handover, close: () => void (closed = true) };
}

/**
 * A real zero timeout, independent of the manual clock, lets queued promise callbacks run before
 * the assertions that follow.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('a cast start', () => {
  it('holds local playback, reaches the back-end in the caller\'s turn, holds again on the device that answered; the stop gives back the start\'s volume', async () => {
    const t = setUp();
    const started = t.handover.start('tv', () => 'episode', true);
    // Checked before any await, so both the media function and the back-end call must have run
    // synchronously inside start. One deferred step would leave the array empty here.
    expect(t.backend.starts.map((s) => [s.device, s.media])).toEqual([['tv', 'episode']]);
    // A fallback of the back-end may answer another record of the television.
    t.backend.starts[0].settle('tv via dlna');
    expect(await started).toEqual({ kind: 'connected', device: 'tv via dlna' });
    const stopped = t.handover.stop();
    t.backend.stops[0].settle(true);
    expect(await stopped).toEqual({ kind: 'stopped', confirmed: true, isCurrent: true });
    // The give-back follows the resolved stop as a call of its own, and the log must hold exactly
    // one back line for the pair.
    await t.handover.giveBack('stopped');
    expect(t.said).toEqual(['hold connecting tv', 'hold connected tv via dlna', 'back stopped volume=80 play=true']);
  });

  it.each<[string, boolean, string]>([
    ['a failure gives the sound back and plays again what played', true, 'back failed volume=80 play=true'],
    ['a failure leaves a paused video paused, with its sound', false, 'back failed volume=80 play=false'],
  ])('%s', async (_name, wasPlaying, back) => {
    const t = setUp();
    const started = t.handover.start('tv', () => 'episode', wasPlaying);
    const refused = new Error('renderer refused');
    t.backend.starts[0].fail(refused);
    expect(await started).toEqual({ kind: 'failed', error: refused });
    // RULE says playIfWasPlaying for a failure, so play repeats the third argument of start: true
    // gives play=true, false gives play=false. The volume comes back as 80 either way.
    await t.handover.giveBack('failed');
    expect(t.said).toEqual(['hold connecting tv', back]);
  });

  it('a media step that fails fails the start before the back-end is asked', async () => {
    const t = setUp();
    // The rejected media step surfaces as a failed outcome, not as a rejected promise. The media
    // has to be ready before a device is asked, so no start is recorded.
    const outcome = await t.handover.start('tv', () => Promise.reject(new Error('quality not castable')), true);
    expect([outcome.kind, t.backend.starts.length]).toEqual(['failed', 0]);
  });

  it('keeps the last volume when the start reads none', async () => {
    // No earlier start has read a volume either, so the expected 100 is the defaultVolume from
    // setUp.
    const t = setUp({ volume: null });
    const started = t.handover.start('tv', () => 'episode', true);
    t.backend.starts[0].fail(new Error('refused'));
    await started;
    await t.handover.giveBack('failed');
    expect(t.said.at(-1)).toBe('back failed volume=100 play=true');
  });
});

describe('superseded cast steps', () => {
  it('an older start answering after a newer one holds nothing and keeps its answer for telemetry', async () => {
    const t = setUp();
    const older = t.handover.start('living room', () => 'episode', true);
    const newer = t.handover.start('bedroom', () => 'episode', true);
    // The older call answers first, yet it is already overtaken. Its device survives inside the
    // superseded outcome, while a "hold connected living room" line would show local playback held
    // for the wrong device.
    t.backend.starts[0].settle('living room');
    expect(await older).toEqual({ kind: 'superseded', answer: { kind: 'connected', device: 'living room' } });
    t.backend.starts[1].settle('bedroom');
    expect(await newer).toEqual({ kind: 'connected', device: 'bedroom' });
    expect(t.said).toEqual(['hold connecting living room', 'hold connecting bedroom', 'hold connected bedroom']);
  });

  it('a start\'s failure after a stop began is the stop\'s, not a failure to report', async () => {
    const t = setUp();
    const started = t.handover.start('tv', () => 'episode', true);
    // The stop begins while the start is unanswered, so the failure below reaches an attempt that
    // is no longer the newest.
    const stopped = t.handover.stop();
    t.backend.starts[0].fail(new Error('投屏连接请求已取消'));
    expect((await started).kind).toBe('superseded');
    // An answer of false changes only `confirmed`; the stop still ends as stopped and current.
    t.backend.stops[0].settle(false);
    expect(await stopped).toEqual({ kind: 'stopped', confirmed: false, isCurrent: true });
  });

  it.each<[string, boolean, string]>([
    ['a surface that lets other callers void its start stays quiet', true, 'superseded'],
    ['a surface that answers only to its own attempts reports it', false, 'failed'],
  ])('a failure after another caller started on the same back-end: %s', async (_name, isVoidedByOtherCallers, kind) => {
    const t = setUp({ isVoidedByOtherCallers });
    const started = t.handover.start('tv', () => 'episode', true);
    // Moves the back-end's number without going through this handover, as another caller would.
    // The option alone then decides the outcome: true gives superseded, false gives failed.
    t.backend.castGeneration += 1;
    t.backend.starts[0].fail(new Error('投屏连接请求已取消'));
    expect((await started).kind).toBe(kind);
  });

  it('a stop overtaken by a newer start answers it is not current; a failing stop says so', async () => {
    const t = setUp();
    const stopped = t.handover.stop();
    // Begun before the stop has answered, which makes isCurrent false. The error is still handed
    // back, so being overtaken does not hide that the stop failed.
    const started = t.handover.start('tv', () => 'episode', true);
    const gone = new Error('renderer gone');
    t.backend.stops[0].fail(gone);
    expect(await stopped).toEqual({ kind: 'failed', error: gone, isCurrent: false });
    t.backend.starts[0].settle('tv');
    await started;
  });

  it('a closed page starts nothing further and gets nothing back', async () => {
    const t = setUp();
    const started = t.handover.start('tv', () => 'episode', true);
    // Closing happens between the request and its refusal. The refusal then counts as superseded,
    // and giveBack logs nothing, so local playback does not resume behind a page that has gone.
    t.close();
    t.backend.starts[0].fail(new Error('refused'));
    expect((await started).kind).toBe('superseded');
    await t.handover.giveBack('failed');
    expect(t.said).toEqual(['hold connecting tv']);
  });
});

describe('new media for a standing cast', () => {
  it('is sent, and is superseded when a stop begins while it is on its way or the caller moves on', async () => {
    const t = setUp();
    // No start comes first: update passes its media on without this handover having begun a cast
    // itself.
    const sent = t.handover.update(() => 'episode 2');
    expect(t.backend.updates.map((u) => u.media)).toEqual(['episode 2']);
    t.backend.updates[0].settle();
    expect(await sent).toBe('sent');

    const overtaken = t.handover.update(() => 'episode 3');
    const stopped = t.handover.stop();
    t.backend.updates[1].settle();
    expect(await overtaken).toBe('superseded');
    t.backend.stops[0].settle(true);
    await stopped;

    let callerCurrent = true;
    // The predicate is true when update is called and false by the time the back-end answers, so
    // it has to be read again after the answer.
    const moved = t.handover.update(() => 'episode 4', () => callerCurrent);
    callerCurrent = false;
    t.backend.updates[2].settle();
    expect(await moved).toBe('superseded');
  });

  it('a failure of a current update is the caller\'s to report', async () => {
    const t = setUp();
    const sent = t.handover.update(() => 'episode 2');
    t.backend.updates[0].fail(new Error('no session'));
    // Start and stop resolve with a failed outcome, but update rejects with the back-end's error,
    // so its caller needs a catch.
    await expect(sent).rejects.toThrow('no session');
  });
});

describe('a device picked on the sheet', () => {
  it('is cast once the sheet has closed, and not at all after the page closed or disposed', async () => {
    const t = setUp();
    const cast: string[] = [];
    t.handover.pickAfterSheet(() => cast.push('first'));
    // The sheet delay is 500 ms: nothing may be cast at 499, and the cast runs on the next
    // millisecond.
    t.clock.advance(499);
    expect(cast).toEqual([]);
    t.clock.advance(1);
    expect(cast).toEqual(['first']);

    t.handover.pickAfterSheet(() => cast.push('disposed'));
    // The waiting pick is cut off by dispose. The one made afterwards meets a page that closes
    // before its 500 ms are over. A pendingCount of 0 shows that neither leaves a timer behind.
    t.handover.dispose();
    t.handover.pickAfterSheet(() => cast.push('closed'));
    t.close();
    t.clock.advance(1_000);
    await flush();
    expect([cast, t.clock.pendingCount]).toEqual([['first'], 0]);
  });
});
