import type Hls from 'hls.js';
import { PlatformError, type Disposer } from '../ports';
import type { HlsAudioRendition, HlsAudioRenditions, HlsDriver, HlsPlayback, HlsStartOptions } from './system_video_player';

type HlsJs = typeof Hls;

/** hls.js is fetched by the first playback that needs it, not with the page's first script. */
const loadHlsJs = async (): Promise<HlsJs> => (await import('hls.js')).default;

/**
 * Whether this page can play HLS through Media Source Extensions: hls.js's own test (a
 * MediaSource that takes MP4 with H.264 and AAC), answered before hls.js is fetched.
 */
export function mediaSourcePlaysHls(scope: { MediaSource?: unknown; ManagedMediaSource?: unknown } = globalThis): boolean {
  const source = (scope.ManagedMediaSource ?? scope.MediaSource) as { isTypeSupported?: (type: string) => boolean } | undefined;
  return typeof source?.isTypeSupported === 'function' && source.isTypeSupported('video/mp4; codecs="avc1.42E01E,mp4a.40.2"');
}

/**
 * hls.js, recovering once from a media error before giving up; `liveDurationInfinity` makes a
 * live stream report no length. hls.js is fetched by the first playback; a failed fetch fails
 * that playback's start.
 */
export function createHlsJsDriver(config: { liveDurationInfinity?: boolean } = {}, loadHls: () => Promise<HlsJs> = loadHlsJs): HlsDriver {
  return {
    isSupported: () => mediaSourcePlaysHls(),
    async start(media, url, options) {
      let HlsClass: HlsJs;
      try {
        HlsClass = await loadHls();
      } catch (error) {
        throw new PlatformError('unsupported', `the HLS player did not load: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
      }
      return startHlsJs(HlsClass, media, url, options, config);
    },
  };
}

function startHlsJs(HlsClass: HlsJs, media: HTMLMediaElement, url: string, options: HlsStartOptions, config: { liveDurationInfinity?: boolean }): HlsPlayback {
  const hls = new HlsClass({ startPosition: options.startPositionSec ?? -1, liveDurationInfinity: config.liveDurationInfinity ?? false });
  const audio = new HlsJsAudioRenditions(hls, HlsClass.Events);
  let hasRecovered = false;
  hls.on(HlsClass.Events.ERROR, (_event, data) => {
    if (!data.fatal) return;
    if (data.type === HlsClass.ErrorTypes.MEDIA_ERROR && !hasRecovered) {
      hasRecovered = true;
      hls.recoverMediaError();
      return;
    }
    const message = `HLS playback failed: ${data.details}`;
    audio.end(new PlatformError('unsupported', message, { code: String(data.details) }));
    options.onFatal(message, String(data.details));
  });
  hls.attachMedia(media);
  hls.loadSource(url);
  return {
    audio,
    destroy: () => {
      audio.end(new PlatformError('cancelled', 'the playback ended before the audio switch'));
      hls.destroy();
    },
  };
}

export const hlsJsDriver: HlsDriver = createHlsJsDriver();

type SwitchSettler = (failure: PlatformError | null) => void;

/** hls.js's audio renditions: listed once it has read the variant, switches confirmed by AUDIO_TRACK_SWITCHED. */
class HlsJsAudioRenditions implements HlsAudioRenditions {
  readonly #hls: Hls;
  readonly #events: HlsJs['Events'];
  readonly #pending = new Set<SwitchSettler>();
  #isListed = false;

  constructor(hls: Hls, events: HlsJs['Events']) {
    this.#hls = hls;
    this.#events = events;
    hls.on(events.MANIFEST_LOADING, () => {
      this.#isListed = false;
    });
    // A master without alternate audio never sends AUDIO_TRACKS_UPDATED: its list is known empty here.
    hls.on(events.MANIFEST_PARSED, (_event, data) => {
      if (data.audioTracks.length === 0) this.#isListed = true;
    });
    hls.on(events.AUDIO_TRACKS_UPDATED, () => {
      this.#isListed = true;
    });
  }

  list(): readonly HlsAudioRendition[] | null {
    if (!this.#isListed) return null;
    return this.#hls.audioTracks.map((t) => ({ id: t.id, name: t.name, language: t.lang ?? null, isDefault: t.default }));
  }

  selectedId(): number {
    return this.#hls.audioTrack;
  }

  switchTo(id: number, settle: SwitchSettler): Disposer {
    const hls = this.#hls;
    const onSwitching = (_event: unknown, data: { id: number }): void => {
      if (data.id !== id) finish(new PlatformError('cancelled', `audio track ${data.id} was chosen instead of ${id}`));
    };
    const onSwitched = (_event: unknown, data: { id: number }): void => {
      if (data.id === id) finish(null);
    };
    const stop = (): void => {
      this.#pending.delete(finish);
      hls.off(this.#events.AUDIO_TRACK_SWITCHING, onSwitching);
      hls.off(this.#events.AUDIO_TRACK_SWITCHED, onSwitched);
    };
    const finish: SwitchSettler = (failure) => {
      stop();
      settle(failure);
    };
    this.#pending.add(finish);
    hls.on(this.#events.AUDIO_TRACK_SWITCHING, onSwitching);
    hls.on(this.#events.AUDIO_TRACK_SWITCHED, onSwitched);
    hls.audioTrack = id;
    return stop;
  }

  /**
   * The playback failed for good or is going away: every switch still waiting fails. (Load
   * errors hls.js retries, and the media error it recovers from, leave a switch to its time-out.)
   */
  end(failure: PlatformError): void {
    for (const finish of [...this.#pending]) finish(failure);
  }
}
