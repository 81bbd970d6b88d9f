import { CHANNELS, type MethodChannelPort } from '../../../platform/ports';
import type { MediaVolumeControl } from './play_detail_controls';

/** The device's media volume over its host channel; the player's own indicator shows changes. */
export class ChannelMediaVolume implements MediaVolumeControl {
  constructor(private readonly channels: MethodChannelPort) {}

  read(): Promise<number> {
    return this.channels.invoke(CHANNELS.mediaVolume, 'getVolume');
  }

  async set(volume: number): Promise<void> {
    await this.channels.invoke(CHANNELS.mediaVolume, 'setVolume', { volume: Math.min(1, Math.max(0, volume)), showSystemUi: false });
  }
}
