/*
 * Builds the profile page's route from the resolved dependencies, wrapping them in the narrow
 * shapes the logic expects. The countdown, notifier and picture picker are set up once and shared
 * by every logic that `createLogic` makes, while the state is new on each call. That state goes to
 * both the logic and its prompts, which is how digits typed in the phone dialog reach the
 * requests.
 */
import { RouteNames } from '../../../../common/routes/names';
import { CodeTimer } from '../../../../common/store/code_timer';
import { AppNotification } from '../../../../common/widgets/app_notification';
import { CHANNELS } from '../../../../../platform/ports';
import { avatarPicker, chooseImageFile } from './avatar_picker';
import { editInfoPrompts } from './edit_info_dialogs';
import { createEditInfoLogic, EditInfoLogic } from './edit_info_logic';
import { EditInfoState } from './edit_info_state';
import { editInfoPageModule } from './edit_info_view';
import type { FeaturePages, ValuesOf } from '../../../../common/app/define_feature';
import type { EDIT_INFO_NEEDS, EDIT_INFO_LATER } from './edit_info_needs';

/** The profile page over the account's edits. */
export function editInfoPages(deps: ValuesOf<typeof EDIT_INFO_NEEDS> & ValuesOf<typeof EDIT_INFO_LATER>): FeaturePages {
  const { ports, api, translations, log, weChat, loading } = deps;
  // Looked up in the registry rather than constructed, so a countdown started on another page also
  // holds back a code request here.
  const codeTimer = deps.registry.find(CodeTimer);
  const notify = new AppNotification({
    // Reads the navigator when a notice is shown, not while the pages are built: it belongs to the
    // `later` group, so destructuring it above with the others would read it too early.
    showSnackBar: (o) => deps.navigator.showSnackBar(o),
    translate: (key) => translations.tr(key),
    clock: ports.clock,
    log,
  });
  const pickImage = avatarPicker({ files: ports.files, clock: ports.clock, choose: () => chooseImageFile(document) });
  const createLogic = (): EditInfoLogic => {
    const state = new EditInfoState(loading);
    return createEditInfoLogic(state, {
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
      userStore: deps.userStore,
      sessionRefresh: deps.sessionRefresh,
      codeTimer,
      photos: {
        androidApiLevel: () => ports.channels.invoke(CHANNELS.app, 'getAndroidApiLevel'),
        status: (permission) => ports.channels.invoke(CHANNELS.app, 'checkPermission', { permission }),
        request: (permission) => ports.channels.invoke(CHANNELS.app, 'requestPermission', { permission }),
      },
      weChat,
      prompts: editInfoPrompts({
        overlays: {
          showDialog: (render, options) => deps.navigator.showDialog(render, options),
          showBottomSheet: (render, options) => deps.navigator.showBottomSheet(render, options),
        },
        state,
        codeTimer,
        pickImage,
      }),
      loading: loading,
      notify,
      translate: (key) => translations.tr(key),
      clock: ports.clock,
      log: (message) => log(message),
    });
  };
  return { [RouteNames.editUserInfo]: editInfoPageModule(createLogic) };
}
