/*
 * Checks that pausing audio for a video cannot hold the video up: with a working store, no store
 * or a failing one the call resolves, and a failure leaves just a log line.
 */
import { describe, expect, it } from 'vitest';
import { MediaPlaybackCoordinator, type ExternalPlaybackAudio } from '../../../src/common/services/media_playback_coordinator';

describe('MediaPlaybackCoordinator', () => {
  it.each<[string, ExternalPlaybackAudio | null, string[]]>([
    ['pauses the audio store', { pauseForExternalPlayback: async () => undefined }, []],
    ['goes on without an audio store', null, []],
    ['only notes an audio store that fails to pause', { pauseForExternalPlayback: () => Promise.reject(new Error('session lost')) }, ['pause audio for video failed: Error: session lost']],
  ])('%s', async (_name, audio, logged) => {
    const logs: string[] = [];
    let pauses = 0;
    // A null store stays null through the &&, so nothing is counted; otherwise the count rises
    // before delegating, which includes the failing store.
    const counted = audio && { pauseForExternalPlayback: () => { pauses += 1; return audio.pauseForExternalPlayback(); } };
    const coordinator = new MediaPlaybackCoordinator({ audio: () => counted, log: (m) => logs.push(m) });
    await expect(coordinator.pauseAudioForVideo()).resolves.toBeUndefined();
    expect(pauses).toBe(audio ? 1 : 0);
    expect(logs).toEqual(logged);
  });
});
