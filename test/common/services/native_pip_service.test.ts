/*
 * Runs the picture-in-picture service on simulated time, first against a host that records its pip
 * calls and plays the window, then against a port that accepts an entry without ever confirming
 * it. Requests go from the service through a method channel, and window events come back through
 * callProgram or through host actions such as closeWindow. In the host suite one ManualClock
 * drives both sides, so positions and delays move only when a case advances it. That suite
 * rebuilds service, host, clock and lifecycle before each case, because call lists and stopped
 * positions carry state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHANNELS, type MethodChannelPort } from '../../../platform/ports';
import { ManualClock } from '../../../platform/kit/clock';
import { NodeDevice } from '../../../platform/node/device';
import { NodeMethodChannels } from '../../../platform/node/native_channels';
import { makeTempDir, removeDir } from '../../platform/bridge/bridge_fixture';
import { FakeLifecycle } from '../../support/fake_lifecycle';
import {
  NativePipService,
  PIP_BACKGROUND_CLOSE_PAUSE_MS,
  PIP_ENTER_TIMEOUT_MS,
  pipPositionFromArgs,
} from '../../../src/common/services/native_pip_service';

/**
 * The fraction in positionMs lets the entry case see that whole milliseconds reach the host:
 * 10,000.7 goes out as 10,000.
 */
const video = { url: 'http://127.0.0.1/a.m3u8', title: 'A', positionMs: 10_000.7, aspectRatio: 16 / 9 };
/**
 * Stands for the owner of an arming or a handler. Owners are told apart by object identity, so
 * another empty object counts as a different owner.
 */
const page = {};

describe('pipPositionFromArgs', () => {
  // Fractions are cut rather than rounded (1500.9 gives 1500) and numeric text is accepted. Zero,
  // negative values, text with a unit and booleans give null, so true is not read as 1.
  it.each([
    [{ positionMillis: 1500 }, 1500],
    [{ positionMillis: 1500.9 }, 1500],
    [{ positionMillis: '1500' }, 1500],
    [{ positionMillis: 0 }, null],
    [{ positionMillis: '-5' }, null],
    [{ positionMillis: '15s' }, null],
    [{ positionMillis: true }, null],
    [{}, null],
    [null, null],
  ])('%j gives %s', (args, expected) => {
    expect(pipPositionFromArgs(args)).toBe(expected);
  });
});

