/*
 * Turns the hero's share requests into calls on the injected services and logs their rejections
 * here, so a caller gets no rejected promise from them. Showing a poster chooses a picture
 * address, opens a dialog whose code is loaded on demand, and hands the dialog's save request to
 * the saver.
 */
import { createElement, type ReactNode } from 'react';
import { heroTitleOf } from './hero_carousel_rules';
import type { HeroCarouselEnv } from './hero_carousel_view';
import { sharePosterOf, type HeroPosterSaver } from './hero_share_poster';
import { lazyView } from '../../../../common/widgets/lazy_view';

// The dialog and its QR library are fetched when it first opens.
const HeroSharePosterDialog = lazyView(async () => (await import('./hero_share_poster_dialog')).HeroSharePosterDialog);

interface HeroShareDeps {
  weChat: { toChat(): Promise<void>; toMoments(): Promise<void> };
  showDialog(render: (close: (saved: boolean) => void) => ReactNode): Promise<unknown>;
  toast(text: string): void;
  tr(key: string): string;
  copyText(text: string): Promise<void>;
  /** The app's share page (with the user's id; empty for a guest). */
  shareUrl(): string;
  saver: HeroPosterSaver;
  log(message: string): void;
}

type HeroShareActions = Pick<HeroCarouselEnv, 'shareToChat' | 'shareToMoments' | 'showSharePoster' | 'copyShareLink'>;

/** What the hero's four share actions do. */
export function heroShareActions(d: HeroShareDeps): HeroShareActions {
  // The handler returns nothing, so a promise caught with it resolves: a failed WeChat share looks
  // finished to its caller.
  const failed = (what: string) => (e: unknown) => d.log(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
  return {
    shareToChat: () => d.weChat.toChat().catch(failed('WeChat share')),
    shareToMoments: () => d.weChat.toMoments().catch(failed('WeChat timeline share')),
    showSharePoster: (item, isUg) => {
      const address = sharePosterOf(item, isUg);
      // Blank candidates are trimmed away, so '' means no usable picture; false tells the caller
      // that no dialog was requested.
      if (address === '') {
        d.toast(d.tr('no_content_available'));
        return false;
      }
      const title = heroTitleOf(item, isUg);
      d.showDialog((close) =>
        createElement(HeroSharePosterDialog, {
          address,
          title,
          qrText: d.shareUrl(),
          onSave: (getImg) => {
            d.saver
              .save({ item, address, isUg, caption: title, getImg })
              .then((saved) => {
                // A failed save keeps the dialog, so the user can try again.
                if (!saved) return;
                // `save` turns its own failures into false, so the catch below mainly serves
                // errors thrown by this toast or by closing.
                d.toast(d.tr('save_success'));
                close(true);
              })
              .catch(failed('share poster'));
          },
        }),
      ).catch(failed('share poster dialog'));
      // Returned without waiting for the dialog, so true means requested, even if showing it later
      // fails.
      return true;
    },
    copyShareLink: () => {
      d.copyText(d.shareUrl())
        .then(() => d.toast(d.tr('copy_success')))
        .catch(failed('share link copy'));
    },
  };
}
