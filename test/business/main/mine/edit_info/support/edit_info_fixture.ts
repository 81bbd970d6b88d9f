/*
 * Builds the profile editing logic over in-memory collaborators, so that a test can drive it and
 * read back what happened and in which order. Api calls, store edits, permission checks, dialogs
 * and notices append to one shared `events` array, which makes the order across them assertable.
 * Edits to nickname, sex, avatar and phone also go into a `server` record that the next profile
 * load merges in. Options change single answers or replace single api methods, and the returned
 * objects are the same ones the logic holds.
 */
import { ManualClock } from '../../../../../../platform/kit';
import type { PermissionStatus, PhotoPermission } from '../../../../../../platform/ports';
import { createEditInfoLogic, type DialogHandle, type EditInfoApi, type EditInfoPrompts, type Gender, type PickedImage } from '../../../../../../src/business/main/mine/edit_info/edit_info_logic';
import { EditInfoState } from '../../../../../../src/business/main/mine/edit_info/edit_info_state';
import { UploadEntity } from '../../../../../../src/common/entity/upload_entity';
import { UserEntity, UserInfo } from '../../../../../../src/common/entity/user_entity';
import { CodeTimer } from '../../../../../../src/common/store/code_timer';
import { BaseResponseBean } from '../../../../../../src/common/wirra/base_response';
import type { MultipartForm } from '../../../../../../src/common/wirra/multipart_form';

export const NOW_MS = Date.parse('2026-06-01T12:00:00Z');

export function bean(code: number, msg: string | null = null): BaseResponseBean {
  return BaseResponseBean.fromJson({ code, msg, data: null });
}

/**
 * Later fields win, so `profile({ sex: 2 })` changes the sex and keeps id 77 and the other
 * defaults.
 */
export function profile(fields: Record<string, unknown> = {}): UserEntity {
  return UserEntity.fromJson({ info: { id: 77, nickname: '服务昵称', headimg: 'http://img/a.jpg', phone: '13912345678', sex: 1, unionid: '', openid: '', ...fields } });
}

/**
 * `status` answers a permission check and `request` answers a prompt. Both are read at call time,
 * so a test may change the returned `photos` object halfway through.
 */
export interface Photos {
  apiLevel: number;
  status: PermissionStatus;
  request: PermissionStatus;
}

