import type { RadioCommentEntity } from '../../../../common/entity/radio_comment_entity';
import type { RadioDetailEntity } from '../../../../common/entity/radio_detail_entity';
import type { PaymentInfoEntity } from '../../../../common/entity/payment_info_entity';
import type { DownloadOptionEntity, DownloadQualityEntity } from '../../../../common/entity/download_entity';

/** An envelope's code: 1 success; a like or follow also takes 0. */
export interface CodeAnswer {
  readonly code: number;
}

/** The service calls of the audio-book page. */
export interface BookDetailApi {
  getRadioDetail(a: { id: number }): Promise<RadioDetailEntity>;
  getRadioProfile(a: { id: number }): Promise<RadioDetailEntity>;
  getRadioComment(a: { id: number }): Promise<readonly RadioCommentEntity[] | null>;
  radioBookVoiceReply(a: { id: number; pid: number; atid: number; content: string }): Promise<CodeAnswer>;
  likeRadioReply(a: { id: number }): Promise<CodeAnswer>;
  likeRadio(a: { id: number }): Promise<CodeAnswer>;
  followRadioAuthor(a: { id: number }): Promise<CodeAnswer>;
  /** The creators among `ids` the signed-in user follows (none when signed out). */
  followedRadioAuthors(ids: string): Promise<ReadonlySet<number>>;
  radioReward(a: { id: number; price: string }): Promise<PaymentInfoEntity>;
  radioReport(a: { id: number; value: string; value2: string }): Promise<CodeAnswer>;
}

/** The toasts the page shows. */
export interface BookNotices {
  success(message: string): void;
  error(message: string): void;
  warning(message: string): void;
}

/** The signed-in user as the page reads it. */
export interface BookUser {
  readonly isLogin: boolean;
  readonly token: string;
  readonly uid: string;
  readonly avatar: string;
}

/** The offline download service's part the page uses. */
export interface BookDownloads {
  fetchOptions(sonId: number, videoId: number): Promise<DownloadOptionEntity>;
  createTask(a: {
    videoId: number; sonId: number; title: string; episodeTitle: string; cover: string; contentType: string; sourceUrl: string;
    options: DownloadOptionEntity; quality: DownloadQualityEntity;
  }): Promise<unknown>;
}

/** The loading overlay: spinner and its dismissal. */
export interface BookLoading {
  showLoading(options?: { t?: string | null }): void;
  dismissLoading(): void;
}

/** What the page does beyond its controller: other pages, sharing and the clipboard. */
export interface BookPageEnv {
  localText(ug: string, zh: string): string;
  openTextVersion(id: string): void;
  openAuthor(id: string): void;
  shareToChat(): void;
  shareToMoments(): void;
  /** Copies the app's share address and says so. */
  copyShareLink(): void;
}
