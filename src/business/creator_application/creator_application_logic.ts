/*
 * Turns events of the creator centre into changes of one shared state object that the view
 * observes. A status query, started in onReady and again on a pull, writes the status that decides
 * which body is shown. Form edits land in the same state, and the code request and the submission
 * read them back from there. After their awaits, the query and the submission check a closed flag,
 * so a late answer neither changes the state nor navigates from a page that has gone.
 */
import { Controller, runInAction } from '../../../platform/kit';
import { CreatorEntity } from '../../common/entity/creator_entity';
import type { CodeTimer } from '../../common/store/code_timer';
import type { BaseResponseBean } from '../../common/wirra/base_response';
import { isJsonMap } from '../../common/wirra/json_value';
import type { CreatorApplicationState } from './creator_application_state';
import { _normalizeCreatorState, CREATOR_STATUS_FORM, creatorTypeOf } from './creator_rules';
import { CREATOR_TEXTS } from './creator_application_texts';
import { detach } from '../../common/utils/detached_work';

interface CreatorApplicationArgs {
  name: string;
  content: string;
  phone: string;
  code: string;
  username: string;
  password: string;
  type: number;
}

/**
 * The result of getCreatorCode is unknown because it is ignored: a rejection is logged and nothing
 * else is read from it.
 */
interface CreatorApplicationLogicDeps {
  creatorQuery(): Promise<BaseResponseBean>;
  getCreatorCode(phone: string): Promise<unknown>;
  creatorApplication(args: CreatorApplicationArgs): Promise<BaseResponseBean>;
  codeTimer: CodeTimer;
  toast(text: string): void;
  notices: { success(message: string, options: { onDismiss?: () => void }): void; error(message: string): void };
  tr(key: string): string;
  back(): void;
  log(message: string): void;
}

/** The creator centre's controller: the status, the SMS code, the application and the refresh. */
export class CreatorApplicationLogic extends Controller {
  /**
   * Goes from false to true in onClose and is never reset, so a closed instance can't be used
   * again.
   */
  #closed = false;

  constructor(
    readonly state: CreatorApplicationState,
    private readonly deps: CreatorApplicationLogicDeps,
  ) {
    super();
  }

  override onInit(): void {
    runInAction(() => { this.state.creatorStatus = CREATOR_STATUS_FORM; });
    this.state.setInit();
    // The home is one page: its footer says there is no more from the start, not only once pulled.
    this.state.refreshController.loadNoData();
  }

  override onReady(): void {
    detach(this.queryCreatorStatus(), 'creator application query creator status');
  }

  override onClose(): void {
    this.#closed = true;
  }

  /** Never fails: a failure shows the form. The answer that arrives last decides. */
  async queryCreatorStatus(): Promise<void> {
    try {
      const bean = await this.deps.creatorQuery();
      if (this.#closed) return;
      // The record is parsed from a shallow copy of the data. Data that isn't a map gives null,
      // and the record already in the state is then kept. A throw while parsing ends in the same
      // catch as a failed request.
      const record = isJsonMap(bean.data) ? CreatorEntity.fromJson({ ...bean.data }, () => undefined) : null;
      // One action, so observers see the new status, record and message together and not a
      // half-updated mix.
      runInAction(() => {
        this.state.creatorStatus = _normalizeCreatorState(bean.code);
        if (record !== null) this.state.creatorEntity = record;
        this.state.statusMessage = bean.msgOrNull ?? '';
      });
    } catch (e) {
      this.deps.log(`creator status failed: ${e instanceof Error ? e.name : 'error'}`);
      if (this.#closed) return;
      runInAction(() => { this.state.creatorStatus = CREATOR_STATUS_FORM; });
    }
    // Reached after an answer and after a caught failure alike; the early returns for a closed
    // page skip it.
    this.state.setIdle();
  }

  /**
   * The pull is completed in finally, whatever the query's outcome, so the refresh indicator isn't
   * left waiting.
   */
  onRefresh(): void {
    this.queryCreatorStatus().finally(() => this.state.refreshController.refreshCompleted()).catch(() => undefined);
  }

  /** The home is one page: a pull-up finds nothing more. */
  onLoadMore(): void {
    this.state.refreshController.loadNoData();
  }

  edit(field: 'name' | 'content' | 'phone' | 'code' | 'wechatNumber', value: string): void {
    runInAction(() => { this.state[field] = value; });
  }

  /**
   * The two kinds toggle independently, so both or neither can be chosen; submit turns the pair
   * into one type and stops when that is null.
   */
  toggleKind(kind: 'audio' | 'video'): void {
    runInAction(() => {
      if (kind === 'audio') this.state.isAudioCreator = !this.state.isAudioCreator;
      else this.state.isVideoCreator = !this.state.isVideoCreator;
    });
  }

  getCode(): void {
    const { phone } = this.state;
    if (phone.length !== 11) {
      this.deps.toast(CREATOR_TEXTS.zh('enterValidPhone'));
      return;
    }
    // 60 is the timer's resting value, so any other number means a countdown is running. At 42,
    // for example, the user gets a toast and no second request is sent.
    if (this.deps.codeTimer.seconds !== 60) {
      this.deps.toast(this.deps.tr('verification_code_sent'));
      return;
    }
    // The countdown runs whether or not the request goes through.
    this.deps.codeTimer.startTimer();
    this.deps.getCreatorCode(phone).catch((e: unknown) => this.deps.log(`creator SMS code failed: ${e instanceof Error ? e.name : 'error'}`));
  }

  submit(): void {
    const s = this.state;
    const type = creatorTypeOf(s.isVideoCreator, s.isAudioCreator);
    if ([s.name, s.content, s.phone, s.code, s.wechatNumber].some((t) => t === '') || type === null) {
      this.deps.notices.error(this.deps.tr('please_fill_in_all_information'));
      return;
    }
    // The form has no password field: the service takes the phone as one.
    this.deps
      .creatorApplication({ name: s.name, content: s.content, phone: s.phone, code: s.code, username: s.wechatNumber, password: s.phone, type })
      .then((bean) => {
        // Code 1 alone leads to the success notice, and leaving the page waits until that notice
        // is dismissed. The flag is tested again there because the page may close while the notice
        // is still up.
        if (bean.code !== 1 || this.#closed) return;
        this.deps.notices.success(bean.msgOrNull ?? '', { onDismiss: () => { if (!this.#closed) this.deps.back(); } });
      })
      .catch((e: unknown) => this.deps.log(`creator application failed: ${e instanceof Error ? e.name : 'error'}`));
  }

  /**
   * A local switch back to the form without a request; the next status answer overwrites it.
   */
  reapply(): void {
    runInAction(() => { this.state.creatorStatus = CREATOR_STATUS_FORM; });
  }

  setWorksTab(index: 0 | 1): void {
    if (index === this.state.worksTabIndex) return;
    runInAction(() => { this.state.worksTabIndex = index; });
  }
}
