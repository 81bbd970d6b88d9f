/**
 * The room's playback alone, on a manual clock, over a scripted engine and web view.
 */
import { ManualClock, runInAction } from '../../../../../platform/kit';
import { sportLivePlaybackPart } from '../../../../../src/business/sport/live_stream/playback/sport_live_playback_part';
import { LivePlayers } from '../../../../../src/business/sport/live_stream/playback/live_players';
import { SportLivePlayUrls } from '../../../../../src/business/sport/live_stream/playback/sport_live_play_urls';
import { lonePart } from './room_part';
import type { SportLiveRoomSnapshot } from '../../../../../src/business/sport/live_stream/sport_live_room_snapshot';
import { SportLiveRoomState } from '../../../../../src/business/sport/live_stream/sport_live_room_state';
import { readSportLiveStart } from '../../../../../src/business/sport/live_stream/sport_live_start';
import { ScriptedEngineFacade, type ScriptedEnginePlayer } from '../../../../support/scripted_engine_player';
import { playbackWorld } from './playback_world';
import type { BundledHlsScript } from '../../../../../src/business/sport/live_stream/playback/sport_live_hls_script';

export const ORIGIN = 'https://www.ravo.example';
/**
 * The manual clock starts here, so `clock.now() - T0` is the time a test has let pass, and `atMs`
 * in `opens` counts from the same point.
 */
export const T0 = Date.parse('2026-12-28T12:00:00Z');
export const FLV = 'https://pull.other-cdn.example/live/m501.flv';
export const HLS = 'https://pull.other-cdn.example/live/m501.m3u8';
export const MP4 = 'https://cdn.other.example/replay/m503.mp4';
export const REPLAY_HLS = 'https://cdn.other.example/replay/m503.m3u8';

export type PlaybackRoom = ReturnType<typeof room>;

/**
 * Builds the world, state and part on one clock, then starts the room before returning, so what
 * the part does synchronously on `roomStarted` has already happened when the caller gets the
 * result. Promise work is still pending then, so call `settle` or `advance` before looking at it.
 * Without `roomStatic` the room service rejects.
 */
export function room(args: Record<string, unknown>, o: { stored?: Map<string, string>; durationMs?: number; holdOpens?: boolean; desktopProxy?: boolean; warmupClip?: boolean; hlsScript?: () => Promise<string>; hls?: BundledHlsScript; roomStatic?: () => Promise<SportLiveRoomSnapshot> } = {}) {
  const clock = new ManualClock(T0);
  const engine = new ScriptedEngineFacade();
  engine.holdOpens = o.holdOpens ?? false;
  const opens: Array<{ url: string; atMs: number; software: boolean }> = [];
  // Bound before the replacement below: calling `engine.open` from inside the wrapper would call
  // the wrapper again without end.
  const open = engine.open.bind(engine);
  engine.open = (player, url, play, options) => {
    // Looked up at each open, since the software flag belongs to the player's video controller. A
    // player with no controller yet is noted as `software: false`.
    const output = engine.videoControllers.find((c) => c.player === player);
    opens.push({ url, atMs: clock.now() - T0, software: output?.options.softwareFallback === true });
    return open(player, url, play, options);
  };
  // Given even when no length is asked for, because `playbackWorld` otherwise falls back to a
  // resolver that goes over real HTTP.
  const durations = { fromHlsUrl: async () => o.durationMs ?? 0, fromMp4Url: async () => o.durationMs ?? 0 };
  const world = playbackWorld(ORIGIN, { clock, engine, stored: o.stored, durations, desktopProxy: o.desktopProxy, warmupClip: o.warmupClip, hlsScript: o.hlsScript, hls: o.hls });
  const state = new SportLiveRoomState(readSportLiveStart(args));
  const logs: string[] = [];
  const toasts: string[] = [];
  const players = new LivePlayers({ engine: world.deps.media.engine, webViews: world.deps.media.webViews, log: (m) => logs.push(m) });
  // The spread comes first so that the entries after it win. The part and `urls` share one `state`
  // and one `players`; `urls` gets the opening time as a number, which stays T0 however far the
  // clock moves.
  const { part, bus } = lonePart(sportLivePlaybackPart, {
    ...world.deps, players, clock, showToast: (t) => void toasts.push(t), log: (m) => logs.push(m),
    urls: new SportLivePlayUrls(state, players, world.deps.media.urls, clock.now()),
    service: { fetchRoomStatic: o.roomStatic ?? (() => Promise.reject(new Error('no room service'))) }, names: { matchTitle: '', isUg: false },
  }, state);
  const playing: boolean[] = [];
  // Subscribed before `roomStarted`, so a change told during the start is recorded too.
  bus.on('playingChanged', ({ playing: p }) => void playing.push(p));
  bus.emit('roomStarted');
  const stages = () => world.reports.map((r) => `${r.issueType}:${String(r.extra?.['stage'])}`);
  /** A television plays the room (the test says so), or no more. */
  const casting = (isCasting: boolean): void => runInAction(() => {
    state.cast.isCasting = isCasting;
  });
  return { clock, engine, opens, world, bus, state, p: state.playback, players, part, logs, playing, stages, toasts, casting };
}

/** Lets the scripted answers (opens, scripts) settle between clock steps. */
export const settle = async (): Promise<void> => {
  // Runs five rounds of promise continuations and moves no clock. A longer promise chain needs a
  // further call.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/**
 * Moves the clock in short steps and settles after each, so a timer set by a promise continuation
 * can still fire within the same call. The last step is cut to fit: 120 ms goes as 50, 50 and 20.
 * With `ms` at 0 nothing settles, and `stepMs` must be above 0 or the loop never ends.
 */
export async function advance(r: PlaybackRoom, ms: number, stepMs = 50): Promise<void> {
  for (let t = 0; t < ms; t += stepMs) {
    r.clock.advance(Math.min(stepMs, ms - t));
    await settle();
  }
}

export function showPicture(player: ScriptedEnginePlayer): void {
  // The state changes before the event, so a listener that reads `player.state` on the width event
  // finds 1280 by 720.
  player.state = { ...player.state, width: 1280, height: 720 };
  player.streams.width.emit(1280);
}

