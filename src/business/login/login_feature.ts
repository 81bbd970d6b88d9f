import { REGISTRY, SETTINGS } from '../../common/app/app_tokens';
import { APP_ROUTES, NAVIGATOR } from '../../common/routes/routes_tokens';
import { CONFIG_STORE } from '../../common/store/core_store_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { CodeTimer } from '../../common/store/code_timer';
import { loginPrompts, showDialogOver } from './login_dialogs';
import { CREATE_LOGIN_LOGIC } from './login_tokens';
import { loginPageModule } from './login_view';

/** The login page over the sign-in flows' controller. */
export const loginPageFeature = defineFeature({
  name: 'login page',
  phase: 'pages',
  needs: { createLogic: CREATE_LOGIN_LOGIC, registry: REGISTRY, config: CONFIG_STORE, settings: SETTINGS },
  later: { navigator: NAVIGATOR, routes: APP_ROUTES },
  install: (deps) => {
    const { createLogic, config } = deps;
    const site = deps.settings.site;
    const showDialog = showDialogOver((render, options) => deps.navigator.showDialog(render, options));
    const codeTimer = deps.registry.find(CodeTimer);
    return {
      pages: {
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
      },
    };
  },
});
