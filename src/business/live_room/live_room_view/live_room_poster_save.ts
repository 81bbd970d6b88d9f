import { roomText, type LiveRoomTextKey } from '../live_room_texts';

const ROOM_POSTER_PIXEL_RATIO = 3;

interface RoomPosterSaveDeps {
  /** The PNG of the laid-out poster under a key at a pixel ratio; null when none is laid out. */
  capture: { capturePng(key: symbol, pixelRatio: number): Promise<Uint8Array | null> };
  /** The device's photo gallery, answering as its plugin does. */
  gallery: { saveImage(bytes: Uint8Array, o: { name: string; quality: number }): Promise<{ isSuccess: boolean; errorMessage: string }> };
  isUg(): boolean;
  toast(text: string): void;
  log(message: string): void;
}

/** Captures the poster under `key` and keeps it in the gallery under `fileName`; true when the gallery kept it. */
export async function saveRoomPoster(d: RoomPosterSaveDeps, key: symbol, fileName: string): Promise<boolean> {
  const say = (key: LiveRoomTextKey): void => d.toast(roomText(key, d.isUg()));
  try {
    const png = await d.capture.capturePng(key, ROOM_POSTER_PIXEL_RATIO);
    if (png === null || png.length === 0) {
      say('posterFailed');
      return false;
    }
    const answer = await d.gallery.saveImage(png, { name: fileName, quality: 100 });
    if (answer.isSuccess !== true) {
      d.log(`room poster refused by the gallery: ${answer.errorMessage}`);
      say('saveFailedAlbum');
      return false;
    }
    say('saved');
    return true;
  } catch (e) {
    d.log(`room poster not saved: ${e instanceof Error ? e.message : String(e)}`);
    say('saveFailedAlbum');
    return false;
  }
}
