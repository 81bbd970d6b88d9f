/*
 * Maps the login route to its page module, turning the injected services into the plain callbacks
 * the view takes. Creating a controller calls createLogic with new prompts, which draw their
 * dialogs through the navigator. Those prompts and the page are given the same CodeTimer.
 */
import type { ValuesOf } from '../../common/app/define_feature';
import { RouteNames, type RouteName } from '../../common/routes/names';
import type { PageModule } from '../../common/routes/pages';
import { CodeTimer } from '../../common/store/code_timer';
import type { LOGIN_PAGE_LATER, LOGIN_PAGE_NEEDS } from './login_needs';
import { loginPrompts, showDialogOver } from './login_dialogs';
import { loginPageModule } from './login_view';

/** The login page over the sign-in flows' controller, built when the page first opens. */
export function loginPages(deps: ValuesOf<typeof LOGIN_PAGE_NEEDS> & ValuesOf<typeof LOGIN_PAGE_LATER>): Partial<Record<RouteName, PageModule>> {
  const { createLogic, config } = deps;
  const site = deps.settings.site;
  // The closure reads deps.navigator when a dialog opens, not while this map is being built,
  // because the navigator belongs to the later set.
  const showDialog = showDialogOver((render, options) => deps.navigator.showDialog(render, options));
  const codeTimer = deps.registry.find(CodeTimer);
  return {
    [RouteNames.login]: loginPageModule({
      createLogic: () => createLogic(loginPrompts(showDialog, codeTimer)),
      codeTimer,
      links: {
        back: () => void deps.navigator.back(),
        toFeedbackHelp: () => deps.routes.toFeedbackHelp(),
        toPrivacyPolicy: () => deps.routes.toWeb(`${site}/yinsi.html`),
        toServiceAgreement: () => deps.routes.toWeb(`${site}/fuwu.html`),
      },
      onAgree: () => config.onAgreePrivacy(),
    }),
  };
}
