/*
 * Describes the account calls as a table: method, path, transport (`via`), how arguments become
 * parameters and how the answer becomes a typed value. The helpers ep, epFor and raw build nearly
 * all entries, while downloadFile is written out by hand because it takes a full url and saves to
 * a path. Readers for `via: 'get'` or 'post' mostly name an entity to check, whereas base variants
 * work on the whole envelope with its code and message. Functions below the table handle cases
 * that need more than one check, such as phone login.
 */
import { DevEntity } from '../../common/entity/dev_entity';
import { LoginEntity } from '../../common/entity/login_entity';
import { ApiCacheScope } from '../../common/wirra/api_cache_scope';
import type { BaseResponseBean } from '../../common/wirra/base_response';
import { ApiException } from '../../common/wirra/exception';
import { isJsonMap, jsonText } from '../../common/wirra/json_value';
import type { CancelToken } from '../../common/wirra/cancel_token';
import type { MultipartForm } from '../../common/wirra/multipart_form';
import { getLVersion } from '../../common/wirra/request_headers';
import { convertOrNull, check, checkBase, checkList, ignore, normalMessage, type ReaderContext } from './api_readers';
import { TTL } from './api_scope_rules';
import { ep, epFor, QUIET_WHEN_TRANSIENT, raw, type Params } from './endpoint';
import type { ApiRuntime } from './api_context';
import { API_TEXTS } from './api_texts';

interface BindArgs {
  uid: number | string;
  phone: string;
  code: string;
  /** The token of the login record being completed: it is not stored yet, and the bind acts on its account. */
  session: string;
}

/** The session of a record that waits for a binding before it is stored. */
const recordSession = (a: { session: string }): Record<string, string> => ({ token: a.session });

/**
 * Shared by three endpoints on the same path, which differ only in how bind_type is filled.
 * Keeping the body in one place stops them drifting apart.
 */
const bindPhoneOrWeChatBody = (a: BindArgs & { bindType: string }): Params => ({
  phone: a.phone,
  uid: a.uid,
  code: a.code,
  bind_type: a.bindType,
});

/**
 * Gives an empty string when nobody is signed in, so callers need no null check.
 */
const uid = (ctx: ApiRuntime): string => ctx.env.user?.uid ?? '';

function readDev(ctx: ReaderContext, body: unknown): DevEntity {
  // The body must be a JSON object before it can be converted. Anything else is reported as a
  // local failure with code -1, and the endpoint's fallback then has a chance to supply the stored
  // configuration.
  if (!isJsonMap(body)) throw new ApiException(API_TEXTS.zh('unknownError'), { code: -1, detail: 'server configuration is not a map', isLocalFailure: true });
  return ctx.convert.read(DevEntity, { ...body });
}

