/*
 * Builds the modules of three pages and gives each one only the narrow functions it calls, instead
 * of the whole services. Most entries are small closures that forward to the API, the platform
 * channel, the routes or the loading overlay when the page calls them. The customer service,
 * feedback form and back actions start their work and log a rejection, so their callers have
 * nothing to await.
 */
import type { FeaturePages, ValuesOf } from '../../../common/app/define_feature';
import type { MESSAGE_FEEDBACK_NEEDS, MESSAGE_FEEDBACK_LATER } from './message_feedback_needs';
import { RouteNames } from '../../../common/routes/names';
import { CHANNELS } from '../../../../platform/ports';
import { alertDialog } from '../../../common/widgets/app';
import { AppNotification } from '../../../common/widgets/app_notification';
// The profile page's permission rule, shared until it moves down to common/.
import { hasPhotoPermission } from './edit_info/photo_permission';
import { feedbackHelpPageModule } from './feedback_help/feedback_help_view';
import { pickMediaFromPage } from './feedback_help/feedback/feedback_media_picker';
import { feedbackPageModule } from './feedback_help/feedback/feedback_view';
import { messageCenterPageModule } from './message_center/message_center_view';

/** The message centre, the help and feedback page and the feedback form. */
export function messageFeedbackPages(deps: ValuesOf<typeof MESSAGE_FEEDBACK_NEEDS> & ValuesOf<typeof MESSAGE_FEEDBACK_LATER>): FeaturePages {
  // The navigator and the routes are left out on purpose: they belong to the later group and are
  // read from deps inside the closures.
  const { api, ports, loading, switches, config, theme, reporter, logger, log, translations, openCustomerService } = deps;
  const translate = (key: string): string => translations.tr(key);
  const local = (ug: string, zh: string): string => config.getLocalStr(ug, zh);
  const isDark = (): boolean => theme.isDark;
  const notices = new AppNotification({ showSnackBar: (o) => deps.navigator.showSnackBar(o), translate, clock: ports.clock, log });
  const routes = () => deps.routes;
  // The help page gets this wrapped form, which returns at once and logs a failure; the message
  // centre gets the raw function and so receives its promise.
  const customerService = (): void => {
    openCustomerService().catch((e: unknown) => log('customer service failed', e));
  };
  return {
    [RouteNames.messageCenter]: messageCenterPageModule({
      api: { getMessageCenter: (a) => api.getMessageCenter(a), getFeedbackList: (a) => api.getFeedbackList(a) },
      // A function, so the switch is read when the page asks and not frozen at the value it had
      // when the modules were built.
      sportEnabled: () => switches.sportEnabled,
      routes: {
        toShortPlay: (id) => routes().toShortPlay(id),
        toPlayDetail: (id) => routes().toPlayDetail(id),
        toWeb: (url, o) => routes().toWeb(url, o),
        toFeedback: () => routes().toFeedback(),
      },
      openCustomerService,
      log,
      overlay: loading,
      local,
    }),
    [RouteNames.feedbackHelp]: feedbackHelpPageModule({
      api: { getFeedbackHelp: async () => (await api.getFeedbackHelp()) ?? [], getFeedbackList: (a) => api.getFeedbackList(a) },
      exportDiagnostics: () => reporter.exportDiagnostics(),
      offerExport: (path) => ports.channels.invoke(CHANNELS.app, 'exportDiagnosticLog', { path }),
      device: ports.device,
      showToast: (text) => loading.showToast(text),
      translate,
      warning: (message, o) => logger.warning(message, o),
      log,
      overlay: loading,
      local,
      isDark,
      openCustomerService: customerService,
      // Returns before the navigation settles; a rejected one ends in the log.
      openFeedbackForm: () => {
        routes().toFeedback().catch((e: unknown) => log('feedback form failed', e));
      },
    }),
    [RouteNames.feedback]: feedbackPageModule({
      api: { uploadImage: (a) => api.uploadImage(a), submitFeedback: (a) => api.submitFeedback(a) },
      // The permission rule itself lives in hasPhotoPermission; these three closures only supply
      // the platform calls it needs, all over the app channel.
      mediaPermission: () =>
        hasPhotoPermission({
          androidApiLevel: () => ports.channels.invoke(CHANNELS.app, 'getAndroidApiLevel'),
          status: (permission) => ports.channels.invoke(CHANNELS.app, 'checkPermission', { permission }),
          request: (permission) => ports.channels.invoke(CHANNELS.app, 'requestPermission', { permission }),
        }),
      // The document is touched only when the user picks media, not while the module is built.
      pickMedia: () => pickMediaFromPage(document),
      // Both buttons close the dialog with a boolean. Comparing with true makes any other result,
      // such as undefined from a dialog closed without a choice, count as a refusal.
      confirm: async (message) =>
        (await deps.navigator.showDialog<boolean>((close) => alertDialog(message, () => close(true), { onCancel: () => close(false) }))) === true,
      files: ports.files,
      notices,
      translate,
      back: () => {
        deps.navigator.maybeBack().catch((e: unknown) => log('leaving the feedback form failed', e));
      },
      clock: ports.clock,
      log,
      overlay: loading,
      isDark,
    }),
  };
}
