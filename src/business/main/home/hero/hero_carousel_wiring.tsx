import { LOADING, PLATFORM, PLATFORM_ACTIONS, PORTS, TRANSLATIONS } from '../../../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../../../common/routes/routes_tokens';
import { VIDRA_FAST } from '../../../../common/services/playback_services_tokens';
import { WECHAT_APP_SHARE } from '../../../../common/services/vendor_kit_tokens';
import { CONFIG_STORE } from '../../../../common/store/core_store_tokens';
import type { ValuesOf } from '../../../../common/app/define_feature';
import { PhotoGallery } from '../../../../common/widgets/photo_gallery';
import type { HeroCarouselEnv } from './hero_carousel_view';
import { heroPreviewVideo } from './hero_preview_video';
import { heroShareActions } from './hero_share_actions';
import { HeroPosterSaver, type PosterComposer } from './hero_share_poster';

/** What the hero reads at once (`HERO_CAROUSEL_NEEDS`) and once the app runs (`HERO_CAROUSEL_LATER`). */
export const HERO_CAROUSEL_NEEDS = { ports: PORTS, platform: PLATFORM } as const;
export const HERO_CAROUSEL_LATER = {
  routes: APP_ROUTES, config: CONFIG_STORE, loading: LOADING, navigator: NAVIGATOR, platformActions: PLATFORM_ACTIONS, translations: TRANSLATIONS, vidra: VIDRA_FAST,
  appShare: WECHAT_APP_SHARE,
} as const;

/** The hero carousel's environment from the app's services; `composer` draws the share posters. */
export function heroCarouselEnv(
  deps: ValuesOf<typeof HERO_CAROUSEL_NEEDS> & ValuesOf<typeof HERO_CAROUSEL_LATER>,
  o: { composer: PosterComposer; log(message: string): void },
): HeroCarouselEnv {
  const { log } = o;
  const ports = deps.ports;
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
