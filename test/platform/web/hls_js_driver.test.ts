import type Hls from 'hls.js';
import { describe, expect, it } from 'vitest';
import { createHlsJsDriver, mediaSourcePlaysHls } from '../../../platform/web/hls_js_driver';
import type { HlsStartOptions } from '../../../platform/web/system_video_player';

/** Stands in for hls.js as the driver uses it: what each instance was given. */
class RecordingHls {
  static readonly Events = { ERROR: 'hlsError', MANIFEST_LOADING: 'hlsManifestLoading', MANIFEST_PARSED: 'hlsManifestParsed', AUDIO_TRACKS_UPDATED: 'hlsAudioTracksUpdated' };
  static readonly ErrorTypes = { MEDIA_ERROR: 'mediaError' };
  static made: RecordingHls[] = [];
  source = '';
  isDestroyed = false;
  constructor(readonly config: { startPosition: number }) {
    RecordingHls.made.push(this);
  }
  on(): void {}
  attachMedia(): void {}
  loadSource(url: string): void {
    this.source = url;
  }
  destroy(): void {
    this.isDestroyed = true;
  }
}

const media = {} as HTMLMediaElement;

function start(load: () => Promise<typeof Hls>) {
  RecordingHls.made = [];
  const fatal: string[] = [];
  const options: HlsStartOptions = { startPositionSec: 12, onFatal: (_message, code) => fatal.push(code) };
  return { playback: createHlsJsDriver({}, load).start(media, 'http://127.0.0.1/a.m3u8', options), fatal };
}

const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('the hls.js driver fetches hls.js with the first playback', () => {
  it('starts the playback once hls.js is there', async () => {
    const { playback } = start(async () => RecordingHls as unknown as typeof Hls);
    expect(playback.audio?.list()).toBeNull();
    await settled();
    expect(RecordingHls.made.map((h) => [h.source, h.config.startPosition])).toEqual([['http://127.0.0.1/a.m3u8', 12]]);
    playback.destroy();
    expect(RecordingHls.made[0]?.isDestroyed).toBe(true);
  });

  it('never starts a playback ended before hls.js came', async () => {
    const { playback, fatal } = start(async () => RecordingHls as unknown as typeof Hls);
    playback.destroy();
    await settled();
    expect([RecordingHls.made, fatal]).toEqual([[], []]);
  });

  it.each([
    ['reports a failed fetch as a fatal failure', false, ['hlsLoadFailed']],
    ['says nothing of a failed fetch once the playback ended', true, []],
  ])('%s', async (_name, isEnded, expected) => {
    const { playback, fatal } = start(() => Promise.reject(new Error('chunk missing')));
    if (isEnded) playback.destroy();
    await settled();
    expect(fatal).toEqual(expected);
  });
});

describe('mediaSourcePlaysHls', () => {
  const taking = (answer: boolean) => ({ isTypeSupported: (type: string) => answer && type.includes('avc1.42E01E') });
  it.each([
    ['no Media Source Extensions', {}, false],
    ['a MediaSource that takes H.264 and AAC in MP4', { MediaSource: taking(true) }, true],
    ['a MediaSource that refuses them', { MediaSource: taking(false) }, false],
    ['the managed MediaSource before the plain one', { ManagedMediaSource: taking(true), MediaSource: taking(false) }, true],
  ])('%s', (_name, scope, expected) => {
    expect(mediaSourcePlaysHls(scope)).toBe(expected);
  });
});
