import { RouteNames } from '../../common/routes/names';
import { CodeTimer } from '../../common/store/code_timer';
import type { FeaturePages, ValuesOf } from '../../common/app/define_feature';
import { loginPrompts, showDialogOver } from './login_dialogs';
import type { LOGIN_PAGE_LATER, LOGIN_PAGE_NEEDS } from './login_feature';
import { loginPageModule } from './login_view';

export function loginPages(deps: ValuesOf<typeof LOGIN_PAGE_NEEDS> & ValuesOf<typeof LOGIN_PAGE_LATER>): FeaturePages {
  const { createLogic, config } = deps;
  const site = deps.settings.site;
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
