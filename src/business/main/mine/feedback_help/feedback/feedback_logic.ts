/*
 * Runs the feedback form from choosing a file to sending the report. A chosen file is first copied
 * into the temporary directory, and only the path of that copy goes into the state; submitting
 * later reads the path, uploads the copy and sends the resulting link with the texts. Dialogs,
 * storage, network and clock are reached through the injected dependencies, and failures end as a
 * log line plus a notice. Choosing can outlive the form, so its steps check after their waits
 * whether the controller was closed.
 */
import { Controller } from '../../../../../../platform/kit';
import type { Clock, FilesPort } from '../../../../../../platform/ports';
import type { UploadEntity } from '../../../../../common/entity/upload_entity';
import { ApiException } from '../../../../../common/wirra/exception';
import { MultipartForm } from '../../../../../common/wirra/multipart_form';
import { feedbackUploadName } from './feedback_upload_name';
import type { FeedbackState, PickedMediaItem } from './feedback_state';
import { MINE_TEXTS } from '../../mine_texts';

/** One file the user chose in the page's file chooser. */
export interface PickedMediaFile {
  name: string;
  /** The file's media type ("image/png", "video/mp4"). */
  type: string;
  /**
   * Written to the temporary copy; the upload later uses that copy and not these bytes.
   */
  bytes: Uint8Array;
  previewUrl: string;
}

export interface FeedbackLogicDeps {
  api: {
    uploadImage(a: { file: MultipartForm }): Promise<UploadEntity>;
    submitFeedback(a: { content: string; img: string; mobile: string; type: number }): Promise<unknown>;
  };
  /** Asks for the device's photos (or, before Android 13, storage) permission; true when granted or limited. */
  mediaPermission(): Promise<boolean>;
  /** The page's file chooser (pictures and videos, one file); null when nothing was chosen. */
  pickMedia(): Promise<PickedMediaFile | null>;
  /** Asks the user; true on "confirm". */
  confirm(message: string): Promise<boolean>;
  files: Pick<FilesPort, 'directory' | 'makeDirectory' | 'writeBytes' | 'stat'>;
  notices: { success(message: string, options: { title: string; onDismiss: () => void }): void; error(message: string): void };
  translate(key: string): string;
  /** Leaves the form. */
  back(): void;
  clock: Clock;
  log(message: string): void;
}

/**
 * These texts are looked up once, when the module loads, unlike the translated ones, which are
 * looked up at the moment they are shown.
 */
const READ_FAILED = MINE_TEXTS.zh('imageReadFailed');
const FILE_GONE = MINE_TEXTS.zh('imageGone');
const UPLOAD_FAILED = MINE_TEXTS.zh('imageUploadFailed');
const SUBMIT_FAILED = MINE_TEXTS.zh('submitFailed');

/** A step's own failure text, shown when the service gave none. */
class FeedbackStepError extends Error {}

/** The feedback form: type, description, contact and at most one picture or video. */
export class FeedbackLogic extends Controller {
  /**
   * Set before the first await in submit, so a second tap during a running submission returns at
   * once.
   */
  isSubmitting = false;
  /**
   * Set once and never reset: a closed controller is not reused.
   */
  private closed = false;
  /** Keeps the copies of two choices apart. */
  private picks = 0;

  constructor(
    readonly state: FeedbackState,
    private readonly deps: FeedbackLogicDeps,
  ) {
    super();
  }

  override onClose(): void {
    this.closed = true;
  }

  async permissionPickImage(): Promise<void> {
    if (await this.deps.confirm(this.deps.translate('need_get_photo'))) await this.pickImage();
  }

  /**
   * Asks for the permission before opening the chooser. A refusal shows the same text that
   * permissionPickImage uses as its question.
   */
  async pickImage(): Promise<void> {
    if (!(await this.deps.mediaPermission())) {
      if (!this.closed) this.deps.notices.error(this.deps.translate('need_get_photo'));
      return;
    }
    await this._selectImageFromGallery();
  }

