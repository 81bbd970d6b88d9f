import { CHANNELS, type GalleryPort, type MethodChannelPort } from '../../../../platform/ports';
import type { ScreenshotSaver } from './play_detail_controls';
import type { PosterCapture } from '../../../common/widgets/poster_board';

/** Android 13 (API 33) asks for "photos"; earlier versions for "storage". */
const PHOTOS_PERMISSION_API_LEVEL = 33;

/**
 * The controls' screenshots: the gallery permission asked of the device, the video surface
 * drawn by the capture boundary the player area registers under the state's view key, and
 * the PNG kept by the device's gallery.
 */
export class GalleryScreenshots implements ScreenshotSaver {
  constructor(private readonly deps: { channels: MethodChannelPort; gallery: GalleryPort; capture: PosterCapture }) {}

  async requestPermission(): Promise<boolean> {
    const { channels } = this.deps;
    const apiLevel = await channels.invoke(CHANNELS.app, 'getAndroidApiLevel');
    const permission = apiLevel >= PHOTOS_PERMISSION_API_LEVEL ? 'photos' : 'storage';
    const status = await channels.invoke(CHANNELS.app, 'requestPermission', { permission });
    return status === 'granted' || status === 'limited';
  }

  async capturePng(viewKey: symbol, pixelRatio: number): Promise<Uint8Array> {
    const png = await this.deps.capture.capturePng(viewKey, pixelRatio);
    if (png === null) throw new Error('the video surface is not on screen');
    return png;
  }

  async saveToGallery(png: Uint8Array, name: string): Promise<{ isSuccess: boolean }> {
    const answer = await this.deps.gallery.saveImage(png, { name, quality: 100 });
    return { isSuccess: answer.isSuccess };
  }
}
