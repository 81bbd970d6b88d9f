import { API } from '../../../api/api_tokens';
import { LOADING, LOG, NAVIGATOR, PAGE_MODULES, PORTS, REGISTRY, SESSION_REFRESH, TRANSLATIONS, USER_STORE } from '../../../../common/app/app_tokens';
import type { FeatureModule, Token } from '../../../../common/app/feature_module';
import { addPages } from '../../../../common/app/page_feature';
import { RouteNames } from '../../../../common/routes/names';
import { CodeTimer } from '../../../../common/store/code_timer';
import type { WeChatKit } from '../../../../common/utils/we_chat_kit';
import { AppNotification } from '../../../../common/widgets/app_notification';
import { CHANNELS } from '../../../../../platform/ports';
import { avatarPicker, chooseImageFile } from './avatar_picker';
import { editInfoPrompts } from './edit_info_dialogs';
import { EditInfoLogic } from './edit_info_logic';
import { EditInfoState } from './edit_info_state';
import { editInfoPageModule } from './edit_info_view';

/** The profile page over the account's edits; the WeChat kit is the root's. */
export const editInfoFeature = (weChatKit: Token<WeChatKit>): FeatureModule => ({
  name: 'profile page',
  phase: 'pages',
  needs: [PAGE_MODULES, PORTS, REGISTRY, API, USER_STORE, SESSION_REFRESH, LOADING, TRANSLATIONS, LOG, weChatKit],
  needsLater: [NAVIGATOR],
  install: (c) => {
    const ports = c.get(PORTS);
    const api = c.get(API);
    const translations = c.get(TRANSLATIONS);
    const log = c.get(LOG);
    const codeTimer = c.get(REGISTRY).find(CodeTimer);
    const weChat = c.get(weChatKit);
    const notify = new AppNotification({
      showSnackBar: (o) => c.get(NAVIGATOR).showSnackBar(o),
      translate: (key) => translations.tr(key),
      clock: ports.clock,
      log,
    });
    const pickImage = avatarPicker({ files: ports.files, clock: ports.clock, choose: () => chooseImageFile(document) });
    const createLogic = (): EditInfoLogic => {
      const state = new EditInfoState(c.get(LOADING));
      return new EditInfoLogic(state, {
        api: {
          getUserInfo: () => api.getUserInfo(),
          updateUserNickname: (a) => api.updateUserNickname(a),
          updateUserGender: (a) => api.updateUserGender(a),
          uploadImage: (a) => api.uploadImage(a),
          updateUserAvatar: (a) => api.updateUserAvatar(a),
          getCode: (a) => api.getCode(a),
          updateUserPhone: (a) => api.updateUserPhone(a),
          bindWechat: (a) => api.bindWechat(a),
        },
        userStore: c.get(USER_STORE),
        sessionRefresh: c.get(SESSION_REFRESH),
        codeTimer,
        photos: {
          androidApiLevel: () => ports.channels.invoke(CHANNELS.app, 'getAndroidApiLevel'),
          status: (permission) => ports.channels.invoke(CHANNELS.app, 'checkPermission', { permission }),
          request: (permission) => ports.channels.invoke(CHANNELS.app, 'requestPermission', { permission }),
        },
        weChat,
        prompts: editInfoPrompts({
          overlays: {
            showDialog: (render, options) => c.get(NAVIGATOR).showDialog(render, options),
            showBottomSheet: (render, options) => c.get(NAVIGATOR).showBottomSheet(render, options),
          },
          state,
          codeTimer,
          pickImage,
        }),
        loading: c.get(LOADING),
        notify,
        translate: (key) => translations.tr(key),
        clock: ports.clock,
        log: (message) => log(message),
      });
    };
    addPages(c, { [RouteNames.editUserInfo]: editInfoPageModule(createLogic) });
  },
});
