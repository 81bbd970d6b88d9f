import { CHANNELS, type GalleryPort, type MethodChannelPort } from '../../../platform/ports';

/** The device's photo gallery, answered by the host on its gallery channel. */
export class ChannelGallery implements GalleryPort {
  constructor(private readonly channels: MethodChannelPort) {}

  saveImage(bytes: Uint8Array, o: { name: string; quality: number }) {
    return this.channels.invoke(CHANNELS.gallery, 'saveImage', { bytes, name: o.name, quality: o.quality });
  }
}
