/**
 * Sharing collaborator of the play-detail controller: the share sheet, the share addresses and
 * the two posters saved to the gallery. It writes no state field.
 */
import type { GalleryPort } from '../../../../platform/ports';
import type { PosterCapture } from '../../../common/widgets/poster_board';
import type { PlayDetailState, PlayViewState } from '../play_detail_state';
import type { VideoDetailEntity } from '../../../common/entity/video_detail_entity';
import {
  comingSoonPosterImageUrl,
  comingSoonShareUrl,
  comingSoonVideoTitle,
  isComingSoonShare,
} from './play_detail_share_policy';
import { posterFileName } from '../../../common/utils/poster_file_name';
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';
import type { ComingSoonPosterModel, SharePosterModel, ShareSheetModel } from '../widgets/play_detail_share_views';

/** The quality the normal poster is saved at (the gallery's default). */
const SHARE_POSTER_QUALITY = 80;
/** The coming-soon card is captured at this many pixels a logical pixel. */
export const POSTER_PIXEL_RATIO = 3;

export interface PlayDetailShareDeps {
  weChat: {
    shareApp(): Promise<unknown>;
    shareAppToMoment(): Promise<unknown>;
    shareLink(url: string, title: string, description: string): Promise<unknown>;
    shareLinkMoment(url: string, title: string, description: string): Promise<unknown>;
  };
  /** `ConfigStore.shareUrl`: the share page with the signed-in user's id as "pid". */
  shareUrl(): string;
  copyText(text: string): Promise<void>;
  /** `ImageFetcher.getImg`. */
  getImg(url: string): Promise<Uint8Array>;
  gallery: GalleryPort;
  capture: PosterCapture;
  overlays: {
    /** Each returns what closes it. */
    showShareSheet(model: ShareSheetModel): () => void;
    showSharePoster(model: SharePosterModel): () => void;
    showComingSoonPoster(model: ComingSoonPosterModel): () => void;
  };
  toast(message: string): void;
  translate(key: string, params?: Record<string, string>): string;
  isUg(): boolean;
  /** The application name of the package information; "" when unknown. */
  packageAppName(): string;
}

/** The title a share controller shares: the play-detail page's context, or another page's. */
export interface ShareSubject {
  /** The page's share targets, as the play-detail page's state lists them. */
  readonly state: Pick<PlayDetailState, 'shareIcons' | 'shareTitles'> & {
    readonly playViewState: PlayViewState;
    readonly detail: VideoDetailEntity;
    readonly id: string | null;
  };
  log(message: string): void;
}

const SAVED_SUFFIX = PLAY_DETAIL_TEXTS.zh('sharePosterSuffix');
const RESERVATION_SUFFIX = PLAY_DETAIL_TEXTS.zh('reservationPosterSuffix');

export class PlayDetailShareController {
  private closeSheet: (() => void) | null = null;

  constructor(
    private readonly ctx: ShareSubject,
    private readonly deps: PlayDetailShareDeps,
  ) {}

  get _isComingSoonShare(): boolean {
    return isComingSoonShare(this.ctx.state.playViewState, this.ctx.state.detail.weishangying);
  }

  get _comingSoonVideoTitle(): string {
    const { detail } = this.ctx.state;
    return comingSoonVideoTitle({ isUg: this.deps.isUg(), name: detail.name, nameWi: detail.nameWi, packageAppName: this.deps.packageAppName() });
  }

  get _comingSoonShareTitle(): string {
    return this.deps.translate('coming_soon_share_title', { title: this._comingSoonVideoTitle });
  }

  get _comingSoonPosterImageUrl(): string {
    return comingSoonPosterImageUrl(this.ctx.state.detail, this.deps.isUg());
  }

  get _comingSoonShareUrl(): string {
    return comingSoonShareUrl(this.deps.shareUrl(), this.ctx.state.detail.id, this.ctx.state.id);
  }

  share(): void {
    const { state } = this.ctx;
    this.closeSheet = this.deps.overlays.showShareSheet({
      // Read when the sheet draws: a title released meanwhile shares the normal way.
      get titleKey() {
        return isComingSoonShare(state.playViewState, state.detail.weishangying) ? 'coming_soon_share_sheet_title' : 'share_friends_get_free_vip';
      },
      targets: state.shareIcons.map((icon, i) => ({ icon, labelKey: state.shareTitles[i] ?? '' })),
      tap: (index) => this.shareTo(index),
    });
  }