/** Signing in and binding, the profile and its edits, feedback, messages, about, logs, pop-ups, the server configuration. */
export const ACCOUNT_ENDPOINTS = {
  getUserInfo: epFor<{ forceRefresh?: boolean } | void>()({
    method: 'GET', path: '/api/xuser/user_info', via: 'get', failureReport: QUIET_WHEN_TRANSIENT,
    // The argument itself is optional, hence `a?.`: a call without arguments and a call with an
    // empty object both mean no forced refresh.
    freshRead: (a) => a?.forceRefresh ?? false,
    forceRefresh: (a) => a?.forceRefresh ?? false,
    read: check('UserEntity'),
  }),
  dev: raw<void, DevEntity>({
    method: 'GET', path: '/api/enew/dev', via: 'requestResponse', failureReport: QUIET_WHEN_TRANSIENT,
    read: (answer, _a, ctx) => readDev(ctx, answer.body),
    // Uses the stored configuration only if the store exists, calls its cache usable and holds a
    // real DevEntity. In every other case the original error is thrown on, so the caller sees why
    // the request failed and not a secondary problem.
    fallback: (e, _a, ctx) => {
      const stored = ctx.devStore;
      if (stored !== null && stored.hasUsableCache && stored.devInfo instanceof DevEntity) return stored.devInfo;
      throw e;
    },
  }),
  guestLogin: ep({ method: 'POST', path: '/api/login/vtor_login', via: 'post', read: check('LoginEntity') }),
  loginWeChat: ep<{ code: string }, LoginEntity>({
    method: 'GET', path: '/api/login/wechat_login', via: 'get', failureReport: QUIET_WHEN_TRANSIENT, params: (a) => ({ code: a.code }), read: check('LoginEntity'),
  }),
  loginPhoneOneKey: ep<{ token: string }, LoginEntity>({
    method: 'POST', path: '/api/login/app_phone_login', via: 'post', params: (a) => ({ token: a.token }), read: check('LoginEntity'),
  }),
  loginPhone: ep<{ phone: string; code: string }, LoginEntity>({
    method: 'GET', path: '/api/login/login_code', via: 'getBase', noValidate: true,
    params: (a) => ({ phone: a.phone, code: a.code, pid: '' }),
    // Takes the whole envelope instead of a checked entity, because readPhoneLogin judges the code
    // itself and chooses the message for each kind of failure.
    read: async (f, _a, ctx) => readPhoneLogin(ctx, await f),
  }),
  getCode: ep<{ phone: string }, string>({
    method: 'GET', path: '/api/login/get_code', via: 'get', params: (a) => ({ phone: a.phone }), read: check('String'),
  }),
  bindPhoneOrWeChat: ep<BindArgs & { bindType: string }>({
    method: 'POST', path: '/api/login/phone_wechat_login', via: 'postBase', quiet: true, headers: recordSession, params: bindPhoneOrWeChatBody, read: checkBase,
  }),
  bindPhone: ep<BindArgs>({
    method: 'POST', path: '/api/login/phone_wechat_login', via: 'postBase', quiet: true, headers: recordSession,
    // bindType is written after the spread, so it is fixed to phone whatever the argument object
    // carries.
    params: (a) => bindPhoneOrWeChatBody({ ...a, bindType: 'phone' }), read: checkBase,
  }),
  bindWechat: ep<BindArgs>({
    method: 'POST', path: '/api/login/phone_wechat_login', via: 'postBase', quiet: true, headers: recordSession,
    params: (a) => bindPhoneOrWeChatBody({ ...a, bindType: 'wechat' }), read: checkBase,
  }),
  bindPhoneByToken: ep<{ token: string; uid: number | string; session: string }>({
    method: 'POST', path: '/api/login/bind_phone_by_token', via: 'postBase', quiet: true, headers: recordSession,
    params: (a) => ({ token: a.token, uid: a.uid }), read: checkBase,
  }),
  updateUserPhone: ep<{ phone: string; code: string }>({
    method: 'POST', path: '/api/xuser/phone_edit', via: 'postBase', params: (a) => ({ phone: a.phone, code: a.code }), read: checkBase,
  }),
  updateUserGender: ep<{ sex: number }>({
    method: 'POST', path: '/api/xuser/sex_edit', via: 'postBase', params: (a) => ({ sex: a.sex }), read: checkBase,
  }),
  updateUserNickname: ep<{ nickname: string }>({
    method: 'POST', path: '/api/xuser/nickname_edit', via: 'postBase', params: (a) => ({ nickname: a.nickname }), read: checkBase,
  }),
  updateUserAvatar: ep<{ headimg: string }>({
    method: 'POST', path: '/api/xuser/headimg_edit', via: 'postBase', params: (a) => ({ headimg: a.headimg }), read: checkBase,
  }),
  uploadImage: epFor<{ file: MultipartForm; cancelToken?: CancelToken }>()({
    method: 'POST', path: '/api/xuser/upload_img', via: 'postF', params: (a) => a.file, cancelToken: (a) => a.cancelToken, read: check('UploadEntity'),
  }),
  delUser: ep({ method: 'POST', path: '/api/user/del_user', via: 'postBase', read: checkBase }),
  submitFeedback: ep<{ content: string; img: string; mobile: string; type: number }>({
    method: 'POST', path: '/api/xuser/feedback', via: 'postBase',
    params: (a) => ({ content: a.content, img: a.img, mobile: a.mobile, type: a.type }), read: checkBase,
  }),
  getFeedbackList: ep<{ start: number }, Record<string, unknown>>({
    method: 'POST', path: '/api/xuser/feedback_list', via: 'postBase', params: (a) => ({ start: a.start }),
    read: async (f) => {
      // An answer whose data is not an object becomes an empty page with a total of 0, so list
      // code can read both fields without checks. An object is passed on as a shallow copy, with
      // its fields unchecked.
      const data = (await f).data;
      return isJsonMap(data) ? { ...data } : { list: [], all: 0 };
    },
  }),
  getFeedbackHelp: ep({
    method: 'GET', path: '/api/xuser/helps', via: 'get', scope: ApiCacheScope.publicGroup, ttl: TTL.dimension, read: checkList('FeedbackEntity'),
  }),
  getMessageCenter: epFor<{ start: number }>()({
    method: 'GET', path: '/api/xuser/message_list', via: 'get', params: (a) => ({ start: a.start }), read: check('MessageCenterEntity'),
  }),
  getAboutUs: ep({
    method: 'GET', path: '/api/xuser/about', via: 'get', scope: ApiCacheScope.publicGroup, ttl: TTL.dimension, read: check('AboutEntity'),
  }),
  uploadLog: ep<{ type: number | string; logContent: string }>({
    method: 'POST', path: '/api/xuser/front_log', via: 'postBase', failureReport: { silent: true },
    // The device description is added here from the environment, so callers supply only the type
    // and the text.
    params: (a, ctx) => ({ device_info: ctx.env.deviceDetailInfo, type: a.type, log_content: a.logContent }), read: checkBase,
  }),
  getAppPopupMessage: epFor<void>()({
    method: 'POST', path: '/api/xuser/app_popup_message', via: 'postBase', failureReport: QUIET_WHEN_TRANSIENT, quiet: true, noLogout: true,
    read: async (f, _a, ctx) => {
      const bean = await f;
      const data = bean.data;
      // A refused code, missing data or missing info all mean that there is no pop-up to show; the
      // result is null and not an exception.
      if (bean.code !== 1 || !isJsonMap(data) || !isJsonMap(data.info)) return null;
      const info = { ...data.info };
      return convertOrNull(ctx, 'AppPopupMessageInfo', info);
    },
  }),
  readAppPopupMessage: ep<{ id: number }, void>({
    method: 'POST', path: '/api/xuser/app_popup_message_read', via: 'requestBase', quiet: true, noLogout: true,
    // Only a positive id is worth sending. For 0 or less the answer is an object holding
    // undefined, which can be told apart from null, the result for an id that should be sent.
    skip: (a) => (a.id > 0 ? null : { value: undefined }),
    params: (a) => ({ id: a.id }),
    read: ignore,
  }),
  getWeChatService: ep<void, string>({
    method: 'POST', path: '/api/shome/get_customer', via: 'post',
    // Nothing comes from the caller: user, versions, device and page are read when the call is
    // made. A missing version name or build number is sent as '1', and a missing user as empty
    // strings.
    params: (_a, ctx) => ({
      user_id: uid(ctx),
      token: ctx.env.user?.token ?? '',
      platform: 'ANDROID',
      app_version: ctx.env.versionName ?? '1',
      build_number: ctx.env.buildNumber ?? '1',
      lversion: getLVersion(ctx.env.devApp),
      device: ctx.env.deviceDetailInfo,
      page: currentPage(ctx),
    }),
    read: async (f) => {
      // Missing data becomes an empty string; any other value is turned into text, so the result
      // is a string in both cases.
      const data = (await f).data;
      return data === null || data === undefined ? '' : jsonText(data);
    },
    // A failed call gives the same empty string as an answer without data, so callers have one
    // case to handle and no exception.
    fallback: () => '',
  }),
  downloadFile: {
    method: 'GET',
    via: 'get',
    // The url given by the caller takes the place of a fixed path.
    pathOf: (a: DownloadArgs) => a.url,
    scopeOf: () => ApiCacheScope.user,
    ttlOf: () => null,
    // Hands over to the pipeline's download directly, so no reader or parameter builder is
    // involved; the file goes to savePath and progress is reported through the optional callback.
    call: (ctx: ApiRuntime, a: DownloadArgs) => ctx.pipeline.download(a.url, a.savePath, a.onProgress),
  },
} as const;

