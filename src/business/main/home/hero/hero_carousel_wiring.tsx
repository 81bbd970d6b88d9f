/*
 * Builds the one environment object the hero carousel runs on from the app's services. Two helpers
 * supply the preview and share members; the rest is wired here. The ports and the frame callback
 * are read from `deps` while the object is built, but the player, routes, dialogs, toasts, texts
 * and share address are looked up on each call, so they need only be there by then.
 */
import type { ValuesOf } from '../../../../common/app/define_feature';
import { PhotoGallery } from '../../../../common/widgets/photo_gallery';
import type { HERO_CAROUSEL_LATER, HERO_CAROUSEL_NEEDS } from '../home_page_needs';
import type { HeroCarouselEnv } from './hero_carousel_view';
import { heroPreviewVideo } from './hero_preview_loader';
import { heroShareActions } from './hero_share_actions';
import { HeroPosterSaver, type PosterComposer } from './hero_share_poster';

/** The hero carousel's environment from the app's services; `composer` draws the share posters. */
export function heroCarouselEnv(
  deps: ValuesOf<typeof HERO_CAROUSEL_NEEDS> & ValuesOf<typeof HERO_CAROUSEL_LATER>,
  o: { composer: PosterComposer; log(message: string): void },
): HeroCarouselEnv {
  const { log } = o;
  const ports = deps.ports;
  // Shared by the dialog's QR text, the copied link and the saved poster, so all three follow the
  // config as it stands at the call.
  const shareUrl = (): string => deps.config.shareUrl;
  return {
    clock: ports.clock,
    afterNextFrame: deps.platform.afterNextFrame,
    // Devices below 4K never get here with a preview allowed (the tab page asks `canPlay4k`).
    ...heroPreviewVideo({
      createPlayer: (p) => deps.vidra.createPlayer(p),
      createVideoController: (p, v) => deps.vidra.createVideoController(p, v),
      open: (p, url, play, v) => deps.vidra.open(p, url, play, v),
    }, log),
    open: (target) => {
      // Any kind but the two tested opens the detail page.
      const routes = deps.routes;
      if (target.kind === 'trailer') routes.toPreVideoPlayer(target.id);
      else if (target.kind === 'shortPlay') routes.toShortPlay(target.id);
      else routes.toPlayDetail(target.id);
    },
    ...heroShareActions({
      weChat: { toChat: () => deps.appShare.toChat(), toMoments: () => deps.appShare.toMoments() },
      showDialog: (render) => deps.navigator.showDialog(render),
      toast: (text) => deps.loading.showToast(text),
      tr: (key) => deps.translations.tr(key),
      copyText: (text) => deps.platformActions.copyText(text),
      shareUrl,
      saver: new HeroPosterSaver({ composer: o.composer, gallery: new PhotoGallery(ports.files, log), shareUrl, log }),
      log,
    }),
    log,
  };
}
