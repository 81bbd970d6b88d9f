/*
 * Runs the preview controller and the carousel together over a scripted engine, to check who moves
 * the carousel on: the video or the progress timer. The two are attached to each other, the list
 * is set, and the preview opens a player for the current banner when it has a usable address.
 * Tests then emit the player's stream events by hand and read the player's journal, the engine's
 * opens and the carousel's index. A working video holds the timer back; a missing, refused or
 * failed one hands control to it. Timer steps need the manual clock and promise results need a
 * settle, so the helpers combine both.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { SportHomeDataBanners } from '../../../src/common/entity/sport_home_entity';
import { BannerCarouselController } from '../../../src/business/sport/banner_carousel_controller';
import { BannerPreviewController } from '../../../src/business/sport/banner_preview_controller';
import { VidraFastProfile } from '../../../src/common/utils/vidra_fast';
import { ScriptedEngineFacade } from '../../support/scripted_engine_player';

const clip = (id: number): string => `https://cdn.test/clip${id}.mp4`;
/**
 * A given json replaces the default as a whole, so a banner made with its own fields has no clip
 * unless it names one.
 */
const banner = (id: number, json: Record<string, unknown> = { preview_vertical_url: clip(id) }): SportHomeDataBanners =>
  SportHomeDataBanners.fromJson({ id, banner_type: 'video', ...json });

/**
 * Ten microtask turns let chains of awaited engine calls finish without any real time passing.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Steps the clock in frames, as the page's timers would fire. */
async function pass(clock: ManualClock, ms: number): Promise<void> {
  // The clock runs through the whole span first and promises settle once at the end, so work that
  // needs a promise result in between has to be split over two calls.
  for (let t = 0; t < ms; t += 4) clock.advance(4);
  await settle();
}

async function carousel(list: SportHomeDataBanners[], o: { isDisabled?: boolean | Promise<boolean>; holdOpens?: boolean } = {}) {
  const clock = new ManualClock();
  const engine = new ScriptedEngineFacade();
  engine.holdOpens = o.holdOpens ?? false;
  const logs: string[] = [];
  const preview = new BannerPreviewController({ engine, isDisabled: () => o.isDisabled ?? false, log: (m) => logs.push(m) });
  const c = new BannerCarouselController(clock, { collapseSilently: () => undefined, followCurrent: () => undefined });
  c.attachPreview(preview);
  preview.attach(c);
  // The answer of isDisabled may arrive as a promise. Settling here means a ready answer is known
  // before the list arrives, while a pending one leaves the preview waiting.
  await settle();
  c.setBanners(list);
  await pass(clock, 4);
  return { c, preview, clock, engine, logs };
}