interface DownloadArgs {
  url: string;
  savePath: string;
  /**
   * The total can be null, so a progress display must cope with a received count alone.
   */
  onProgress?: (receivedBytes: number, totalBytes: number | null) => void;
}

/** `Api._currentCustomerServicePage`. */
function currentPage(ctx: ApiRuntime): string {
  // The page name is only extra information for customer service, so an error while finding the
  // route gives an empty name and does not stop the request.
  try {
    return ctx.ui.currentRoute();
  } catch {
    return '';
  }
}

function readPhoneLogin(ctx: ReaderContext, bean: BaseResponseBean): LoginEntity {
  // There are three outcomes: a usable login is returned, an accepted code with an unusable record
  // asks the user to fetch a new code, and a refused code is reported with the server's message or
  // the wrong-code text.
  if (bean.code === 1) {
    const data = bean.data;
    // An empty object is treated like missing data and is not converted, so it cannot turn into a
    // record of default values.
    const login = isJsonMap(data) && Object.keys(data).length > 0 ? ctx.convert.read(LoginEntity, { ...data }) : null;
    // Code 1 alone is not enough. A record with id 0 or an empty token could not serve as a
    // session, so {id: 0, token: "x"} falls through to the exception below even though the server
    // reported success.
    if (login !== null && login.id > 0 && login.token !== '') return login;
    throw new ApiException(API_TEXTS.zh('loginFailedGetCodeAgain'), { code: bean.code });
  }
  throw new ApiException(normalMessage(bean.msgOrNull, API_TEXTS.zh('wrongCode')), { code: bean.code });
}

