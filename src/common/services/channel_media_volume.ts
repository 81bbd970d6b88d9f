import { CHANNELS, type MethodChannelPort } from '../../../platform/ports';

/** The device's media volume, 0..1, set without the system's own volume panel. */
export interface MediaVolumeControl {
  read(): Promise<number>;
  set(volume: number): Promise<void>;
}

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
