import type { BookPageEnv } from './radio_book_voice_detail_ports';

export interface BookShareDeps {
  /** WeChat's app share; the kit tells the viewer when WeChat is missing. */
  share: { toChat(): Promise<void>; toMoments(): Promise<void> };
  copyText(text: string): Promise<void>;
  shareUrl(): string;
  toast(text: string): void;
  tr(key: string): string;
  log(message: string, error?: unknown): void;
}

/** The share sheet's three sharing targets; each failure is logged with its target, none escapes. */
export function bookShareActions(d: BookShareDeps): Pick<BookPageEnv, 'shareToChat' | 'shareToMoments' | 'copyShareLink'> {
  const failed = (target: string) => (e: unknown): void => d.log(`book share to ${target} failed`, e);
  return {
    shareToChat: () => { d.share.toChat().catch(failed('WeChat chat')); },
    shareToMoments: () => { d.share.toMoments().catch(failed('WeChat moments')); },
    copyShareLink: () => {
      d.copyText(d.shareUrl())
        .then(() => d.toast(d.tr('copy_success')))
        .catch(failed('the clipboard'));
    },
  };
}