describe('NativePipService against the host stand-in', () => {
  let dataDir: string;
  let clock: ManualClock;
  let host: NodeMethodChannels;
  let lifecycle: FakeLifecycle;
  let service: NativePipService;

  beforeEach(async () => {
    dataDir = await makeTempDir('ravo-pip-');
    clock = new ManualClock(5_000);
    host = new NodeMethodChannels({ channel: 'official', privacyConsent: true, initialLink: null, dataDir, device: new NodeDevice(), clock });
    lifecycle = new FakeLifecycle();
    service = new NativePipService({ channels: host, clock, lifecycle });
  });
  afterEach(() => removeDir(dataDir));

  const sent = (): string[] => host.pip.calls.map((c) => c.method);

  it('shows the window once for two entries in a row and gets the advanced position back', async () => {
    // Both entries start before either has settled, so the second must join the first: both answer
    // true while the host gets a single "enter".
    const [first, second] = await Promise.all([service.enter(video), service.enter(video)]);
    expect([first, second]).toEqual([true, true]);
    expect(sent().filter((m) => m === 'enter')).toHaveLength(1);
    expect(host.pip.calls.find((c) => c.method === 'enter')?.args).toMatchObject({ positionMillis: 10_000 });
    expect([service.isActive, service.shouldRenderPipOnly]).toEqual([true, true]);

    // The position advances only while playing: 10,000 plus 3,000 gives 13,000, the 30,000 ms
    // spent paused add nothing, and 2,000 more after resuming give 15,000.
    clock.advance(3_000);
    await service.setPlaying(false);
    clock.advance(30_000);
    expect(await service.currentPosition()).toBe(13_000);
    await service.setPlaying(true);
    clock.advance(2_000);
    expect(await service.stopAndGetPosition()).toBe(15_000);
    expect([service.isActive, service.shouldRenderPipOnly, host.pip.isShown]).toEqual([false, false, false]);
  });

  it('answers a blank address with false and changes nothing', async () => {
    expect(await service.enter({ ...video, url: '  ' })).toBe(false);
    expect(service.shouldRenderPipOnly).toBe(false);
    expect(sent()).not.toContain('enter');
  });

  it('prepares only while armed, and enters instead when the window is already shown', async () => {
    // Unarmed, prepare answers false without reaching the host at all, which the empty call list
    // shows.
    expect(await service.prepare(video)).toBe(false);
    expect(sent()).toEqual([]);

    expect(await service.setAutoEnterEnabled(true, page)).toBe(true);
    expect(await service.prepare(video)).toBe(true);
    expect(sent()).toEqual(['setAutoEnterEnabled', 'prepare']);

    expect(await service.enter(video)).toBe(true);
    // Emptied in place, so the next check sees only what the following prepare sends: "enter" and
    // no "prepare".
    host.pip.calls.length = 0;
    expect(await service.prepare(video)).toBe(true);
    expect(sent()).toEqual(['enter']);
  });

  it('a disable by another owner is ignored', async () => {
    await service.setAutoEnterEnabled(true, page);
    // The ignored disable still answers true, so the result does not tell whether the arming
    // changed; the host's own flag does.
    expect(await service.setAutoEnterEnabled(false, {})).toBe(true);
    expect(host.pip.isAutoEnterArmed).toBe(true);
    await service.setAutoEnterEnabled(false, page);
    expect(host.pip.isAutoEnterArmed).toBe(false);
  });

  it('keeps the last position when a close carries a message, and drops the prepared stream', async () => {
    await service.setAutoEnterEnabled(true, page);
    await service.enter(video);
    // The completed event brings 42,000 first. The closing event then carries a message and the
    // position 1, which must not replace it. Taking the position also clears it, so the second
    // read gives null.
    await host.callProgram(CHANNELS.pip, 'onPictureInPictureCompleted', { positionMillis: 42_000 });
    await host.callProgram(CHANNELS.pip, 'onPictureInPictureModeChanged', { active: false, message: 'closed', positionMillis: 1 });
    expect(await service.takeLastStoppedPosition()).toBe(42_000);
    expect(await service.takeLastStoppedPosition()).toBeNull();
  });

  it.each([
    ['pauses the page when the window is closed while the app stays in the background', 'hidden', [false]],
    ['leaves the page playing when the window is closed in the foreground', 'resumed', []],
  ] as const)('%s', async (_, state, expected) => {
    const calls: boolean[] = [];
    service.setPlaybackControlHandler(async (play) => void calls.push(play), page);
    await service.enter(video);
    lifecycle.current = state;
    host.pip.closeWindow();
    await vi.waitFor(() => expect(service.isActive).toBe(false));
    // One millisecond short of the delay nothing may have been paused in either state; the last
    // millisecond then triggers the pause only for the hidden app.
    clock.advance(PIP_BACKGROUND_CLOSE_PAUSE_MS - 1);
    expect(calls).toEqual([]);
    clock.advance(1);
    // The pause reaches the handler asynchronously after the timer fires, hence the wait. In the
    // foreground row the absence of a mode query shows that the background check did not run.
    if (expected.length > 0) await vi.waitFor(() => expect(calls).toEqual(expected));
    else expect(sent()).not.toContain('isInPictureInPictureMode');
    // The window closed before the clock moved, so the stopped position is still the 10,000 it was
    // entered with.
    expect(await service.takeLastStoppedPosition()).toBe(10_000);
  });

  it('returning to the app within the pause delay pauses nothing and restores the position once', async () => {
    const handler = vi.fn(async (play: boolean) => void play);
    service.setPlaybackControlHandler(handler, page);
    await service.setAutoEnterEnabled(true, page);
    await service.prepare(video);
    lifecycle.change('hidden');
    // Leaving the app opens the window because the stream was armed and prepared beforehand; no
    // case code calls enter here.
    expect(host.pip.leaveApp()).toBe(true);
    await vi.waitFor(() => expect(service.isActive).toBe(true));
    clock.advance(4_000);
    lifecycle.change('resumed');
    await vi.waitFor(() => expect(sent()).toContain('stopAndGetPosition'));
    // The resume work must finish before time moves on. Twice the pause delay then passes, so a
    // pause left pending would reach the handler and fail the check below. The position is 10,000
    // plus the 4,000 ms in the window.
    await service.waitForLifecycleResume();
    clock.advance(PIP_BACKGROUND_CLOSE_PAUSE_MS * 2);
    expect(handler).not.toHaveBeenCalled();
    expect([service.isActive, service.shouldRenderPipOnly]).toEqual([false, false]);
    expect(await service.takeLastStoppedPosition()).toBe(14_000);
    expect(host.pip.isAutoEnterArmed).toBe(true);
  });

  it('mirrors presses and audio focus to the registered handler', async () => {
    const calls: boolean[] = [];
    service.setPlaybackControlHandler(async (play) => void calls.push(play), page);
    await service.enter(video);
    host.pip.pressPlayPause();
    await vi.waitFor(() => expect(calls).toEqual([false]));
    // The press has already delivered one false. Losing focus delivers another, regaining it
    // delivers true, and the repeated gain adds nothing, which leaves three entries.
    await host.callProgram(CHANNELS.pip, 'onPlaybackAudioFocusChanged', { playing: false, shouldResume: true });
    await host.callProgram(CHANNELS.pip, 'onPlaybackAudioFocusChanged', { playing: true, shouldResume: true });
    await host.callProgram(CHANNELS.pip, 'onPlaybackAudioFocusChanged', { playing: true, shouldResume: true });
    expect(calls).toEqual([false, false, true]);
  });
});

