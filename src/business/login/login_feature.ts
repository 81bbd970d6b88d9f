import { APP_ROUTES, CONFIG_STORE, NAVIGATOR, PAGE_MODULES, REGISTRY, SETTINGS } from '../../common/app/app_tokens';
import type { FeatureModule, Token } from '../../common/app/feature_module';
import { addPages } from '../../common/app/page_feature';
import { RouteNames } from '../../common/routes/names';
import { CodeTimer } from '../../common/store/code_timer';
import { loginPrompts, showDialogOver } from './login_dialogs';
import type { LoginLogic, LoginPrompts } from './login_logic';
import { loginPageModule } from './login_view';

/** The login page over the sign-in flows' controller, built by the factory the root names. */
export const loginPageFeature = (createLoginLogic: Token<(prompts: LoginPrompts) => LoginLogic>): FeatureModule => ({
  name: 'login page',
  phase: 'pages',
  needs: [PAGE_MODULES, createLoginLogic, REGISTRY, CONFIG_STORE, SETTINGS],
  needsLater: [NAVIGATOR, APP_ROUTES],
  install: (c) => {
    const createLogic = c.get(createLoginLogic);
    const configStore = c.get(CONFIG_STORE);
    const site = c.get(SETTINGS).site;
    const showDialog = showDialogOver((render, options) => c.get(NAVIGATOR).showDialog(render, options));
    const codeTimer = c.get(REGISTRY).find(CodeTimer);
    addPages(c, {
      [RouteNames.login]: loginPageModule({
        createLogic: () => createLogic(loginPrompts(showDialog, codeTimer)),
        codeTimer,
        links: {
          back: () => void c.get(NAVIGATOR).back(),
          toFeedbackHelp: () => c.get(APP_ROUTES).toFeedbackHelp(),
          toPrivacyPolicy: () => c.get(APP_ROUTES).toWeb(`${site}/yinsi.html`),
          toServiceAgreement: () => c.get(APP_ROUTES).toWeb(`${site}/fuwu.html`),
        },
        onAgree: () => configStore.onAgreePrivacy(),
      }),
    });
  },
});
