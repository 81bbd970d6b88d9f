/*
 * Wires the feature's dependencies into two page modules, returned under their route names. Each
 * module receives small functions and objects instead of the whole deps, so this is the place to
 * look when a page needs something more.
 */
import { radioDetailPageModule } from './radio_detail/radio_detail_page_module';
import { radioBookTxtDetailPageModule } from './radio_book_txt_detail/radio_book_txt_detail_page_module';
import type { FeaturePages, ValuesOf } from '../../../common/app/define_feature';
import type { RADIO_CHANNEL_NEEDS, RADIO_CHANNEL_LATER } from './radio_channel_needs';
import { RouteNames } from '../../../common/routes/names';
import { AppNotification } from '../../../common/widgets/app_notification';

/** The live radio channel page and the text version of an audio book. */
export function radioChannelPages(deps: ValuesOf<typeof RADIO_CHANNEL_NEEDS> & ValuesOf<typeof RADIO_CHANNEL_LATER>): FeaturePages {
  // navigator and routes are left out on purpose of this list: they belong to the later map, and
  // destructuring them would read them while the pages are being built.
  const { api, audio, config, loading, translations, youth, log } = deps;
  // Shared by both pages. The config is asked on each call, so no chosen text is held here.
  const localText = (ug: string, zh: string): string => config.getLocalStr(ug, zh);
  return {
    [RouteNames.radioDetail]: radioDetailPageModule({
      api: { getRadioAllChannel: () => api.getRadioAllChannel() },
      snapshots: deps.requestLayer.snapshots,
      // Reads the property at each call, so a suffix that changes after the pages are built is
      // picked up.
      cacheModeSuffix: () => youth.cacheModeSuffix,
      // Runs when the page asks for audio, not during this wiring.
      audio: () => audio.ensure(),
      user: deps.user,
      notices: new AppNotification({
        // Looks up the navigator only when a notice is shown, and keeps it as the receiver of the
        // call.
        showSnackBar: (options) => deps.navigator.showSnackBar(options),
        translate: (key) => translations.tr(key),
        clock: deps.ports.clock,
        log: (message, error) => log(message, error),
      }),
      loading,
      downloads: deps.downloads,
      openDownloadCenter: () => deps.routes.toDownloadCenter(),
      translate: (key) => translations.tr(key),
      localText,
      log: (message, error) => log(message, error),
      overlay: loading,
    }),
    [RouteNames.bookTextDetail]: radioBookTxtDetailPageModule({
      api: { getRadioDetail: (a) => api.getRadioDetail(a), getRadioProfile: (a) => api.getRadioProfile(a) },
      log: (message, error) => log(message, error),
      overlay: loading,
      env: { localText, openLink: (url) => deps.routes.toWeb(url) },
    }),
  };
}