describe('hero inline preview', () => {
  // With the switch on, banner 1 opens nothing in the last two cases and the timer carries the
  // carousel to banner 2, whose clip is then the first address opened. When switched off, not even
  // banner 2 gets a player.
  it.each([
    ['switched off', [banner(1), banner(2)], true],
    ['on, but the banner has only an RTMP stream', [banner(1, { has_live: 1, live_url: 'rtmp://live.test/a' }), banner(2)], false],
    ['on, but the service sent a file address', [banner(1, { preview_vertical_url: 'file:///etc/hosts' }), banner(2)], false],
  ])('%s: no player, no sound button, and the 8 s progress advances', async (_n, list, isDisabled) => {
    const { c, preview, clock, engine } = await carousel(list, { isDisabled });
    await pass(clock, 220 + 4000);
    expect(c.progressAt(clock.now())).toBeCloseTo(0.5, 1);
    // The fade takes 17 steps; one more is allowed so that the index has certainly changed.
    await pass(clock, 4000 + 180 + 28 * 18);
    expect(c.currentIndex).toBe(1);
    if (isDisabled) expect(engine.players).toHaveLength(0);
    else expect(engine.opens.map((o) => o.url)).toEqual([clip(2)]);
    expect(preview.isVisualReady).toBe(false);
  });

  it('waits for a switch that answers later before it prepares anything', async () => {
    let answer: (off: boolean) => void = () => undefined;
    // A promise runs its executor at once, so answer holds the real resolver before the carousel
    // is used.
    const { engine } = await carousel([banner(1), banner(2)], { isDisabled: new Promise<boolean>((r) => (answer = r)) });
    expect(engine.players).toHaveLength(0);
    answer(false);
    await settle();
    expect(engine.opens.map((o) => o.url)).toEqual([clip(1)]);
  });

  it('plays a live banner\'s stream muted on the preview profile; its playing report takes over from the timer, its end moves on', async () => {
    // The record has both a stream and a clip. The stream wins, its blanks are trimmed and the
    // capital letter in its path is kept.
    const live = banner(1, { has_live: 1, live_url: ' https://live.test/Room.m3u8 ', preview_vertical_url: clip(1) });
    const { c, preview, clock, engine } = await carousel([live, banner(2)]);
    const open = engine.opens[0];
    expect([open.url, open.play, open.options.profile, engine.createdWith[0].profile]).toEqual(['https://live.test/Room.m3u8', true, VidraFastProfile.preview, VidraFastProfile.preview]);
    const player = engine.player;
    expect(player.journal).toContain('volume 0');
    player.streams.playing.emit(true);
    player.streams.duration.emit(30_000);
    player.moveTo(15_000);
    // The playing report clears progressSince, so from here the completed event is what moves the
    // carousel on.
    expect([preview.isStarted, preview.durationMs, preview.positionMs, c.progressSince]).toEqual([true, 30_000, 15_000, null]);
    // No timer runs beside the video.
    await pass(clock, 9000);
    expect(c.currentIndex).toBe(0);
    engine.videoController.notifyFramePainted();
    await settle();
    expect(preview.isVisualReady).toBe(true);
    player.streams.completed.emit(true);
    await pass(clock, 28 * 18 + 8);
    expect(c.currentIndex).toBe(1);
    expect(player.isDisposed).toBe(true);
    // Subscriptions must be gone along with the player, or a late event from it could still act on
    // the carousel showing banner 2.
    expect(player.subscriptionCount).toBe(0);
    expect(engine.opens.map((o) => o.url)).toEqual(['https://live.test/Room.m3u8', clip(2)]);
    expect(preview.isVisualReady).toBe(false);
  });

  it('keeps the old video under a fade until it ends; its end during the fade does nothing', async () => {
    const { c, clock, engine } = await carousel([banner(1), banner(2), banner(3)]);
    const first = engine.player;
    first.streams.playing.emit(true);
    void c.fadeToIndex(1);
    await pass(clock, 28 * 4);
    expect(first.isDisposed).toBe(false);
    // Were this end taken as a request to move on, it would compete with the fade already under
    // way. The index ends on 1, not 2.
    first.streams.completed.emit(true);
    await pass(clock, 28 * 15);
    expect([c.currentIndex, first.isDisposed, engine.opens.at(-1)?.url]).toEqual([1, true, clip(2)]);
  });

  // The audio-output message is matched whatever its case, and its effect depends on whether
  // playback had begun: a running video can go on without sound, but one that never reported
  // playing is given up.
  it.each([
    ['after it started it mutes the preview, which plays on', true, 'AO INIT FAILED: no device', false],
    ['before any playing report and with no duration it drops the preview', false, 'ao init failed', true],
    ['any other error drops it', true, 'demuxer: invalid data', true],
  ])('an engine error: %s', async (_n, started, message, dropped) => {
    const { c, preview, clock, engine } = await carousel([banner(1), banner(2)]);
    const player = engine.player;
    if (started) player.streams.playing.emit(true);
    player.streams.error.emit(message);
    expect(player.isDisposed).toBe(dropped);
    expect(preview.videoController === null).toBe(dropped);
    if (!dropped) expect([preview.isMuted, preview.isVisualReady]).toEqual([true, true]);
    await pass(clock, 220 + 100);
    // A dropped preview lets the progress start after its 220 ms; a kept one leaves it null.
    expect(c.progressSince !== null).toBe(dropped);
  });

  it('a failed open drops the preview to the timer; a replaced player\'s late open is disposed', async () => {
    const { c, clock, engine } = await carousel([banner(1), banner(2)], { holdOpens: true });
    // This open is still pending when the carousel moves away, so its player is disposed before
    // the open has an outcome.
    const first = engine.opens[0];
    void c.fadeToIndex(1);
    await pass(clock, 28 * 18 + 8);
    expect(first.player.isDisposed).toBe(true);
    // The late success must change nothing: the list of opens still ends with clip 2.
    first.result.resolve();
    await settle();
    expect(engine.opens.map((o) => o.url)).toEqual([clip(1), clip(2)]);
    // A rejected open is treated like an engine error: the player is disposed and the progress
    // starts.
    engine.opens[1].result.reject(new Error('open timed out'));
    await settle();
    expect(engine.opens[1].player.isDisposed).toBe(true);
    await pass(clock, 220 + 100);
    expect(c.progressSince).not.toBeNull();
  });

  it('pauses below the visibility line and off the page, and plays the same player on when back', async () => {
    const { c, clock, engine } = await carousel([banner(1), banner(2)]);
    const player = engine.player;
    player.streams.playing.emit(true);
    c.setBannerVisible(false);
    c.setBannerVisible(true);
    c.setPageActive(false);
    c.setPageActive(true);
    await settle();
    // The strict order shows that each change reaches the player in turn. The first playback is
    // not among the entries, because it was asked for in the open call itself.
    expect(player.journal.filter((e) => e === 'play' || e === 'pause')).toEqual(['pause', 'play', 'pause', 'play']);
    expect(engine.players).toHaveLength(1);
    await pass(clock, 9000);
    expect(c.currentIndex).toBe(0);
  });

  it('a preview opened while the page went away is paused once open', async () => {
    const { c, engine } = await carousel([banner(1), banner(2)], { holdOpens: true });
    c.setPageActive(false);
    engine.opens[0].result.resolve();
    await settle();
    // The first pause is sent while the open is pending and the second once it resolves. An open
    // that asks for playback may start after the first one, so the pause has to be repeated.
    expect(engine.player.journal.filter((e) => e === 'pause')).toEqual(['pause', 'pause']);
  });

  it('sound: only once playing, 50 and back to 0; a failed call keeps it; an unmuted choice carries to the next preview', async () => {
    const { c, preview, clock, engine } = await carousel([banner(1), banner(2)]);
    const player = engine.player;
    // Before a playing report the toggle does nothing: the journal still holds just the initial
    // volume 0.
    await preview.toggleVolume();
    expect([preview.isMuted, player.journal.filter((e) => e.startsWith('volume'))]).toEqual([true, ['volume 0']]);
    player.streams.playing.emit(true);
    // The muted flag follows the engine call, not the tap. With setVolume failing it stays true,
    // so the button does not claim sound that is absent.
    player.failures.set('setVolume', new Error('gone'));
    await preview.toggleVolume();
    expect(preview.isMuted).toBe(true);
    player.failures.delete('setVolume');
    await preview.toggleVolume();
    expect([preview.isMuted, player.journal.at(-1)]).toEqual([false, 'volume 50']);
    void c.switchToNext();
    await pass(clock, 28 * 18 + 8);
    // The next preview takes over the viewer's choice and is not reset to volume 0.
    expect(engine.player.journal).toContain('volume 50');
  });

  it('the carousel\'s end releases the player', async () => {
    const { c, preview, engine } = await carousel([banner(1), banner(2)]);
    // The preview goes first, while the carousel it is attached to is still there.
    preview.dispose();
    c.dispose();
    expect([engine.player.isDisposed, engine.videoController.isDisposed]).toEqual([true, true]);
  });
});
