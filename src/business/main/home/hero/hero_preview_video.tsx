import type { ReactNode } from 'react';
import type { Disposer } from '../../../../../platform/ports';
import { VidraFastProfile } from '../../../../common/utils/vidra_fast';
import { VideoPlayer, VideoPlayerController, type VideoPlayerEngineFacade, type VideoPlayerValue } from '../../../../common/widgets/vidra_video_player';
import type { HeroPreviewPlayer } from './hero_carousel_controller';

/**
 * The engine facade with every player, surface and open on the preview profile: a smaller
 * buffer and a shorter open time-out than the own player's default, as a hero preview wants.
 */
function previewProfileEngine(engine: VideoPlayerEngineFacade): VideoPlayerEngineFacade {
  const profile = VidraFastProfile.preview;
  return {
    createPlayer: (options = {}) => engine.createPlayer({ ...options, profile }),
    createVideoController: (player, options = {}) => engine.createVideoController(player, { ...options, profile }),
    open: (player, url, play, options = {}) => engine.open(player, url, play, { ...options, profile }),
  };
}

type Listener<T> = (value: T) => void;

/** One hero preview on the own player; its events are the changes of the player's value. */
export class HeroVideoPreview implements HeroPreviewPlayer {
  readonly controller: VideoPlayerController;
  private readonly playing = new Set<Listener<boolean>>();
  private readonly duration = new Set<Listener<number>>();
  private readonly position = new Set<Listener<number>>();
  private readonly completed = new Set<Listener<boolean>>();
  private readonly errors = new Set<Listener<string>>();
  private last: VideoPlayerValue;

  constructor(engine: VideoPlayerEngineFacade, log: (message: string) => void) {
    // The address comes with `open`; the preview plays once and its end moves the carousel on.
    this.controller = VideoPlayerController.networkUrl('', {
      engine: previewProfileEngine(engine),
      onCompleted: () => this.tell(this.completed, true),
      log: (message, error) => log(`hero preview: ${message}: ${String(error)}`),
    });
    this.last = this.controller.value;
    this.controller.addListener(() => this.changed(this.controller.value));
  }

  private changed(next: VideoPlayerValue): void {
    const before = this.last;
    this.last = next;
    if (next.isPlaying !== before.isPlaying) this.tell(this.playing, next.isPlaying);
    if (next.duration !== before.duration) this.tell(this.duration, next.duration);
    if (next.position !== before.position) this.tell(this.position, next.position);
    if (next.hasError && (!before.hasError || next.errorDescription !== before.errorDescription)) this.tell(this.errors, next.errorDescription ?? 'playback error');
  }

  private tell<T>(listeners: Set<Listener<T>>, value: T): void {
    for (const listener of [...listeners]) listener(value);
  }

  private static add<T>(listeners: Set<Listener<T>>, listener: Listener<T>): Disposer {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  onPlaying(listener: Listener<boolean>): Disposer {
    return HeroVideoPreview.add(this.playing, listener);
  }

  onDuration(listener: Listener<number>): Disposer {
    return HeroVideoPreview.add(this.duration, listener);
  }

  onPosition(listener: Listener<number>): Disposer {
    return HeroVideoPreview.add(this.position, listener);
  }

  onCompleted(listener: Listener<boolean>): Disposer {
    return HeroVideoPreview.add(this.completed, listener);
  }

  onError(listener: Listener<string>): Disposer {
    return HeroVideoPreview.add(this.errors, listener);
  }

  /** 0 to 100, as the carousel counts. */
  setVolume(volume: number): Promise<void> {
    return this.controller.setVolume(volume / 100);
  }

  open(url: string): Promise<void> {
    return this.controller.openSource(url, true);
  }

  dispose(): Promise<void> {
    for (const set of [this.playing, this.duration, this.position, this.completed, this.errors]) set.clear();
    return this.controller.dispose();
  }
}

/** The view of a preview player made here; null for any other. */
export function renderHeroPreview(player: HeroPreviewPlayer, key: string): ReactNode {
  return player instanceof HeroVideoPreview ? (
    <div key={key} data-hero-preview="" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <VideoPlayer controller={player.controller} fit="cover" />
    </div>
  ) : null;
}