  /**
   * Replaces the current choice. Dismissing the chooser also clears a file chosen earlier, and so
   * does a copy that fails.
   */
  async _selectImageFromGallery(): Promise<void> {
    const { state, deps } = this;
    const picked = await deps.pickMedia();
    if (this.closed) return;
    if (picked === null) {
      state.setPicked(null);
      return;
    }
    let path: string;
    try {
      path = await this.keepInTemporary(picked);
    } catch (e) {
      deps.log(`[Feedback] chosen file unreadable: ${String(e)}`);
      if (this.closed) return;
      state.setPicked(null);
      deps.notices.error(READ_FAILED);
      return;
    }
    // Checked again because writing the copy takes time in which the form may have been left.
    if (this.closed) return;
    // Any type that does not start with "video/" counts as an image, including an empty one.
    const item: PickedMediaItem = { kind: picked.type.startsWith('video/') ? 'video' : 'image', previewUrl: picked.previewUrl };
    state.setPicked({ path, item });
  }

  /**
   * Validates, uploads, then submits, in that order because the report carries the uploaded file's
   * link. Without a file the link is an empty string. If the upload fails, nothing is submitted
   * and the typed texts stay in the state.
   */
  async submit(): Promise<void> {
    const { state, deps } = this;
    if (this.isSubmitting) return;
    const contact = state.contact.trim();
    const content = state.content.trim();
    // The contact is asked for first.
    if (contact === '') {
      deps.notices.error(deps.translate('please_enter_phone_number'));
      return;
    }
    if (content === '') {
      deps.notices.error(deps.translate('please_describe_feedback_problem'));
      return;
    }
    this.isSubmitting = true;
    state.setBusy();
    try {
      const path = state.imagePaths[0];
      const img = path === undefined ? '' : await this.upload(path);
      await deps.api.submitFeedback({ content, img, mobile: contact, type: state.typeIndex + 1 });
      state.setIdle();
      deps.notices.success(deps.translate('submit_success'), { title: deps.translate('tips'), onDismiss: () => deps.back() });
    } catch (e) {
      deps.log(`[Feedback] submission failed: ${String(e)}`);
      state.setIdle();
      deps.notices.error(failureText(e));
    } finally {
      // Runs on success and failure alike; otherwise one failed attempt would block all later
      // ones.
      this.isSubmitting = false;
    }
  }

  private async keepInTemporary(picked: PickedMediaFile): Promise<string> {
    const dir = `${await this.deps.files.directory('temporary')}/feedback`;
    await this.deps.files.makeDirectory(dir, { recursive: true });
    // Runs of other characters become one underscore, so "my photo (1).png" turns into
    // "my_photo_1_.png". Cutting from the front keeps the last 80 characters, and with them the
    // extension.
    const safeName = picked.name.replace(/[^\w.-]+/g, '_').slice(-80);
    // With clock value 1000 and the first pick, that name becomes "1000_1_my_photo_1_.png". The
    // counter separates two picks made in the same millisecond.
    const path = `${dir}/${this.deps.clock.now()}_${++this.picks}_${safeName === '' ? 'file' : safeName}`;
    await this.deps.files.writeBytes(path, picked.bytes);
    return path;
  }

  private async upload(path: string): Promise<string> {
    const { deps } = this;
    // The copy lies in a temporary directory and may have disappeared since it was chosen.
    if ((await deps.files.stat(path)) === null) throw new FeedbackStepError(FILE_GONE);
    const filename = feedbackUploadName(path, deps.clock.now());
    const answer = await deps.api.uploadImage({ file: MultipartForm.file('file', { filename, filePath: path }) });
    // The link is taken from info, and from url only when info is blank.
    const link = answer.info.trim() !== '' ? answer.info : answer.url;
    if (link.trim() === '') throw new FeedbackStepError(UPLOAD_FAILED);
    return link.trim();
  }
}

/**
 * Picks the text for the user: the service's own message if it is not blank, then a step's
 * message, then the general one. Other errors keep their details in the log.
 */
function failureText(e: unknown): string {
  if (e instanceof ApiException && e.message.trim() !== '') return e.message;
  if (e instanceof FeedbackStepError) return e.message;
  return SUBMIT_FAILED;
}