/** A host that accepts "enter" but never reports the window, then answers the mode query as scripted. */
function silentHost(inMode: boolean): { port: MethodChannelPort; asked: string[] } {
  const asked: string[] = [];
  const port: MethodChannelPort = {
    invoke: async (_channel, method, ..._args) => {
      asked.push(method);
      // Every pip method answers a boolean or a map; this host answers booleans only.
      return (method === 'isInPictureInPictureMode' ? inMode : method === 'enter') as never;
    },
    // The handler is dropped and never called, so no window event can confirm the entry and only
    // the time-out can settle it.
    setHandler: async () => () => undefined,
  };
  return { port, asked };
}

describe('NativePipService with a host that never confirms', () => {
  it.each([true, false])('settles on the mode query after the time-out (%s)', async (inMode) => {
    const clock = new ManualClock();
    const host = silentHost(inMode);
    const service = new NativePipService({ channels: host.port, clock, lifecycle: new FakeLifecycle() });
    const entry = service.enter(video);
    // The time-out must be armed before the clock advances; otherwise the jump would pass before
    // the timer exists and the entry would stay open.
    await vi.waitFor(() => expect(clock.pendingCount).toBe(1));
    clock.advance(PIP_ENTER_TIMEOUT_MS);
    // The queried mode decides both the answer and the state: true counts as entered even without
    // an event, and false leaves the service inactive with the pip-only view off.
    expect(await entry).toBe(inMode);
    expect(host.asked).toEqual(['enter', 'isInPictureInPictureMode']);
    expect([service.isActive, service.shouldRenderPipOnly]).toEqual([inMode, inMode]);
  });
});
