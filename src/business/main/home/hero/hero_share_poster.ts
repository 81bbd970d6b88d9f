import type { HomeTopV } from '../../../../common/entity/home_entity';
import { HOME_TEXTS } from '../home_texts';

/** The poster's picture: the title artwork, else the cover without text, else the cover; "" for none. */
export function sharePosterOf(item: HomeTopV, isUg: boolean): string {
  const candidates = [isUg ? item.coverTextWi : item.coverText, item.coverNoneText, isUg ? item.coverWi : item.cover];
  return candidates.map((c) => c.trim()).find((c) => c !== '') ?? '';
}

/** The gallery name of a saved poster: the title, or the id for an untitled item, then "-分享海报". */
export function posterFileName(item: HomeTopV, isUg: boolean): string {
  const title = (isUg ? item.nameWi : item.name).trim();
  return HOME_TEXTS.zh('posterFileName', { title: title === '' ? String(item.id) : title });
}

/** The quality a poster is saved at (0..100). */
export const POSTER_QUALITY = 80;

/** Draws the shared picture with the share page's QR code into one encoded picture. */
export interface PosterComposer {
  compose(picture: Uint8Array, o: { qrText: string; caption: string; isRtl: boolean; quality: number }): Promise<Uint8Array>;
}

/** The device's photo gallery: "isSuccess" says whether the picture was kept. */
interface PosterGallery {
  saveImage(bytes: Uint8Array, o: { name: string }): Promise<{ isSuccess: boolean }>;
}

interface HeroPosterSaverDeps {
  composer: PosterComposer;
  gallery: PosterGallery;
  /** The share page the QR code leads to. */
  shareUrl(): string;
  log(message: string): void;
}

/**
 * Saves an item's share poster to the gallery: the picture's bytes, drawn with the share page's
 * QR code. Answers whether the gallery kept it; a failed download, drawing or save answers false.
 */
export class HeroPosterSaver {
  constructor(private readonly deps: HeroPosterSaverDeps) {}

  async save(o: { item: HomeTopV; address: string; isUg: boolean; caption: string; getImg(url: string): Promise<Uint8Array> }): Promise<boolean> {
    try {
      const picture = await o.getImg(o.address);
      if (picture.length === 0) {
        this.deps.log(`share poster: no picture at ${o.address}`);
        return false;
      }
      const poster = await this.deps.composer.compose(picture, { qrText: this.deps.shareUrl(), caption: o.caption, isRtl: o.isUg, quality: POSTER_QUALITY });
      const answer = await this.deps.gallery.saveImage(poster, { name: posterFileName(o.item, o.isUg) });
      if (!answer.isSuccess) this.deps.log('share poster: the gallery did not keep it');
      return answer.isSuccess;
    } catch (e) {
      this.deps.log(`share poster not saved: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }
}
