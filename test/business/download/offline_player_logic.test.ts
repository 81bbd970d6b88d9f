/*
 * Drives the offline player's controller without a page, from opening a task through playback and
 * the end of an episode to leaving. Each test builds its own harness, awaits `start`, then acts in
 * one of two ways: it calls the controller as the page would, or emits on the scripted player's
 * streams as the engine would. Results are read from the state, from the player's journal of calls
 * and from the recorded events, saves and logs. Since the clock is manual, time limits are tested
 * on both sides of their edge.
 */
import { describe, expect, it } from 'vitest';
import { when } from '../../../platform/kit';
import { OFFLINE_PLAY_FAILED_TEXT } from '../../../src/business/download/offline_player_logic';
import { OfflinePlaybackCheckResult } from '../../../src/common/services/offline_download_service';
import { task } from './offline_player_fixture';
import { playerHarness } from './offline_player_harness';

const series = [task({ sonId: 1 }), task({ sonId: 2 }), task({ sonId: 3 })];
/**
 * The cast gives each name a definite type; plain array destructuring could count an element as
 * possibly undefined.
 */
const [ep1, ep2, ep3] = series as [ReturnType<typeof task>, ReturnType<typeof task>, ReturnType<typeof task>];

describe('opening a task', () => {
  // The limit itself does not resume: a saved 3,000 ms starts at 0 with no seek at all, while
  // 3,001 ms seeks to 3,001.
  it.each([
    ['exactly 3 s starts over', 3_000, [], 0],
    ['3.001 s resumes there', 3_001, ['seek 3001'], 3_001],
  ])('a saved position of %s', async (_name, saved, seeks, want) => {
    const h = playerHarness(ep1, { saved: { [ep1.id]: saved } });
    await h.start();
    expect(h.player.journal.filter((e) => e.startsWith('seek'))).toEqual(seeks);
    expect(h.state.positionMs).toBe(want);
    // Opening writes one position straight away, even a 0. In the first case that replaces the
    // saved 3,000 ms.
    expect(h.saves).toEqual([[ep1.id, want]]);
    expect(h.state.viewState).toBe('idle');
  });

  it('opens every episode in a fresh player, in landscape, with the title and the episode list', async () => {
    const h = playerHarness(ep2, { tasks: series });
    await h.start();
    expect(h.state.title).toBe('山河 第2集');
    expect([h.state.hasPreviousEpisode, h.state.hasNextEpisode, h.state.episodeTasks.length]).toEqual([true, true, 3]);
    expect(h.player.medium?.uri).toContain(encodeURIComponent(ep2.id));
    // `ep3` follows `ep2` here, but `playEpisode` takes the task it is given and does not depend
    // on the order.
    await h.logic.playEpisode(ep3);
    expect(h.players).toHaveLength(2);
    // The first player must be disposed of when the second takes over, or two engines would stay
    // alive.
    expect(h.players[0]?.isDisposed).toBe(true);
    expect(h.events.filter((e) => e === 'landscape')).toHaveLength(2);
  });

  it('opening pauses the other pages that play, and another page coming to the front pauses it; closed, it is paused no more', async () => {
    const h = playerHarness(ep1);
    const paused: string[] = [];
    // Both pages join before the player starts, so its opening finds them there to pause.
    h.foreground.join('movie_12', { pauseAllPlayers: () => void paused.push('movie_12') });
    h.foreground.join('sport_video_57', { pauseAllPlayers: () => void paused.push('sport_video_57') });
    await h.start();
    expect(paused).toEqual(['movie_12', 'sport_video_57']);
    // Now the roles turn round: another page takes the front, and the offline player is the one
    // told to pause.
    h.foreground.takeForeground('movie_12');
    expect(h.player.journal.at(-1)).toBe('pause');
    // Closing takes the player's own entry out of the list and leaves the other two in the order
    // they joined.
    await h.logic.onClose();
    expect(h.foreground.snapshot()).toEqual(['movie_12', 'sport_video_57']);
  });

  it.each([
    ['a film', task({ sonId: 0 })],
    ['an audio book', task({ sonId: 0, contentType: 'audio' })],
  ])('pauses the app\'s radio and audio books before %s plays, at every open', async (_name, first) => {
    // Two opens are needed, since the audio has to be paused again for the second task and not
    // just once for the page.
    const h = playerHarness(first, { tasks: [first, ep2] });
    await h.start();
    await h.logic.playEpisode(ep2);
    // "Unopened" is the point of these lines: the pause comes after the player is made but before
    // it is given a medium, so the two sounds never overlap.
    expect(h.events.filter((e) => e.startsWith('audio paused'))).toEqual(['audio paused, player 1 unopened', 'audio paused, player 2 unopened']);
  });

  it('shows the error view without a task in the route', async () => {
    const h = playerHarness(null);
    await h.start();
    expect(h.state.viewState).toBe('error');
    expect(h.players).toHaveLength(0);
  });

  // The dialog depends on both the reason and the viewer. The same `downloadClosed` message brings
  // the dialog to a non-member and the toast to a member, while `vipExpired` brings the dialog
  // even with `isVip` true.
  it.each([
    ['a non-member refused for membership gets the membership dialog', false, new OfflinePlaybackCheckResult('downloadClosed', '请开通VIP'), 'vip dialog'],
    ['a member refused the same way gets the toast', true, new OfflinePlaybackCheckResult('downloadClosed', '请开通VIP'), `toast ${OFFLINE_PLAY_FAILED_TEXT}`],
    ['membership expired gets the dialog', true, new OfflinePlaybackCheckResult('vipExpired'), 'vip dialog'],
  ])('a refused open: %s', async (_name, isVip, check, shown) => {
    const h = playerHarness(ep1, { refused: [ep1.id], isVip, check });
    await h.start();
    expect(h.state.viewState).toBe('error');
    expect(h.events.filter((e) => e === 'vip dialog' || e.startsWith('toast'))).toEqual([shown]);
  });

  it('writes no position for a task whose open failed, on close either', async () => {
    // The earlier 42,000 ms is what is at stake: writing the position of a player that never
    // opened would put a 0 over it.
    const h = playerHarness(ep1, { refused: [ep1.id], saved: { [ep1.id]: 42_000 } });
    await h.start();
    // Both ways out are tried, the back action and then the end of the route, as either could
    // write a last position.
    await h.logic.closePlayer();
    await h.logic.onClose();
    expect(h.saves).toEqual([]);
  });
});

