// Writes nothing of the state: the share sheet, the poster dialog and the gallery are its only effects.
import type { GalleryPort } from '../../../platform/ports';
import {
  comingSoonPosterImageUrl, comingSoonPosterName, comingSoonShareDate, comingSoonVideoTitle, reservationShareUrl,
} from '../utils/coming_soon_share_link';

/** What a share of a title not yet released reads of it. */
interface ComingSoonShareSubject {
  /** The id the share link names. */
  id: number;
  name: string;
  nameWi: string;
  coverHome: string;
  coverHomeWi: string;
  startTime: unknown;
}

/** The poster is rendered at three pixels a layout pixel. */
export const POSTER_PIXEL_RATIO = 3;
export const POSTER_WIDTH_SHARE = 0.82;

export interface ShareSheetModel {
  onTap(position: number): void;
}

/** What the poster dialog draws, and its save button. */
export interface ComingSoonPosterModel {
  /** Names the card's boundary; each dialog has its own. */
  boundaryKey: symbol;
  pictureUrl: string;
  releaseDate: string;
  shareUrl: string;
  title: string;
  save(): void;
}

export interface ComingSoonSharingDeps {
  weChat: {
    shareLink(url: string, title: string, description: string): Promise<unknown>;
    shareLinkMoment(url: string, title: string, description: string): Promise<unknown>;
  };
  /** The share page with the signed-in user's id as "pid". */
  shareUrl(): string;
  packageAppName(): string;
  isUg(): boolean;
  copyText(text: string): Promise<void>;
  /** The poster card's PNG by its boundary key (the view registers the boundary). */
  capture: { capturePng(key: symbol, pixelRatio: number): Promise<Uint8Array | null> };
  gallery: GalleryPort;
  overlays: {
    /** Each returns what closes it. */
    showShareSheet(model: ShareSheetModel): () => void;
    showPoster(model: ComingSoonPosterModel): () => void;
  };
  toast(text: string): void;
  tr(key: string, params?: Record<string, string>): string;
  log(message: string): void;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The share sheet of a title not yet released (a coming-soon card, the trailer page): a WeChat chat, the timeline, a poster saved to the gallery, a copied link. */
export class ComingSoonSharing {
  constructor(private readonly deps: ComingSoonSharingDeps) {}

  _comingSoonShareUrl(t: ComingSoonShareSubject): string {
    return reservationShareUrl(this.deps.shareUrl(), String(t.id));
  }

  _comingSoonVideoTitle(t: ComingSoonShareSubject): string {
    return comingSoonVideoTitle({ isUg: this.deps.isUg(), name: t.name, nameWi: t.nameWi, packageAppName: this.deps.packageAppName() });
  }

  _comingSoonShareTitle(t: ComingSoonShareSubject): string {
    return this.deps.tr('coming_soon_share_title', { title: this._comingSoonVideoTitle(t) });
  }

  _comingSoonPosterImageUrl(t: ComingSoonShareSubject): string {
    return comingSoonPosterImageUrl(t, this.deps.isUg());
  }

  _comingSoonShareDate(startTime: unknown): string {
    return comingSoonShareDate(startTime);
  }

  share(t: ComingSoonShareSubject): void {
    const d = this.deps;
    const failed = (what: string) => (e: unknown) => d.log(`${what} failed: ${describe(e)}`);
    const link = (): [string, string, string] => [this._comingSoonShareUrl(t), this._comingSoonShareTitle(t), d.tr('coming_soon_share_desc')];
    let close: () => void = () => undefined;
    close = d.overlays.showShareSheet({
      onTap: (position) => {
        if (position === 0) d.weChat.shareLink(...link()).catch(failed('WeChat share'));
        else if (position === 1) d.weChat.shareLinkMoment(...link()).catch(failed('WeChat timeline share'));
        else if (position === 2) this.sharePoster(t);
        else if (position === 3) {
          d.copyText(this._comingSoonShareUrl(t))
            .then(() => {
              d.toast(d.tr('copy_success'));
              close();
            })
            .catch(failed('copy link'));
        }
      },
    });
  }

  sharePoster(t: ComingSoonShareSubject): void {
    const boundaryKey = Symbol('comingSoonPoster');
    const title = this._comingSoonVideoTitle(t);
    let close: () => void = () => undefined;
    close = this.deps.overlays.showPoster({
      boundaryKey,
      pictureUrl: this._comingSoonPosterImageUrl(t),
      releaseDate: this._comingSoonShareDate(t.startTime),
      shareUrl: this._comingSoonShareUrl(t),
      title,
      save: () => {
        this._saveComingSoonPoster(boundaryKey, title, t.id)
          .then((saved) => {
            if (saved) close();
          })
          .catch((e: unknown) => this.deps.log(`coming soon poster not saved: ${describe(e)}`));
      },
    });
  }

  /** Renders the card as PNG and saves it; true when the gallery kept it, else the failure toast and the dialog stays. */
  async _saveComingSoonPoster(key: symbol, videoTitle: string, id: number): Promise<boolean> {
    const d = this.deps;
    const failed = (): boolean => {
      d.toast(d.tr('coming_soon_share_save_failed'));
      return false;
    };
    try {
      const png = await d.capture.capturePng(key, POSTER_PIXEL_RATIO);
      if (png === null || png.length === 0) return failed();
      const answer = await d.gallery.saveImage(png, { name: comingSoonPosterName(videoTitle, id), quality: 100 });
      if (!answer.isSuccess) {
        d.log(`coming soon poster refused by the gallery: ${answer.errorMessage}`);
        return failed();
      }
      d.toast(d.tr('save_success'));
      return true;
    } catch (e) {
      d.log(`coming soon poster not saved: ${describe(e)}`);
      return failed();
    }
  }
}
