/*
 * Builds the route-to-page map for the audio-book detail by wrapping the app's services in the
 * narrow functions the page module takes. Endpoints pass straight through except the follow
 * lookup, which unpacks a combined answer. Messages, language choice and logging are built once
 * and shared by the book's logic and the sharing actions.
 */
import { radioBookVoiceDetailPageModule } from './radio_book_voice_detail/radio_book_voice_detail_page_module';
import { bookShareActions } from './radio_book_voice_detail/book_share_actions';
import type { FeaturePages, ValuesOf } from '../../../common/app/define_feature';
import type { AUDIO_BOOK_NEEDS, AUDIO_BOOK_LATER } from './audio_book_needs';
import { RouteNames } from '../../../common/routes/names';
import { AppNotification } from '../../../common/widgets/app_notification';

/** The audio-book page over the audio store: book, comments and likes, follow, rewards, report, downloads. */
export function audioBookPages(deps: ValuesOf<typeof AUDIO_BOOK_NEEDS> & ValuesOf<typeof AUDIO_BOOK_LATER>): FeaturePages {
  const { api, audio, user, config, loading, translations, weChat, share, downloads, platform, log } = deps;
  const notices = new AppNotification({
    // Looks the navigator up for each snack bar, as it is one of the late values; destructuring it
    // above would fix it when the map is built.
    showSnackBar: (options) => deps.navigator.showSnackBar(options),
    translate: (key) => translations.tr(key),
    clock: deps.ports.clock,
    log: (message, error) => log(message, error),
  });
  const tr = (key: string): string => translations.tr(key);
  const localText = (ug: string, zh: string): string => config.getLocalStr(ug, zh);
  return {
    [RouteNames.bookAudioDetail]: radioBookVoiceDetailPageModule({
      book: {
        api: {
          getRadioDetail: (a) => api.getRadioDetail(a),
          getRadioProfile: (a) => api.getRadioProfile(a),
          getRadioComment: (a) => api.getRadioComment(a),
          radioBookVoiceReply: (a) => api.radioBookVoiceReply(a),
          likeRadioReply: (a) => api.likeRadioReply(a),
          likeRadio: (a) => api.likeRadio(a),
          followRadioAuthor: (a) => api.followRadioAuthor(a),
          // `ids` goes out as one text; of the combined user-state answer only the followed
          // creators are kept, and a rejected request reaches the caller.
          followedRadioAuthors: async (ids) => (await api.getContentUserState({ radioAuthorIds: ids })).followedRadioAuthorIds,
          radioReward: (a) => api.radioReward(a),
          radioReport: (a) => api.radioReport(a),
        },
        // Runs when the page asks for the store. The feature awaits `audio.load()` before calling
        // this function, so the store's code has arrived by then.
        audio: () => audio.ensure(),
        user,
        notices,
        loading,
        translate: tr,
        localText,
        weChatPay: (order, onSuccess) => weChat.pay(order, onSuccess),
        downloads,
        log: (message, error) => log(message, error),
      },
      overlay: loading,
      navigator: () => deps.navigator,
      env: {
        localText,
        openTextVersion: (id) => deps.routes.toBookTextDetail(id),
        openAuthor: (id) => deps.routes.toBookAuthorDetail(id),
        ...bookShareActions({
          share,
          copyText: (text) => platform.copyText(text),
          // Read at each share, so a config value that changes after the map is built is still
          // picked up.
          shareUrl: () => config.shareUrl,
          toast: (text) => loading.showToast(text),
          tr,
          log: (message, error) => log(message, error),
        }),
      },
    }),
  };
}