  /** A tap on a share target; the coming-soon case is decided now. */
  shareTo(index: number): void {
    const comingSoon = this._isComingSoonShare;
    const fail = (what: string) => (e: unknown) => this.ctx.log(`${what} failed: ${errorText(e)}`);
    const description = (): string => this.deps.translate('coming_soon_share_desc');
    switch (index) {
      case 0:
        (comingSoon ? this.deps.weChat.shareLink(this._comingSoonShareUrl, this._comingSoonShareTitle, description()) : this.deps.weChat.shareApp()).catch(fail('share to a chat'));
        return;
      case 1:
        (comingSoon ? this.deps.weChat.shareLinkMoment(this._comingSoonShareUrl, this._comingSoonShareTitle, description()) : this.deps.weChat.shareAppToMoment()).catch(fail('share to moments'));
        return;
      case 2:
        this.sharePoster();
        return;
      case 3:
        this.copyLink(comingSoon ? this._comingSoonShareUrl : this.deps.shareUrl()).catch(fail('copy link'));
        return;
      default:
        return;
    }
  }

  private async copyLink(text: string): Promise<void> {
    await this.deps.copyText(text);
    this.deps.toast(this.deps.translate('copy_success'));
    this.closeSheet?.();
    this.closeSheet = null;
  }

  sharePoster(): void {
    if (this._isComingSoonShare) return this._shareComingSoonPoster();
    const pictureUrl = this.ctx.state.detail.shareThumbUy;
    let close: () => void = () => {};
    close = this.deps.overlays.showSharePoster({
      pictureUrl,
      save: () => {
        this.saveImage(pictureUrl)
          .then((saved) => saved && close())
          .catch((e: unknown) => this.ctx.log(`share poster not saved: ${errorText(e)}`));
      },
    });
  }

  /** Saves the normal poster; true when the gallery kept it. A failure shows nothing. */
  async saveImage(imageUrl: string): Promise<boolean> {
    try {
      const bytes = await this.deps.getImg(imageUrl);
      const answer = await this.deps.gallery.saveImage(bytes, { name: posterFileName(this.ctx.state.detail.name, SAVED_SUFFIX), quality: SHARE_POSTER_QUALITY });
      if (!answer.isSuccess) return false;
      this.deps.toast(this.deps.translate('save_success'));
      return true;
    } catch (e) {
      this.ctx.log(`share poster not saved: ${errorText(e)}`);
      return false;
    }
  }

  _shareComingSoonPoster(): void {
    const captureKey = Symbol('comingSoonPoster');
    let close: () => void = () => {};
    close = this.deps.overlays.showComingSoonPoster({
      captureKey,
      pictureUrl: this._comingSoonPosterImageUrl,
      shareUrl: this._comingSoonShareUrl,
      title: this._comingSoonVideoTitle,
      save: () => {
        this._saveComingSoonPoster(captureKey)
          .then((saved) => saved && close())
          .catch((e: unknown) => this.ctx.log(`coming-soon poster not saved: ${errorText(e)}`));
      },
    });
  }

  /** Captures the card as PNG and saves it; true when the gallery kept it, else the failure toast. */
  async _saveComingSoonPoster(captureKey: symbol): Promise<boolean> {
    const failed = (): boolean => {
      this.deps.toast(this.deps.translate('coming_soon_share_save_failed'));
      return false;
    };
    try {
      const png = await this.deps.capture.capturePng(captureKey, POSTER_PIXEL_RATIO);
      if (png === null || png.length === 0) return failed();
      const answer = await this.deps.gallery.saveImage(png, { name: posterFileName(this.ctx.state.detail.name, RESERVATION_SUFFIX), quality: 100 });
      if (!answer.isSuccess) return failed();
      this.deps.toast(this.deps.translate('save_success'));
      return true;
    } catch (e) {
      this.ctx.log(`coming-soon poster not saved: ${errorText(e)}`);
      return failed();
    }
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