describe('while playing', () => {
  it('saves the position at most every 5 s and never an unforced one under 2 s', async () => {
    const h = playerHarness(ep1);
    await h.start();
    // Opening has already saved once; emptying the list leaves just the saves made during
    // playback.
    h.saves.length = 0;
    h.player.moveTo(1_500); // passes the throttle but is too close to the start
    // The attempt at 1,500 ms wrote nothing but still started the 5 s wait. At 4,900 ms the next
    // is too early, at 5,000 ms the position 6,500 is written, and 1,000 ms later 7,500 is held
    // back again.
    h.clock.advance(4_900);
    h.player.moveTo(6_400);
    h.clock.advance(100);
    h.player.moveTo(6_500);
    h.clock.advance(1_000);
    h.player.moveTo(7_500);
    expect(h.saves).toEqual([[ep1.id, 6_500]]);
    // The throttle holds back saves only; the position on screen follows each event.
    expect(h.state.positionMs).toBe(7_500);
  });

  it('follows the engine: playing, buffering, length and buffer', async () => {
    const h = playerHarness(ep1);
    await h.start();
    h.player.streams.buffering.emit(false);
    h.player.streams.duration.emit(60_000);
    h.player.streams.buffer.emit(20_000);
    h.player.streams.playing.emit(false);
    expect([h.state.isBuffering, h.state.durationMs, h.state.bufferedMs, h.state.isPlaying]).toEqual([false, 60_000, 20_000, false]);
  });

  // A length of 0 means not known yet, so 90,000 is cut to 60,000 only when the length has
  // arrived. The 1,000 ms case lies under the 2 s limit for ordinary saves, which shows that a
  // seek forces its save.
  it.each([
    ['beyond a known end lands on the end', 60_000, 90_000, 60_000],
    ['with the length unknown goes where asked', 0, 90_000, 90_000],
    ['to 1 s saves 1 s', 60_000, 1_000, 1_000],
  ])('a seek %s, saved at once', async (_name, duration, target, want) => {
    const h = playerHarness(ep1);
    await h.start();
    h.player.streams.duration.emit(duration);
    await h.logic.seekTo(target);
    expect(h.player.journal.at(-1)).toBe(`seek ${want}`);
    expect(h.saves.at(-1)).toEqual([ep1.id, want]);
  });

  it('hides the controls 4 s after showing them while playing, keeps them during a pause and while the episode panel is open', async () => {
    const h = playerHarness(ep1, { tasks: series });
    await h.start();
    // The wait runs from the opening, which shows the controls: still there at 3,999 ms, gone at
    // 4,000 ms.
    h.clock.advance(3_999);
    expect(h.state.controlsVisible).toBe(true);
    h.clock.advance(1);
    expect(h.state.controlsVisible).toBe(false);

    h.logic.toggleControls();
    // An open panel holds off the hiding, so 10 s pass without effect.
    h.logic.toggleEpisodePanel();
    h.clock.advance(10_000);
    expect([h.state.controlsVisible, h.state.episodePanelVisible]).toEqual([true, true]);
    // Closing the panel starts a full 4 s again, whatever time went by while it was open.
    h.logic.toggleEpisodePanel();
    h.clock.advance(4_000);
    expect(h.state.controlsVisible).toBe(false);

    h.logic.showControls();
    await h.logic.togglePlay();
    expect(h.player.journal.at(-1)).toBe('pause');
    // The engine reports the pause on its stream, and the test plays that part. From then on the
    // controls stay, even well past 4 s.
    h.player.streams.playing.emit(false);
    h.clock.advance(10_000);
    expect(h.state.controlsVisible).toBe(true);
  });

  // `isPlaying` decides which call `togglePlay` makes, so each row sets the state first and then
  // lets that very call fail.
  it.each([
    ['a refused pause', true, 'pause', /^\[OfflinePlayer\] pausing failed \(task 1043_40_1_hd\): .*engine busy/],
    ['a refused play', false, 'play', /^\[OfflinePlayer\] playing failed \(task 1043_40_1_hd\): .*engine busy/],
  ] as const)('%s is logged with the task, and the page keeps its state', async (_name, isPlaying, call, line) => {
    const h = playerHarness(ep1);
    await h.start();
    h.player.streams.playing.emit(isPlaying);
    h.player.failures.set(call, new Error('engine busy'));
    // The promise must resolve in spite of the failure, because a rejection here would reach a
    // caller that has no handler for it.
    await expect(h.logic.togglePlay()).resolves.toBeUndefined();
    expect(h.logs.at(-1)).toMatch(line);
    // `isPlaying` does not run ahead of the engine: a refused pause leaves it true and a refused
    // play leaves it false. The page does not turn to its error view either.
    expect([h.state.isPlaying, h.state.viewState]).toEqual([isPlaying, 'idle']);
  });

  it('logs a refused seek and writes no position for it', async () => {
    const h = playerHarness(ep1);
    await h.start();
    h.saves.length = 0;
    h.player.failures.set('seek', new Error('engine busy'));
    // From position 0 and with the length unknown, ten seconds on is 10,000 ms, the number the log
    // line carries.
    await expect(h.logic.seekBy(10_000)).resolves.toBeUndefined();
    expect(h.logs.at(-1)).toMatch(/^\[OfflinePlayer\] seeking to 10000 ms failed \(task 1043_40_1_hd\): .*engine busy/);
    // Position and saves change only after the engine has taken the seek, so a refusal leaves both
    // as they were.
    expect([h.state.positionMs, h.saves]).toEqual([0, []]);
  });

  it('does not open the episode panel with one episode', async () => {
    const h = playerHarness(ep1);
    await h.start();
    h.logic.toggleEpisodePanel();
    expect(h.state.episodePanelVisible).toBe(false);
  });
});

