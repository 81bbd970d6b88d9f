import { Controller, runInAction } from '../../../platform/kit';
import { ApiException } from '../../common/wirra/exception';
import type { BaseResponseBean } from '../../common/wirra/base_response';
import { CancelToken } from '../../common/wirra/cancel_token';
import type { UploadProgress } from '../../common/wirra/client';
import { isJsonMap, jsonText } from '../../common/wirra/json_value';
import { MultipartForm } from '../../common/wirra/multipart_form';
import type { CreatorWorkUploadState } from './creator_work_upload_state';
import { CREATOR_TEXTS } from './creator_application_texts';

const UPLOAD_TEXTS = {
  missing: CREATOR_TEXTS.zh('uploadMissing'),
  emptyAudioAnswer: CREATOR_TEXTS.zh('uploadEmptyAnswer'),
  submitFailed: CREATOR_TEXTS.zh('submitFailed'),
  submitted: CREATOR_TEXTS.zh('submitted'),
} as const;

/** The audio kinds the file selector offers. */
export const AUDIO_EXTENSIONS = ['mp3', 'wma', 'wav', 'amr'] as const;
/** The cover goes out under this name, whatever its format. */
const COVER_FILE_NAME = 'creator_cover.jpg';

/** A failure of the upload's own rules, shown as the toolkit writes a state error. */
class UploadStateError extends Error {
  override readonly name = 'UploadStateError';
  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

export interface CreatorWorkUploadLogicDeps {
  /** The page's file chooser, the file streamed into the temporary directory; null on a cancel. */
  chooseAudio(): Promise<string | null>;
  chooseCover(): Promise<string | null>;
  /** The cover's address: `info`, or `url` when that is empty. */
  uploadImage(form: MultipartForm, cancelToken: CancelToken): Promise<{ info: string; url: string }>;
  uploadCreatorAudio(a: { file: MultipartForm; onUploadProgress: UploadProgress; cancelToken: CancelToken }): Promise<BaseResponseBean>;
  submitCreatorMusic(a: { title: string; titleWi: string; url: string; mediaId: string; image: string; isVip: boolean; price: string }): Promise<BaseResponseBean>;
  notices: { success(message: string, options: { onDismiss?: () => void }): void; error(message: string): void };
  back(): void;
  log(message: string): void;
}

/** The text a failed submission shows: the rule's "Bad state: …", the request layer's failure, or the error's own. */
function uploadFailureText(e: unknown): string {
  if (e instanceof UploadStateError || e instanceof ApiException) return e.toString();
  return e instanceof Error ? e.message : String(e);
}

/**
 * Publishes one audio work: cover, then audio (streamed from its file, its progress shown), then
 * the work. Leaving the page cancels an upload under way.
 */
export class CreatorWorkUploadLogic extends Controller {
  #closed = false;
  readonly #cancel = new CancelToken();

  constructor(
    readonly state: CreatorWorkUploadState,
    private readonly deps: CreatorWorkUploadLogicDeps,
  ) {
    super();
  }

  override onClose(): void {
    this.#closed = true;
    this.#cancel.cancel('the upload page closed');
  }

  edit(field: 'title' | 'titleWi' | 'price', value: string): void {
    runInAction(() => { this.state[field] = value; });
  }

  setVip(isVip: boolean): void {
    runInAction(() => { this.state.isVip = isVip; });
  }

  async pickAudio(): Promise<void> {
    const path = await this.#choose(() => this.deps.chooseAudio(), 'audio');
    if (path !== null && !this.#closed) runInAction(() => { this.state.audioPath = path; });
  }

  async pickCover(): Promise<void> {
    const path = await this.#choose(() => this.deps.chooseCover(), 'cover');
    if (path !== null && !this.#closed) runInAction(() => { this.state.coverPath = path; });
  }

  async submit(): Promise<void> {
    const { state } = this;
    if (state.isUploading) return;
    if (state.title.trim() === '' || state.audioPath === null) {
      this.deps.notices.error(UPLOAD_TEXTS.missing);
      return;
    }
    runInAction(() => {
      state.isUploading = true;
      state.sentBytes = 0;
      state.totalBytes = null;
    });
    try {
      const image = await this.#uploadCover();
      // Read after the cover is up: a file chosen meanwhile is the one sent.
      const audioPath = state.audioPath;
      const name = audioPath.split('/').pop() ?? 'audio';
      const answer = await this.deps.uploadCreatorAudio({
        file: MultipartForm.file('file', { filename: name, filePath: audioPath }),
        onUploadProgress: (sent, total) => {
          if (!this.#closed) runInAction(() => { state.sentBytes = sent; state.totalBytes = total; });
        },
        cancelToken: this.#cancel,
      });
      const data = isJsonMap(answer.data) ? answer.data : {};
      const mediaId = jsonText(data.media_id);
      const url = jsonText(data.url);
      if (mediaId === '' || url === '') throw new UploadStateError(UPLOAD_TEXTS.emptyAudioAnswer);
      const sent = await this.deps.submitCreatorMusic({
        title: state.title.trim(), titleWi: state.titleWi.trim(), url, mediaId, image, isVip: state.isVip, price: state.price.trim(),
      });
      if (sent.code !== 1) throw new UploadStateError(sent.msgOrNull ?? UPLOAD_TEXTS.submitFailed);
      if (this.#closed) return;
      this.deps.notices.success(UPLOAD_TEXTS.submitted, { onDismiss: () => { if (!this.#closed) this.deps.back(); } });
    } catch (e) {
      // Leaving the page ended it: no failure to show.
      if (this.#closed || (e instanceof ApiException && e.isCancelled)) return;
      this.deps.log(`creator upload failed: ${e instanceof Error ? e.name : 'error'}`);
      this.deps.notices.error(uploadFailureText(e));
    } finally {
      if (!this.#closed) runInAction(() => { state.isUploading = false; });
    }
  }

  async #uploadCover(): Promise<string> {
    const path = this.state.coverPath;
    if (path === null) return '';
    const answer = await this.deps.uploadImage(MultipartForm.file('file', { filename: COVER_FILE_NAME, filePath: path }), this.#cancel);
    return answer.info !== '' ? answer.info : answer.url;
  }

  async #choose(choose: () => Promise<string | null>, what: string): Promise<string | null> {
    try {
      return await choose();
    } catch (e) {
      this.deps.log(`${what} choice failed: ${String(e)}`);
      return null;
    }
  }
}