/** The profile page's surroundings in memory: every effect lands in `events`, in order. */
export function editInfoFixture(o: {
  api?: Partial<EditInfoApi>;
  store?: Partial<{ nickname: string; avatar: string; sex: number; uid: string; token: string }>;
  photos?: Partial<Photos>;
  picked?: PickedImage | null;
  weChatCode?: string;
  nicknameAnswer?: string | null;
  genderAnswer?: Gender | null;
  /** The page's own dialogs instead of scripted answers. */
  prompts?: (state: EditInfoState, codeTimer: CodeTimer) => EditInfoPrompts;
  translate?: (key: string) => string;
} = {}) {
  const events: string[] = [];
  const clock = new ManualClock(NOW_MS);
  const codeTimer = new CodeTimer(clock);
  const uploads: MultipartForm[] = [];
  // `updateProfile` stands after the spread, so `o.store` can preset values but not displace the
  // recording. It writes into this same object, which the test gets back.
  const store = {
    nickname: '', avatar: '', sex: 0, uid: '77', token: 'session-77', ...o.store,
    updateProfile(edit: { nickname?: string; avatar?: string; sex?: number }) {
      events.push(`store ${JSON.stringify(edit)}`);
      Object.assign(store, edit);
    },
  };
  // A test that sets only `status` to a refusal also gets `denied` from the prompt, unless it sets
  // `request` too.
  const photos: Photos = { apiLevel: 33, status: 'granted', request: 'denied', ...o.photos };
  // `dialogs` and `phoneActions` grow together, one entry per scripted phone dialog, so equal
  // indexes belong together. With `o.prompts` given, both stay empty.
  const dialogs: Array<DialogHandle & { closed: boolean }> = [];
  const phoneActions: Array<{ sendCode(): Promise<void>; confirm(): Promise<void> }> = [];
  // The service's record: accepted edits show in the next load.
  const server: Record<string, unknown> = {};
  // An override from `o.api` replaces the whole method, including its event line and its write to
  // `server`.
  const api: EditInfoApi = {
    getUserInfo: async () => {
      events.push('get user info');
      return profile(server);
    },
    updateUserNickname: async (a) => {
      events.push(`nickname ${a.nickname}`);
      server.nickname = a.nickname;
      return bean(1);
    },
    updateUserGender: async (a) => {
      events.push(`sex ${a.sex}`);
      server.sex = a.sex;
      return bean(1);
    },
    // An upload leaves `server` alone; the avatar of the next load changes only through
    // `updateUserAvatar`.
    uploadImage: async (a) => {
      uploads.push(a.file);
      events.push('upload');
      return UploadEntity.fromJson({ info: '', url: 'http://img/up.jpg' });
    },
    updateUserAvatar: async (a) => {
      events.push(`headimg ${a.headimg}`);
      server.headimg = a.headimg;
      return bean(1);
    },
    getCode: async (a) => {
      events.push(`get code ${a.phone}`);
      return 'sent';
    },
    updateUserPhone: async (a) => {
      events.push(`phone ${a.phone} ${a.code}`);
      server.phone = a.phone;
      return bean(1);
    },
    bindWechat: async (a) => {
      events.push(`bind wechat ${a.uid} ${a.phone} ${a.code} ${a.session}`);
      return bean(1);
    },
    ...o.api,
  };
  // The state's own overlay does nothing, so loading lines in `events` come from the `loading`
  // port passed to the logic.
  const state = new EditInfoState({ showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined });
  const logic = createEditInfoLogic(state, {
    api,
    userStore: store,
    sessionRefresh: {
      applyFreshUserInfo: async (info: UserInfo) => {
        events.push(`apply ${info.nickname}`);
      },
    },
    codeTimer,
    photos: {
      androidApiLevel: async () => photos.apiLevel,
      status: async (p: PhotoPermission) => {
        events.push(`status ${p}`);
        return photos.status;
      },
      request: async (p: PhotoPermission) => {
        events.push(`request ${p}`);
        return photos.request;
      },
    },
    weChat: {
      weChatLogin: async () => {
        events.push('wechat login');
        return o.weChatCode ?? 'wx-code';
      },
    },
    prompts: o.prompts?.(state, codeTimer) ?? {
      nickname: async (initial) => {
        events.push(`nickname dialog ${initial}`);
        return o.nicknameAnswer ?? null;
      },
      gender: async () => o.genderAnswer ?? null,
      phone: (actions) => {
        phoneActions.push(actions);
        const handle = {
          closed: false,
          // A getter, so that a holder of the handle sees the dialog close; a plain value would
          // stay at its initial true.
          get isOpen() {
            return !handle.closed;
          },
          close: () => {
            handle.closed = true;
            events.push('phone dialog closed');
          },
        };
        dialogs.push(handle);
        return handle;
      },
      pickImage: async () => {
        events.push('picker');
        // Omitting `picked` yields a default file, while an explicit null is passed on as a
        // chooser without a choice. A `??` here would merge the two cases.
        return o.picked === undefined ? { file: async () => '/tmp/picked.jpg' } : o.picked;
      },
    },
    loading: {
      showLoading: (a) => events.push(`loading ${a.t ?? ''}`),
      dismissLoading: () => events.push('loading hidden'),
      showToast: (text) => events.push(`toast ${text}`),
    },
    notify: {
      success: (m) => events.push(`success ${m}`),
      error: (m) => events.push(`error ${m}`),
    },
    translate: o.translate ?? ((key) => key),
    clock,
    log: (m) => events.push(`log ${m}`),
  });
  return { logic, state, events, clock, codeTimer, store, uploads, dialogs, phoneActions, photos };
}

export type EditInfoFixture = ReturnType<typeof editInfoFixture>;
