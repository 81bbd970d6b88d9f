import { action, Controller, makeObservable, observable } from '../../../../../platform/kit';
import { InviteInfoEntity, type InviteRecordEntity } from '../../../../common/entity/invite_info_entity';
import { BaseState, type ViewStateOverlay } from '../../../../common/utils/view_state';
import { normalizeInviteUrl } from './invite_link';

/** The user's invitation record and the users they invited. */
export class InviteCenterState extends BaseState {
  info: InviteInfoEntity = InviteInfoEntity.empty();
  records: InviteRecordEntity[] = [];

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, { info: observable.ref, records: observable.shallow, setLoaded: action });
  }

  setLoaded(info: InviteInfoEntity, records: readonly InviteRecordEntity[]): void {
    this.info = info;
    this.records.splice(0, this.records.length, ...records);
  }
}

export interface InviteCenterLogicDeps {
  api: { inviteMyCode(): Promise<InviteInfoEntity>; inviteList(): Promise<InviteRecordEntity[]> };
  /** The signed-in user's id; empty when none. */
  uid(): string;
  /** The service's web host with its scheme, no trailing slash. */
  site: string;
  /** The app's own share page of the signed-in user (`ConfigStore.shareUrl`). */
  shareUrl(): string;
  copyText(text: string): Promise<void>;
  /** The plain toast of the loading overlay. */
  toast(text: string): void;
  translate(key: string): string;
  weChat: {
    /** Shows its own notice when WeChat is missing. */
    checkWeChatInstalled(): Promise<boolean>;
    shareLink(url: string, title: string, description: string): Promise<unknown>;
    shareLinkMoment(url: string, title: string, description: string): Promise<unknown>;
  };
  invites: { showBindDialog(): void };
  log(message: string, error?: unknown): void;
}

/** The invitation centre: the user's code and link, who they invited, and passing the link on. */
export class InviteCenterLogic extends Controller {
  private isClosed = false;

  constructor(
    readonly state: InviteCenterState,
    private readonly deps: InviteCenterLogicDeps,
  ) {
    super();
  }

  override onReady(): void {
    this.loadData().catch((e: unknown) => this.deps.log('[InviteCenter] load failed', e));
  }

  override onClose(): void {
    this.isClosed = true;
  }

  /** The code record first, then the list; loads are not guarded, the last to finish wins. */
  async loadData(): Promise<void> {
    let info: InviteInfoEntity;
    let records: InviteRecordEntity[];
    try {
      info = await this.deps.api.inviteMyCode();
      records = await this.deps.api.inviteList();
    } catch (e) {
      this.deps.log('[InviteCenter] invitations unavailable', e);
      this.state.setIdle();
      // A page left meanwhile says nothing.
      if (!this.isClosed) this.deps.toast(this.deps.translate('operation_failed'));
      return;
    }
    if (this.isClosed) return;
    this.state.setLoaded(info, records);
    this.state.setIdle();
  }

  get inviteCode(): string {
    const code = this.state.info.inviteCode;
    return code !== '' ? code : this.deps.uid();
  }

  get inviteUrl(): string {
    const link = this.state.info.inviteUrl;
    return this._normalizeInviteUrl(link !== '' ? link : this.deps.shareUrl());
  }

  _normalizeInviteUrl(link: string): string {
    return normalizeInviteUrl(link, { site: this.deps.site, uid: this.deps.uid(), inviteCode: this.inviteCode });
  }

  async copyLink(): Promise<void> {
    await this.copy(this.inviteUrl);
  }

  async copyCode(): Promise<void> {
    await this.copy(this.inviteCode);
  }

  async shareToFriend(): Promise<void> {
    await this.share(async (url, title, description) => void (await this.deps.weChat.shareLink(url, title, description)));
  }

  async shareToMoment(): Promise<void> {
    await this.share(async (url, title, description) => void (await this.deps.weChat.shareLinkMoment(url, title, description)));
  }

  showBindDialog(): void {
    this.deps.invites.showBindDialog();
  }

  private async copy(text: string): Promise<void> {
    await this.deps.copyText(text);
    this.deps.toast(this.deps.translate('copy_success'));
  }

  private async share(send: (url: string, title: string, description: string) => Promise<void>): Promise<void> {
    if (!(await this.deps.weChat.checkWeChatInstalled())) return;
    await send(this.inviteUrl, this.deps.translate('share_title'), this.deps.translate('invite_share_desc'));
  }
}
