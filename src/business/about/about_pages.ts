/*
 * Turns the about feature's resolved dependencies into its page module, keyed by route. Most
 * services are wrapped in small functions that expose just the calls the page makes and keep each
 * method bound to its object.
 */
import { pageRoutes } from '../../common/app/page_feature';
import { RouteNames } from '../../common/routes/names';
import { aboutPageModule } from './about_view';
import type { FeaturePages, ValuesOf } from '../../common/app/define_feature';
import type { ABOUT_NEEDS, ABOUT_LATER } from './about_needs';

export function aboutPages(deps: ValuesOf<typeof ABOUT_NEEDS> & ValuesOf<typeof ABOUT_LATER>): FeaturePages {
  // `navigator` is left out on purpose: it is a later need, and destructuring would read it now
  // instead of when a dialog opens or closes.
  const { api, platform, updates, dialogs, loading, translations, log } = deps;
  return {
    [RouteNames.aboutUs]: aboutPageModule({
      api: { getAboutUs: () => api.getAboutUs(), delUser: () => api.delUser() },
      packageFacts: () => platform.packageFacts(),
      site: deps.settings.site,
      routes: pageRoutes(deps),
      updateCheck: { check: (options) => updates.check(options) },
      // Returns nothing to the page, so a failed request is caught and logged here.
      openAppStoreScore: (packageName) => {
        dialogs.openAppStoreScore(packageName).catch((e: unknown) => log(`app store score failed: ${String(e)}`));
      },
      navigator: {
        showDialog: (render, options) => deps.navigator.showDialog(render, options),
        back: (result) => deps.navigator.back(result),
      },
      userStore: deps.userStore,
      jumpToHome: deps.jumpToHome,
      contact: {
        dialer: platform.dialer,
        copyText: (text) => platform.copyText(text),
        showToast: (text) => loading.showToast(text),
        translate: (key) => translations.tr(key),
      },
      log,
      overlay: loading,
      devStore: deps.devStore,
    }),
  };
}
