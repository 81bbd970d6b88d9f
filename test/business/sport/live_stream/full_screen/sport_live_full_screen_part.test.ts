/*
 * Runs the full-screen part alone, without a page, to show that entering picture-in-picture hides
 * the controls even when the open chat would keep them. The bus carries the signal in, the state
 * shows the result, and a manual clock stands in for the hiding delay.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, runInAction } from '../../../../../platform/kit';
import { CONTROLS_HIDE_MS, sportLiveFullScreenPart } from '../../../../../src/business/sport/live_stream/full_screen/sport_live_full_screen_part';
import { lonePart } from '../support/room_part';
import { SportLiveRoomState } from '../../../../../src/business/sport/live_stream/sport_live_room_state';
import { readSportLiveStart } from '../../../../../src/business/sport/live_stream/sport_live_start';

describe('the full-screen controls', () => {
  it('go when the room starts handing its video to the picture-in-picture window, also while the chat holds them; a tap brings them back', () => {
    const clock = new ManualClock(0);
    const state = new SportLiveRoomState(readSportLiveStart({ matchId: 501, mode: 'live' }));
    runInAction(() => (state.playback.playUrl = 'https://pull.other-cdn.example/live/m501.flv'));
    const { part, bus } = lonePart(sportLiveFullScreenPart, { clock, showToast: () => undefined, orientation: { enterLandscape: async () => undefined, exitLandscape: async () => undefined }, log: () => undefined }, state);
    part.enterFullScreen();
    // The open chat is what holds the controls, so it has to be opened before the signal;
    // otherwise the stronger case is not covered.
    part.toggleFullScreenChat();
    expect([state.isFullScreen, state.controlsVisible]).toEqual([true, true]);
    bus.emit('pictureInPictureEntering');
    expect(state.controlsVisible).toBe(false);
    // Lets a whole hiding delay pass first, so a leftover timer would have fired before the tap.
    // The tap must then show the controls again.
    clock.advance(CONTROLS_HIDE_MS);
    part.revealControls();
    expect(state.controlsVisible).toBe(true);
  });
});
