import { ConnectState } from '../../../common/services/cast_device_info';
import { detach } from '../../../common/utils/detached_work';
import { shortPlayKit, type ShortPartContext } from './short_play_kit';
import type { ShortPlayerSlot } from './short_player_slot';

export interface ShortPlaybackTransportServices {
  slot: ShortPlayerSlot;
  pip: { setPlaying(playing: boolean): Promise<unknown> };
  /** The app's cast service: play waits while it connects or runs. */
  cast: { readonly connectState: ConnectState } | null;
}

type TransportContext = ShortPartContext<
  'isPlaying',
  'playToggled' | 'surfaceTapped' | 'playPressedDuringCast',
  'episodeOpened' | 'episodeChosen' | 'playbackHandedToCast' | 'castEnded' | 'pipControlPressed'
>;

const isCasting = (state: ConnectState): boolean => state === ConnectState.connecting || state === ConnectState.success;

/**
 * Play and pause of the page's player: the viewer's taps, the picture-in-picture window's buttons
 * and a cast's start and end. An opened episode plays; a locked one chosen is paused. Writes `isPlaying`.
 */
export class ShortPlaybackTransport {
  constructor(private readonly c: TransportContext, private readonly deps: ShortPlaybackTransportServices) {
    c.hear('episodeOpened', () => c.write({ isPlaying: true }));
    // Heard after the playback part, which has already shown the old player as not ready.
    c.hear('episodeChosen', (chosen) => {
      if (!chosen.playable) this.pause();
    });
    c.hear('playbackHandedToCast', () => c.write({ isPlaying: false }));
    c.hear('castEnded', () => this.play());
    c.hear('pipControlPressed', (press) => (press.play ? this.play() : this.pause()));
  }

  play(): void {
    const s = this.c.state;
    if (isCasting(s.castState) || isCasting(this.deps.cast?.connectState ?? ConnectState.close)) {
      this.c.write({ isPlaying: false });
      this.tellPip(false);
      this.c.tell('playPressedDuringCast');
      return;
    }
    const player = this.deps.slot.current();
    if (!s.playerReady || player === null) return;
    this.c.write({ isPlaying: true });
    this.tellPip(true);
    player.play().catch((e: unknown) => this.c.log('play failed', { error: e }));
    this.c.tell('playToggled', { isPlaying: true });
  }

  pause(): void {
    const player = this.deps.slot.current();
    if (!this.c.state.playerReady || player === null) return;
    this.c.write({ isPlaying: false });
    this.tellPip(false);
    player.pause().catch((e: unknown) => this.c.log('pause failed', { error: e }));
    this.c.tell('playToggled', { isPlaying: false });
  }

  togglePlay(): void {
    const player = this.deps.slot.current();
    if (!this.c.state.playerReady || player === null) return;
    const playing = !this.c.state.isPlaying;
    this.c.write({ isPlaying: playing });
    this.tellPip(playing);
    (playing ? player.play() : player.pause()).catch((e: unknown) => this.c.log('toggle failed', { error: e }));
    this.c.tell('playToggled', { isPlaying: playing });
  }

  /** A tap on the video toggles play while the controls show, else only shows them. */
  handleVideoSurfaceTap(): void {
    if (this.c.state.overlayVisible) this.togglePlay();
    else this.c.tell('surfaceTapped');
  }

  private tellPip(playing: boolean): void {
    detach(this.deps.pip.setPlaying(playing), 'short playback set picture-in-picture playing');
  }
}

export const shortPlaybackTransportPart = shortPlayKit.part({
  writes: ['isPlaying'],
  tells: ['playToggled', 'surfaceTapped', 'playPressedDuringCast'],
  hears: ['episodeOpened', 'episodeChosen', 'playbackHandedToCast', 'castEnded', 'pipControlPressed'],
  actions: ['play', 'pause', 'togglePlay', 'handleVideoSurfaceTap'],
  create: (c, services: ShortPlaybackTransportServices) => new ShortPlaybackTransport(c, services),
});
