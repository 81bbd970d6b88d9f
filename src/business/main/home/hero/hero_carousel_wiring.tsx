import { APP_ROUTES, CONFIG_STORE, LOADING, NAVIGATOR, PLATFORM, PLATFORM_ACTIONS, PORTS, TRANSLATIONS, VIDRA_FAST, WECHAT_APP_SHARE } from '../../../../common/app/app_tokens';
import type { FeatureScope } from '../../../../common/app/feature_module';
import { PhotoGallery } from '../../../../common/widgets/photo_gallery';
import type { HeroCarouselEnv } from './hero_carousel_view';
import { heroPreviewVideo } from './hero_preview_video';
import { heroShareActions } from './hero_share_actions';
import { HeroPosterSaver, type PosterComposer } from './hero_share_poster';

/** The tokens the hero reads once the app runs (declare them among the feature's later needs; PORTS and PLATFORM it reads at once). */
export const HERO_CAROUSEL_NEEDS = [APP_ROUTES, CONFIG_STORE, LOADING, NAVIGATOR, PLATFORM_ACTIONS, TRANSLATIONS, VIDRA_FAST, WECHAT_APP_SHARE] as const;

/** The hero carousel's environment from the app's services; `composer` draws the share posters. */
export function heroCarouselEnv(c: FeatureScope, o: { composer: PosterComposer; log(message: string): void }): HeroCarouselEnv {
  const { log } = o;
  const ports = c.get(PORTS);
  const shareUrl = (): string => c.get(CONFIG_STORE).shareUrl;
  return {
    clock: ports.clock,
    afterNextFrame: c.get(PLATFORM).afterNextFrame,
    // Devices below 4K never get here with a preview allowed (the tab page asks `canPlay4k`).
    ...heroPreviewVideo({
      createPlayer: (p) => c.get(VIDRA_FAST).createPlayer(p),
      createVideoController: (p, v) => c.get(VIDRA_FAST).createVideoController(p, v),
      open: (p, url, play, v) => c.get(VIDRA_FAST).open(p, url, play, v),
    }, log),
    open: (target) => {
      const routes = c.get(APP_ROUTES);
      if (target.kind === 'trailer') routes.toPreVideoPlayer(target.id);
      else if (target.kind === 'shortPlay') routes.toShortPlay(target.id);
      else routes.toPlayDetail(target.id);
    },
    ...heroShareActions({
      weChat: { toChat: () => c.get(WECHAT_APP_SHARE).toChat(), toMoments: () => c.get(WECHAT_APP_SHARE).toMoments() },
      showDialog: (render) => c.get(NAVIGATOR).showDialog(render),
      toast: (text) => c.get(LOADING).showToast(text),
      tr: (key) => c.get(TRANSLATIONS).tr(key),
      copyText: (text) => c.get(PLATFORM_ACTIONS).copyText(text),
      shareUrl,
      saver: new HeroPosterSaver({ composer: o.composer, gallery: new PhotoGallery(ports.files, log), shareUrl, log }),
      log,
    }),
    log,
  };
}
