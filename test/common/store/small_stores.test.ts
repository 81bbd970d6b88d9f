/*
 * Covers four small stores: theme, code countdown, keyboard listeners and shared time. The theme
 * tests use file-backed storage in a temporary directory, because the choice must survive into a
 * second instance. The timers run on a manual clock, and the keyboard reads its inset from a
 * variable that the test changes, so each change happens at a known moment.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, reaction, Registry } from '../../../platform/kit';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import { CodeTimer } from '../../../src/common/store/code_timer';
import { GlobalTimeService } from '../../../src/common/store/global_time_service';
import { KeyboardController, type WindowMetricsSource } from '../../../src/common/store/keyboard_controller';
import { StorageService } from '../../../src/common/store/storage_service';
import { ThemeController } from '../../../src/common/store/theme_controller';

/**
 * The scheduler ignores its callback, so registering a store here runs no work meant for a later
 * frame.
 */
const registry = () => new Registry({ scheduleFrame: () => () => {} });

describe('ThemeController', () => {
  let dir: string;
  beforeEach(async () => { dir = await mkdtemp(join(tmpdir(), 'theme-')); });
  afterEach(async () => { await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }); });

  it('starts dark without a stored flag, toggles and keeps the choice across runs', async () => {
    const clock = new ManualClock(0);
    const open = async () => new StorageService(await new NodeKeyValueContainer({ directory: dir }).open('app'), clock, () => 0.5);
    const storage = await open();
    const theme = registry().put(new ThemeController(storage));
    expect(theme.isDark).toBe(true);
    theme.toggleTheme();
    expect(theme.isDark).toBe(false);
    // toggleTheme saves in the background; awaiting another write lets the saved flag reach the
    // file before the second instance opens it.
    await storage.setString('flush', '');
    const next = registry().put(new ThemeController(await open()));
    expect(next.isDark).toBe(false);
  });

  // Values are limited to 0 through 100 and rounded to the nearest whole number: 50.4 becomes 50,
  // 50.6 becomes 51 and 140 becomes 100.
  it.each([[-4, 0], [50.4, 50], [50.6, 51], [140, 100]])('brightness %s is kept as %s', async (level, kept) => {
    const store = await new NodeKeyValueContainer({ directory: dir }).open('app');
    const theme = new ThemeController(new StorageService(store, new ManualClock(0), () => 0.5));
    theme.setBrightness(level);
    expect(theme.brightness).toBe(kept);
  });
});

describe('CodeTimer', () => {
  it('counts down once a second, runs one countdown when started twice, and resets at the end', () => {
    const clock = new ManualClock(0);
    const timer = registry().put(new CodeTimer(clock));
    timer.startTimer();
    // If the second start ran a countdown of its own, one second would take two off and the check
    // below would see 58 instead of 59.
    timer.startTimer();
    clock.advance(1000);
    expect(timer.seconds).toBe(59);
    const seen: number[] = [];
    const stop = reaction(() => timer.seconds, (s) => seen.push(s));
    clock.advance(58_000);
    stop();
    expect(timer.seconds).toBe(1);
    // The reaction begins after the first tick, so it sees 58 down to 1, one value for each of the
    // 58 seconds.
    expect(seen).toEqual(Array.from({ length: 58 }, (_, i) => 58 - i));
    // This is the 60th second in all. The count goes back to 60 instead of resting at 0, so
    // isCounting is what tells a finished countdown from a running one.
    clock.advance(1000);
    expect(timer.seconds).toBe(60);
    expect(timer.isCounting).toBe(false);
  });

  it('a stop mid-count shows 60 again to whoever watches it', () => {
    const clock = new ManualClock(0);
    const timer = new CodeTimer(clock);
    timer.startTimer();
    clock.advance(5000);
    const seen: number[] = [];
    const stop = reaction(() => timer.seconds, (s) => seen.push(s));
    timer.stopTimer();
    stop();
    // The watcher gets a single jump to 60, with no values between, and no timer may be left on
    // the clock.
    expect([seen, timer.isCounting, clock.pendingCount]).toEqual([[60], false, 0]);
  });
});

describe('KeyboardController', () => {
  it('tells every listener in order when the keyboard opens and closes', () => {
    let inset: number | null = 300;
    let changed: () => void = () => {};
    const metrics: WindowMetricsSource = {
      bottomInset: () => inset,
      // The callback is captured so the test can announce a change by hand, and the returned
      // disposer puts an empty function back in its place.
      onMetricsChanged: (l) => { changed = l; return () => { changed = () => {}; }; },
    };
    const keyboard = registry().put(new KeyboardController(metrics));
    const calls: string[] = [];
    const first = (v: boolean, h: number) => calls.push(`a:${v}:${h}`);
    keyboard.addKeyboardListener(first);
    keyboard.addKeyboardListener((v, h) => calls.push(`b:${v}:${h}`));
    // The source passes no value along; the controller reads the inset again on each announcement,
    // so the variable must be set before the call.
    changed();
    inset = 0;
    changed();
    keyboard.removeKeyboardListener(first);
    // An unknown inset counts as closed. The keyboard was closed already, so the remaining
    // listener hears nothing and the list stays at four entries.
    inset = null;
    changed();
    expect(calls).toEqual(['a:true:300', 'b:true:300', 'a:false:0', 'b:false:0']);
    expect(keyboard.isVisible).toBe(false);
  });
});

describe('GlobalTimeService', () => {
  it('stays unset until something sets the time, then ticks', () => {
    const clock = new ManualClock(0);
    const time = registry().put(new GlobalTimeService(clock));
    clock.advance(3000);
    // The value -1 marks a time that has not been set, and three seconds of clock time must leave
    // it there.
    expect(time.time).toBe(-1);
    time.setTime(10_000);
    // Time is kept in milliseconds: 10000 plus two seconds gives 12000.
    clock.advance(2000);
    expect(time.time).toBe(12_000);
  });
});
