/*
 * Tests the hls.js driver with a recording double in place of the library, which is imported here
 * for its type alone. The loader is passed into createHlsJsDriver, so the tests can count fetches,
 * hand over the double or make the load fail. A separate group asks mediaSourcePlaysHls about
 * made-up global scopes.
 */
import type Hls from 'hls.js';
import { describe, expect, it } from 'vitest';
import { createHlsJsDriver, mediaSourcePlaysHls } from '../../../platform/web/hls_js_driver';

/** Stands in for hls.js as the driver uses it: what each instance was given. */
class RecordingHls {
  static readonly Events = { ERROR: 'hlsError', MANIFEST_LOADING: 'hlsManifestLoading', MANIFEST_PARSED: 'hlsManifestParsed', AUDIO_TRACKS_UPDATED: 'hlsAudioTracksUpdated' };
  static readonly ErrorTypes = { MEDIA_ERROR: 'mediaError' };
  /**
   * Shared by all instances because the driver creates them itself; a test empties it before it
   * starts.
   */
  static made: RecordingHls[] = [];
  source = '';
  isDestroyed = false;
  constructor(readonly config: { startPosition: number }) {
    RecordingHls.made.push(this);
  }
  /**
   * Drops the handlers, so no hls.js event ever reaches the driver in these tests.
   */
  on(): void {}
  attachMedia(): void {}
  loadSource(url: string): void {
    this.source = url;
  }
  destroy(): void {
    this.isDestroyed = true;
  }
}

/**
 * An empty object is enough, since the double's attachMedia ignores it; starting a playback must
 * not need more of the element.
 */
const media = {} as HTMLMediaElement;
const options = { startPositionSec: 12, onFatal: () => {} };

describe('the hls.js driver', () => {
  it('fetches hls.js with the first playback and starts it there', async () => {
    RecordingHls.made = [];
    let fetches = 0;
    const driver = createHlsJsDriver({}, async () => {
      fetches += 1;
      return RecordingHls as unknown as typeof Hls;
    });
    // Creating the driver alone must not load the library; that waits for start().
    expect(fetches).toBe(0);
    const playback = await driver.start(media, 'http://127.0.0.1/a.m3u8', options);
    expect(RecordingHls.made.map((h) => [h.source, h.config.startPosition])).toEqual([['http://127.0.0.1/a.m3u8', 12]]);
    // No manifest event has fired, so the audio track list is still unknown, which is told as null
    // rather than as an empty list.
    expect(playback.audio?.list()).toBeNull();
    playback.destroy();
    expect(RecordingHls.made[0]?.isDestroyed).toBe(true);
  });

  it('fails the start when hls.js cannot be fetched', async () => {
    const driver = createHlsJsDriver({}, () => Promise.reject(new Error('chunk missing')));
    // The loader's own message is kept at the end of the driver's, so the cause stays visible to
    // the caller.
    await expect(driver.start(media, 'http://127.0.0.1/a.m3u8', options)).rejects.toMatchObject({ kind: 'unsupported', message: 'the HLS player did not load: chunk missing' });
  });
});

describe('mediaSourcePlaysHls', () => {
  // Says yes only to a type string naming this H.264 codec, so a probe that asked about the
  // container alone would fail the positive cases.
  const taking = (answer: boolean) => ({ isTypeSupported: (type: string) => answer && type.includes('avc1.42E01E') });
  // In the last row the two sources disagree, and true is expected: the answer of the managed one
  // counts.
  it.each([
    ['no Media Source Extensions', {}, false],
    ['a MediaSource that takes H.264 and AAC in MP4', { MediaSource: taking(true) }, true],
    ['a MediaSource that refuses them', { MediaSource: taking(false) }, false],
    ['the managed MediaSource before the plain one', { ManagedMediaSource: taking(true), MediaSource: taking(false) }, true],
  ])('%s', (_name, scope, expected) => {
    expect(mediaSourcePlaysHls(scope)).toBe(expected);
  });
});
