/**
 * The share sheet and posters of a detail page over the app's navigator: one builder for the
 * play-detail page and the full-screen page, so both open the same sheet and dialogs.
 */
import type { ReactNode } from 'react';
import type { CloseFn, Navigator } from '../../../../platform/kit';
import { PlayDetailShareController, type PlayDetailShareDeps, type ShareSubject } from './play_detail_share';
import { openClosableOverlay } from './play_detail_social_sheets';
import { ComingSoonPosterDialog, PlayDetailShareSheet, SharePosterDialog } from '../widgets/play_detail_share_views';
import type { PosterCaptureBoard } from '../widgets/poster_capture_board';

/** The coming-soon poster card is this share of the screen's width. */
const POSTER_WIDTH_SHARE = 0.82;

/** The share sheet's own services: WeChat, the link, the clipboard, pictures and the gallery. */
export type DetailSharing = Pick<PlayDetailShareDeps, 'weChat' | 'gallery' | 'shareUrl' | 'copyText' | 'getImg' | 'packageAppName'>;

export interface DetailShareEnv {
  sharing: DetailSharing;
  screen: { navigator(): Pick<Navigator, 'showDialog' | 'showBottomSheet'>; screenWidth(): number };
  texts: { translate(key: string, params?: Record<string, string>): string; isUg(): boolean };
  feedback: { toast(text: string): void };
  log(message: string, error?: unknown): void;
}

type OverlayOpener = (what: string, view: (close: () => void) => ReactNode, options?: { isScrollControlled?: boolean; barrierDismissible?: boolean }) => () => void;

/** Bottom sheets and dialogs that hand back their close; a failure to open is logged. */
export function detailOverlayOpeners(env: Pick<DetailShareEnv, 'screen' | 'log'>): { sheet: OverlayOpener; dialog: OverlayOpener } {
  const failed = (what: string) => (e: unknown) => env.log(`${what} failed`, e);
  return {
    sheet: (what, view, options = {}) => {
      const handle = openClosableOverlay(
        (render: (close: CloseFn<unknown>) => ReactNode) => env.screen.navigator().showBottomSheet(render, { isScrollControlled: options.isScrollControlled ?? true, backgroundColor: 'transparent', label: what }),
        view,
        failed(what),
      );
      return () => handle.close();
    },
    dialog: (what, view, options = {}) => {
      const handle = openClosableOverlay(
        (render: (close: CloseFn<unknown>) => ReactNode) => env.screen.navigator().showDialog(render, { barrierDismissible: options.barrierDismissible ?? true, label: what }),
        view,
        failed(what),
      );
      return () => handle.close();
    },
  };
}

/** The share controller of `subject`, its sheet and posters drawn over the navigator. */
export function createDetailShare(subject: ShareSubject, env: DetailShareEnv, capture: PosterCaptureBoard): PlayDetailShareController {
  const { sheet, dialog } = detailOverlayOpeners(env);
  return new PlayDetailShareController(subject, {
    weChat: env.sharing.weChat,
    shareUrl: () => env.sharing.shareUrl(),
    copyText: (t) => env.sharing.copyText(t),
    getImg: (url) => env.sharing.getImg(url),
    gallery: env.sharing.gallery,
    capture,
    overlays: {
      showShareSheet: (model) => sheet('share sheet', () => <PlayDetailShareSheet model={model} />, { isScrollControlled: false }),
      showSharePoster: (model) => dialog('share poster', () => <SharePosterDialog model={model} />),
      showComingSoonPoster: (model) => dialog('coming-soon poster', () => <ComingSoonPosterDialog model={model} board={capture} widthPx={Math.round(env.screen.screenWidth() * POSTER_WIDTH_SHARE)} />),
    },
    toast: (t) => env.feedback.toast(t),
    translate: (k, p) => env.texts.translate(k, p),
    isUg: () => env.texts.isUg(),
    packageAppName: () => env.sharing.packageAppName(),
  });
}
