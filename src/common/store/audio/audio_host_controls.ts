import { CHANNELS, type Disposer, type MethodChannelPort } from '../../../../platform/ports';
import { nowPlayingArgs, readRemoteControl, type AudioSystemMediaInfo } from './audio_now_playing';
import type { CompatAudioPlayer, RemoteCommand } from './compat_audio_player';

/** What the host's media controls ask of the audio playback. */
interface AudioHostControlsDeps {
  channels: MethodChannelPort;
  player: CompatAudioPlayer;
  log: (message: string) => void;
  isPlaying(): boolean;
  playNext(): Promise<unknown>;
  playPrevious(): Promise<unknown>;
}

/** The host's now-playing card and its remote commands (lock screen, headset, the page's media session). */
export class AudioHostControls {
  constructor(private readonly deps: AudioHostControlsDeps) {}

  /** Sends "update_now_playing" (not awaited, failures ignored) and mirrors it to the page's media session. */
  send(info: AudioSystemMediaInfo | null): void {
    if (info === null) return;
    this.deps.channels.invoke(CHANNELS.audioControl, 'update_now_playing', nowPlayingArgs(info)).catch(() => undefined);
    this.deps.player.setSession({ title: info.title, artist: info.artist, artworkUrl: info.artworkUrl === '' ? undefined : info.artworkUrl });
  }

  /** Listens to the host's and the page's remote commands; what it registers is handed to `keep` to be disposed later. */
  listen(keep: (stop: Disposer) => void): void {
    this.deps.channels
      .setHandler(CHANNELS.audioControl, {
        remote_control: (args) => {
          const control = readRemoteControl(args);
          if (control.command !== 'ignored') this.remote(control.command, control.positionSec);
          return null;
        },
      })
      .then(keep, (e: unknown) => this.deps.log(`audio control channel failed: ${String(e)}`));
    keep(this.deps.player.onRemoteCommand((command, positionSec) => {
      if (command !== 'seek' || (positionSec !== null && Number.isFinite(positionSec))) this.remote(command, Math.trunc(positionSec ?? 0));
    }));
  }

  private remote(command: RemoteCommand, positionSec: number): void {
    const { player } = this.deps;
    const logFailure = (e: unknown): void => this.deps.log(`remote ${command} failed: ${String(e)}`);
    switch (command) {
      case 'play':
        if (!this.deps.isPlaying()) player.resume().catch(logFailure);
        return;
      case 'pause':
        if (this.deps.isPlaying()) player.pause().catch(logFailure);
        return;
      case 'next':
        this.deps.playNext().catch(logFailure);
        return;
      case 'previous':
        this.deps.playPrevious().catch(logFailure);
        return;
      case 'seek':
        player.seek(positionSec).catch(logFailure);
    }
  }
}