describe('at the end of a task', () => {
  it('goes on to the next downloaded episode, skipping one not downloaded', async () => {
    // Episode 2 is missing from the downloads, so the next one after 1 is 3.
    const h = playerHarness(ep1, { tasks: [ep1, ep3] });
    await h.start();
    h.player.streams.completed.emit(true);
    // Emitting `completed` gives nothing to await, so the test polls. The task id is not enough by
    // itself, as it changes even when the open fails; `idle` and the cleared switch show that the
    // open went through.
    await when(() => h.state.task?.id === ep3.id && h.state.viewState === 'idle' && !h.state.switchingEpisode);
    expect(h.players).toHaveLength(2);
    expect(h.players[1]?.medium?.uri).toContain(encodeURIComponent(ep3.id));
  });

  it('stays at the end of a film', async () => {
    // The list also holds three episodes of title 40, which the end of this film must not run on
    // into.
    const film = task({ sonId: 0, episodeTitle: '', videoId: 41 });
    const h = playerHarness(film, { tasks: [film, ...series] });
    await h.start();
    h.player.streams.completed.emit(true);
    expect(h.state.switchingEpisode).toBe(false);
    expect(h.players).toHaveLength(1);
  });

  it('clears the switch after a failed change of episode', async () => {
    // Episode 2 is in the list but refused by the proxy, so it is chosen as the next one and then
    // fails to open.
    const h = playerHarness(ep1, { tasks: series, refused: [ep2.id] });
    await h.start();
    await h.logic.playNextDownloadedEpisodeManually();
    // The state stays on the refused episode and does not fall back to the first. The switch flag
    // must be cleared on this path too, or the player would go on looking as if it were changing
    // episodes.
    expect([h.state.switchingEpisode, h.state.viewState, h.state.task?.id]).toEqual([false, 'error', ep2.id]);
  });
});

describe('leaving', () => {
  it.each([
    ['goes one route back', true, 'back'],
    ['opens the main page when the player is the only route', false, 'main'],
  ])('%s, once for two back gestures', async (_name, canGoBack, want) => {
    const h = playerHarness(ep1, { canGoBack });
    await h.start();
    h.player.moveTo(12_000);
    // Both calls start before either has finished, as with two quick gestures. A second step back
    // would take the user past the page behind the player.
    await Promise.all([h.logic.closePlayer(), h.logic.closePlayer()]);
    expect(h.events.filter((e) => e === 'back' || e === 'main')).toEqual([want]);
    expect(h.saves.at(-1)).toEqual([ep1.id, 12_000]);
  });

  it('ends everything it started when the route goes', async () => {
    const h = playerHarness(ep1);
    await h.start();
    await h.logic.onClose();
    expect(h.player.isDisposed).toBe(true);
    // A listener left on either stream would let a late engine event reach a controller whose page
    // is gone.
    expect(h.player.streams.position.listenerCount + h.player.streams.completed.listenerCount).toBe(0);
    expect(h.events).toContain('wake off');
    // The hiding of the controls was still waiting on the clock; no timer may outlive the route.
    expect(h.clock.pendingCount).toBe(0);
  });
});
