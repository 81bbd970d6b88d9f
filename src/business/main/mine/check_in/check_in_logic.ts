import { Controller } from '../../../../../platform/kit';
import type { SignInfoEntity } from '../../../../common/entity/sign_info_entity';
import type { BaseResponseBean } from '../../../../common/wirra/base_response';
import { ApiException } from '../../../../common/wirra/exception';
import { afterCheckIn, exchangeStep } from './check_in_rules';
import type { CheckInState } from './check_in_state';

export interface CheckInLogicDeps {
  api: {
    signInInfo(): Promise<SignInfoEntity>;
    signInDo(): Promise<BaseResponseBean>;
    exchangeVip(args: { id: number }): Promise<BaseResponseBean>;
  };
  routes: { toMyTask(): void; toAllClass(): void };
  /** The region hides exchanges for video content. */
  hideVideoExchangeItems(): boolean;
  /** The plain toast of the loading overlay. */
  toast(text: string): void;
  /** The plain notice card ("tips"). */
  notifyInfo(message: string): void;
  translate(key: string): string;
  /** Reads the account again, so every page shows the points and membership an exchange changed. */
  refreshSession(): Promise<void>;
  log(message: string, error?: unknown): void;
}

/** The points centre's controller: the check-in state, the daily check-in and exchanges. */
export class CheckInLogic extends Controller {
  private isClosed = false;

  constructor(
    readonly state: CheckInState,
    private readonly deps: CheckInLogicDeps,
  ) {
    super();
  }

  override onReady(): void {
    this.load().catch((e: unknown) => this.deps.log('[CheckIn] load failed', e));
  }

  override onClose(): void {
    this.isClosed = true;
  }

  get hidesVideoExchangeItems(): boolean {
    return this.deps.hideVideoExchangeItems();
  }

  /** The check-in state; a failure leaves the page as it was and says why. */
  async load(): Promise<void> {
    let answer: SignInfoEntity;
    try {
      answer = await this.deps.api.signInInfo();
    } catch (e) {
      this.fail(e);
      return;
    }
    if (this.isClosed) return;
    this.state.setAnswer(answer);
    this.state.setIdle();
  }

  async doSign(): Promise<void> {
    this.state.setBusy();
    let answer: BaseResponseBean;
    try {
      answer = await this.deps.api.signInDo();
    } catch (e) {
      this.fail(e);
      return;
    }
    this.state.setIdle();
    if (answer.code !== 1) return;
    const message = answer.msgOrNull ?? '';
    if (message.trim() !== '') this.deps.toast(message);
    if (answer.refusals.has('alreadyCheckedIn') || this.isClosed) return;
    const next = afterCheckIn(this.state.signInfoInfo);
    if (next !== null) this.state.setSignInfoInfo(next);
  }

  /** `index` is the item's place in the full exchange list. */
  async doExchange(index: number): Promise<void> {
    const info = this.state.signInfoInfo;
    const item = info.list[index];
    if (item === undefined) return;
    const step = exchangeStep(info.jifen, item);
    if (step.kind === 'openAllClass') {
      this.deps.routes.toAllClass();
      return;
    }
    if (step.kind === 'insufficientPoints') {
      this.deps.notifyInfo(this.deps.translate('insufficient_points'));
      return;
    }
    this.state.setBusy();
    let answer: BaseResponseBean;
    try {
      answer = await this.deps.api.exchangeVip({ id: step.id });
    } catch (e) {
      this.fail(e);
      return;
    }
    this.state.setIdle();
    if (answer.code !== 1) return;
    this.deps.notifyInfo(this.deps.translate('exchange_success'));
    // The points were spent and the membership extended on the service: show both.
    const reloads = [this.load(), this.deps.refreshSession()];
    const results = await Promise.allSettled(reloads);
    for (const r of results) if (r.status === 'rejected') this.deps.log('[CheckIn] reload after exchange failed', r.reason);
  }

  toMyTask(): void {
    this.deps.routes.toMyTask();
  }

  /** The overlay goes and the failure's message shows; a cancelled request shows nothing. */
  private fail(e: unknown): void {
    this.state.setIdle();
    this.deps.log('[CheckIn] request failed', e);
    if (e instanceof ApiException && e.isCancelled) return;
    const message = e instanceof ApiException ? e.message.trim() : '';
    this.deps.toast(message === '' ? this.deps.translate('operation_failed') : message);
  }
}
