/*
 * Plays audio through a hidden audio element and ties it to the browser's media session. Element
 * events flow out as the playback state, while presses on the system's media controls come back
 * through the action handlers and the `remote` emitter to `onRemoteCommand` listeners.
 * `setSession` turns this link on with an info object and off with null. The `hasHandlers` flag
 * records which of the two holds, and the playback state is written only while it is on.
 */
import type { AudioPlayer, AudioPlayerPort, AudioSessionInfo, Disposer } from '../ports';
import { Emitter } from '../kit/emitter';
import { createHlsJsDriver } from './hls_js_driver';
import { MediaElementPlayer, type MediaElementPlayerOptions } from './system_video_player';

export type RemoteCommand = 'play' | 'pause' | 'next' | 'previous' | 'seek';

/** The part of the Media Session API the player uses. */
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
}

export interface WebAudioPlayerOptions extends MediaElementPlayerOptions {
  /** Default: navigator.mediaSession where the page has one. */
  mediaSession?: MediaSessionLike | null;
}

const ACTIONS: ReadonlyArray<[MediaSessionAction, RemoteCommand]> = [
  ['play', 'play'],
  ['pause', 'pause'],
  ['nexttrack', 'next'],
  ['previoustrack', 'previous'],
  ['seekto', 'seek'],
];

/** Audio through an HTML audio element, published to the system's media controls. */
export class WebAudioPlayer extends MediaElementPlayer<HTMLAudioElement> implements AudioPlayer {
  private readonly session: MediaSessionLike | null;
  private readonly remote = new Emitter<{ command: { command: RemoteCommand; positionSec: number | null } }>();
  private readonly stopStateSync: Disposer[] = [];
  /**
   * True while this player's action handlers are registered; it also gates every write of
   * `playbackState`.
   */
  private hasHandlers = false;

  constructor(options: WebAudioPlayerOptions, doc: Document = document) {
    // A live stream has no length for the listener (its window is not the programme's).
    super(doc.createElement('audio'), { ...options, hls: options.hls ?? createHlsJsDriver({ liveDurationInfinity: true }) });
    // In the page, hidden: the page's media controls and its tools see what plays.
    this.element.hidden = true;
    doc.body?.appendChild(this.element);
    // An explicit null keeps the player off the media controls; only a left-out option falls back
    // to the browser's session.
    this.session = options.mediaSession !== undefined ? options.mediaSession : defaultMediaSession();
    this.stopStateSync.push(
      this.on('playing', () => this.setPlaybackState('playing')),
      this.on('paused', () => this.setPlaybackState('paused')),
    );
  }

  setSession(info: AudioSessionInfo | null): void {
    const session = this.session;
    if (session === null || this.isDisposed) return;
    if (info === null) {
      session.metadata = null;
      // Must run before the handlers go: `setPlaybackState` writes nothing once `hasHandlers` is
      // false, so 'none' would be lost.
      this.setPlaybackState('none');
      this.setHandlers(false);
      return;
    }
    // Without a `MediaMetadata` constructor the titles are skipped, but the control buttons are
    // still registered below.
    if (typeof MediaMetadata === 'function') {
      session.metadata = new MediaMetadata({
        title: info.title,
        artist: info.artist ?? '',
        album: info.album ?? '',
        artwork: info.artworkUrl !== undefined ? [{ src: info.artworkUrl }] : [],
      });
    }
    this.setHandlers(true);
  }

  onRemoteCommand(listener: (command: RemoteCommand, positionSec: number | null) => void): Disposer {
    return this.remote.on('command', ({ command, positionSec }) => listener(command, positionSec));
  }

  override async dispose(): Promise<void> {
    if (this.isDisposed) return;
    // Comes before the base class's dispose because `setSession` returns early once `isDisposed`
    // is true, which would leave the handlers registered.
    this.setSession(null);
    for (const stop of this.stopStateSync.splice(0)) stop();
    this.remote.removeAll();
    await super.dispose();
  }

  private setHandlers(isOn: boolean): void {
    const session = this.session;
    // A repeated call with the same value does nothing, so changing from one programme's info to
    // the next keeps the registered handlers.
    if (session === null || this.hasHandlers === isOn) return;
    this.hasHandlers = isOn;
    for (const [action, command] of ACTIONS) {
      const handler: MediaSessionActionHandler | null = isOn
        ? (details) => {
            const seekTime = details.seekTime;
            // Only a seek carries a position: 'seekto' with a `seekTime` of 42.5 emits 'seek' with
            // 42.5, while 'nexttrack' emits 'next' with null. A seek without a numeric time also
            // gives null.
            const positionSec = command === 'seek' && typeof seekTime === 'number' ? seekTime : null;
            this.remote.emit('command', { command, positionSec });
          }
        : null;
      try {
        session.setActionHandler(action, handler);
      } catch {
        // This browser does not offer the action; the others still work.
      }
    }
  }

  private setPlaybackState(state: MediaSessionPlaybackState): void {
    if (this.session !== null && this.hasHandlers) this.session.playbackState = state;
  }
}

function defaultMediaSession(): MediaSessionLike | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

export class WebAudioPlayerPort implements AudioPlayerPort {
  constructor(private readonly options: WebAudioPlayerOptions) {}

  create(): WebAudioPlayer {
    return new WebAudioPlayer(this.options);
  }
}
