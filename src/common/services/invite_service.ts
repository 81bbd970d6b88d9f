import { inviteBindFailure, inviteFromLink, InviteTexts, isInviteBindSuccess, type InviteNotice } from './invite_rules';

export const INVITE_KEYS = {
  code: 'pending_invite_code',
  inviter: 'pending_invite_pid',
} as const;

export interface InviteEnvelope {
  readonly code: number;
  readonly msg: string | null;
}

interface InviteServiceDeps {
  storage: {
    getString(key: string): string;
    setString(key: string, value: string): Promise<void>;
    remove(key: string): Promise<void>;
  };
  /** The signed-in user's id; empty when none. */
  uid(): string;
  /** Both answer an envelope, a failure included (its code, or -1, and its message). */
  api: {
    inviteConfirm(args: { inviteCode?: string; pid?: string }): Promise<InviteEnvelope>;
    inviteBind(args: { code: string }): Promise<InviteEnvelope>;
  };
  toast(notice: InviteNotice): void;
  /** Closes the top dialog or bottom sheet, when one is open. */
  closeTopOverlay(): void;
  /** Shows the typed-code dialog; its confirm button runs `bind` with the field's text. */
  openBindDialog(bind: (code: string) => Promise<void>): void;
  log(message: string, error?: unknown): void;
}

/**
 * Ties a new account to its inviter: a code or inviter from an invitation link waits in storage
 * until the next real login confirms it once; a code typed by hand is bound at once.
 */
export class InviteService {
  constructor(private readonly deps: InviteServiceDeps) {}

  /** Keeps what an invitation link carries; empty values never clear an older one. */
  async savePendingFromLink(link: string): Promise<void> {
    const { code, inviter } = inviteFromLink(link, this.deps.uid());
    if (code !== '') await this.deps.storage.setString(INVITE_KEYS.code, code);
    if (inviter !== '') await this.deps.storage.setString(INVITE_KEYS.inviter, inviter);
  }

  /** Confirms the pending invitation once, at the first non-guest login; a guest login leaves it. */
  async handleLoginSuccess(isGuest: boolean): Promise<void> {
    if (isGuest || this.deps.uid().trim() === '') return;
    const { storage } = this.deps;
    const code = storage.getString(INVITE_KEYS.code).trim();
    const pid = storage.getString(INVITE_KEYS.inviter).trim();
    if (code === '' && pid === '') {
      await this.clearPending();
      return;
    }
    let answer: InviteEnvelope | null = null;
    try {
      answer = await this.deps.api.inviteConfirm({ inviteCode: code, pid });
    } catch (e) {
      this.deps.log('invitation confirmation failed', e);
    }
    // Tried once, whatever the outcome.
    await this.clearPending();
    if (answer?.code === 1) this.deps.toast(noticeOrSuccess(answer.msg));
  }

  showBindDialog(): void {
    this.deps.openBindDialog((code) => this.bindCode(code));
  }

  /** Binds a typed inviter's code. */
  async bindCode(entered: string): Promise<void> {
    const code = entered.trim();
    if (code === '') {
      this.deps.toast({ key: 'invite_code_empty' });
      return;
    }
    if (!/^[0-9]+$/.test(code)) {
      this.deps.toast({ text: InviteTexts.notDigits });
      return;
    }
    try {
      const answer = await this.deps.api.inviteBind({ code });
      const message = (answer.msg ?? '').trim();
      if (!isInviteBindSuccess(answer.code, message)) {
        this.deps.toast(inviteBindFailure(message));
        return;
      }
      await this.clearPending();
      this.deps.toast(noticeOrSuccess(message));
      this.deps.closeTopOverlay();
    } catch (e) {
      this.deps.log('invitation bind failed', e);
      this.deps.toast({ key: 'operation_failed' });
    }
  }

  private async clearPending(): Promise<void> {
    await this.deps.storage.remove(INVITE_KEYS.code);
    await this.deps.storage.remove(INVITE_KEYS.inviter);
  }
}

function noticeOrSuccess(message: string | null): InviteNotice {
  const text = (message ?? '').trim();
  return text === '' ? { key: 'invite_bind_success' } : { text };
}
