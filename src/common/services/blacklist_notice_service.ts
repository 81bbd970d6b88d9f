import type { ReactNode } from 'react';
import type { CloseFn, Navigator } from '../../../platform/kit';
import { SERVICES_TEXTS } from './services_texts';

export const DEFAULT_BLACKLIST_REASON = SERVICES_TEXTS.zh('blacklistDefaultReason');

/** The dialog's text: the service's reason, or the standard wording when it gave none. */
function blacklistNoticeReason(reason: string): string {
  const trimmed = reason.trim();
  return trimmed === '' ? DEFAULT_BLACKLIST_REASON : trimmed;
}

export interface BlacklistNoticeContent {
  reason: string;
  uid: number;
  close: () => void;
}

interface BlacklistNoticeServiceDeps {
  /** None until the route table exists. */
  navigator(): Navigator | null;
  content(notice: BlacklistNoticeContent): ReactNode;
  log(message: string, error?: unknown): void;
}

/** The restricted-account dialog: one at a time, however many answers report the restriction. */
export class BlacklistNoticeService {
  private showing = false;

  constructor(private readonly deps: BlacklistNoticeServiceDeps) {}

  get isShowing(): boolean {
    return this.showing;
  }

  /** Resolves when the dialog is closed; at once when one is already up or nothing can be shown. */
  async show(reason: string, uid: number): Promise<void> {
    if (this.showing) return;
    const navigator = this.deps.navigator();
    if (navigator === null) {
      this.deps.log(`restricted-account notice before the app is shown (uid ${uid})`);
      return;
    }
    this.showing = true;
    const text = blacklistNoticeReason(reason);
    try {
      await navigator.showDialog<void>((close: CloseFn<void>) => this.deps.content({ reason: text, uid, close: () => close() }), {
        barrierDismissible: false,
        label: 'blacklist_notice',
      });
    } finally {
      this.showing = false;
    }
  }
}
