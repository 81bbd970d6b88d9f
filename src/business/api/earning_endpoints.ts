/*
 * Declares the requests for creator work, agent earnings, invitations and the wallet, with the
 * readers that need more than a plain conversion. Most writes resolve to the envelope and leave
 * its message and code to the caller. The rank, withdrawal and invitation readers replace missing
 * data with empty entities, so pages can render without a null check on the result. The wallet
 * reader is stricter: it turns a business failure into an exception. User id, token and device id
 * are read from the environment when a call is made.
 */
import { InviteInfoEntity, InviteRecordEntity } from '../../common/entity/invite_info_entity';
import { ProxyRankEntity, ProxyRankInfo } from '../../common/entity/proxy_rank_entity';
import { ProxyWithdrawDetailEntity } from '../../common/entity/proxy_withdraw_detail_entity';
import { WalletOverviewEntity } from '../../common/entity/wallet_overview_entity';
import type { BaseResponseBean } from '../../common/wirra/base_response';
import { ApiException } from '../../common/wirra/exception';
import { isJsonMap } from '../../common/wirra/json_value';
import type { CancelToken } from '../../common/wirra/cancel_token';
import type { UploadProgress } from '../../common/wirra/client';
import type { MultipartForm } from '../../common/wirra/multipart_form';
import { check, checkBase, rawListItems, readTolerant, type ReaderContext } from './api_readers';
import { isBlank } from './api_scope_rules';
import { ep, epFor, QUIET_WHEN_TRANSIENT, raw } from './endpoint';
import { API_TEXTS } from './api_texts';

/**
 * Signed out this gives '', so requests still carry the uid or user_id key with an empty value.
 */
const uid = (ctx: { env: { user: { uid: string } | null } }): string => ctx.env.user?.uid ?? '';

/** `Api._emptyProxyRank`: no list, no total, an empty own row. */
function emptyProxyRank(): ProxyRankEntity {
  // Built anew on each call because the result goes to the caller, and a shared instance would
  // carry one caller's changes over to the next.
  const rank = new ProxyRankEntity();
  Object.assign(rank, { info: new ProxyRankInfo() });
  return rank;
}

function readProxyRank(ctx: ReaderContext, data: unknown): ProxyRankEntity {
  // The empty rank stands in for null, undefined, '' and [] data and for data that fails to
  // convert. An empty map {} is not in that group: it goes through the converter first.
  const rank = readTolerant(ctx, 'ProxyRankEntity', data, emptyProxyRank) as ProxyRankEntity;
  // A successful conversion can still leave info unset, for instance when the answer has no own
  // row. Filling it here gives both routes the same guarantee: the returned rank has an info
  // object.
  if ((rank as { info?: unknown }).info === null || (rank as { info?: unknown }).info === undefined) {
    Object.assign(rank, { info: new ProxyRankInfo() });
  }
  return rank;
}

/**
 * Examines the business code itself, because getWalletOverview is declared with noValidate and the
 * pipeline does not.
 */
function readWalletOverview(bean: BaseResponseBean): WalletOverviewEntity {
  // Code 1 is the success code. Success without a data map counts as an empty wallet, not as a
  // failure.
  if (bean.code === 1) return isJsonMap(bean.data) ? WalletOverviewEntity.fromJson({ ...bean.data }) : WalletOverviewEntity.empty();
  const msg = bean.msgOrNull ?? '';
  // The service's message wins unless it is missing or ''; the code travels with the exception so
  // callers can tell failures apart.
  throw new ApiException(msg === '' ? API_TEXTS.zh('walletLoadFailed') : msg, { code: bean.code });
}

function readInviteInfo(body: unknown): InviteInfoEntity {
  // A body that is no map is passed on whole, fails the map test below and ends as the empty
  // entity, as does a map whose data is no map.
  const data = isJsonMap(body) ? body.data : body;
  return isJsonMap(data) ? InviteInfoEntity.fromJson({ ...data }) : InviteInfoEntity.empty();
}

interface CommentTarget {
  id: number;
  type: unknown;
}

/** Creators, agents, invitations and the wallet. */
export const EARNING_ENDPOINTS = {
  creatorQuery: ep<void>({ method: 'POST', path: '/api/Chuangzuo/chaxun', via: 'postBase', noValidate: true, noLogout: true, read: checkBase }),
  creatorApplication: ep<{ name: string; content: string; phone: string; code: string; username: string; password: string; type: number }>({
    method: 'POST', path: '/api/Chuangzuo/index', via: 'postBase',
    // The applicant's name goes out under the key xingming; the other keys match the argument
    // names.
    params: (a) => ({ xingming: a.name, content: a.content, phone: a.phone, code: a.code, username: a.username, password: a.password, type: a.type }),
    read: checkBase,
  }),
  getCreatorCode: ep<{ phone: string }, string>({
    method: 'GET', path: '/api/chuangzuo/get_code', via: 'get', params: (a) => ({ phone: a.phone }), read: check('String'),
  }),
  creatorWorkDetail: ep<CommentTarget>({
    method: 'POST', path: '/api/Chuangzuo/zuopin_detail', via: 'postBase', params: (a) => ({ id: a.id, type: a.type }), read: checkBase,
  }),
  creatorCommentList: ep<CommentTarget & { page: number }>({
    method: 'POST', path: '/api/Chuangzuo/comment_list', via: 'postBase',
    // The page size is fixed at 50, so page 2 asks for the second group of 50 comments.
    params: (a) => ({ id: a.id, type: a.type, page: a.page, limit: 50 }), read: checkBase,
  }),
  creatorCommentVisibility: ep<CommentTarget & { commentId: number; visible: boolean }>({
    method: 'POST', path: '/api/Chuangzuo/comment_visibility', via: 'postBase',
    // The flag is sent as a number: true becomes 1 and false becomes 0.
    params: (a) => ({ id: a.id, type: a.type, comment_id: a.commentId, visible: a.visible ? 1 : 0 }), read: checkBase,
  }),
  creatorCommentReply: ep<CommentTarget & { commentId: number; content: string }>({
    method: 'POST', path: '/api/Chuangzuo/comment_reply', via: 'postBase',
    params: (a) => ({ id: a.id, type: a.type, comment_id: a.commentId, content: a.content }), read: checkBase,
  }),
  submitCreatorMusic: ep<{ title: string; titleWi: string; url: string; mediaId: unknown; image: string; isVip: boolean; price: unknown }>({
    method: 'POST', path: '/api/Chuangzuo/music_tougao', via: 'postBase',
    params: (a) => ({ title: a.title, title_wi: a.titleWi, url: a.url, media_id: a.mediaId, image: a.image, is_vip: a.isVip ? 1 : 0, price: a.price }),
    read: checkBase,
  }),
  uploadCreatorAudio: ep<{ file: MultipartForm; onUploadProgress?: UploadProgress; cancelToken?: CancelToken }>({
    method: 'POST', path: '/api/Chuangzuo/audio_upload', via: 'postF', params: (a) => a.file,
    // The form returned by params becomes the upload body. postF is the route that forwards the
    // progress listener, and it takes the cancel token as well, so changing via would lose the
    // progress reports.
    onUploadProgress: (a) => a.onUploadProgress, cancelToken: (a) => a.cancelToken, read: checkBase,
  }),
  getProxyCenterInfo: epFor<void>()({
    method: 'GET', path: '/api/xuser/share_list', via: 'get', params: () => ({ start: 0 }), read: check('ProxyCenterInfoEntity'),
  }),
  getProxyIncome: epFor<{ start: number }>()({
    method: 'GET', path: '/api/xuser/share_money_list', via: 'get',
    // Both time bounds are sent as empty strings; the caller can choose only the start offset.
    params: (a) => ({ start: a.start, start_time: '', end_time: '' }), read: check('ProxyIncomeDetailEntity'),
  }),
  getProxyRank: ep<{ start: number }, ProxyRankEntity>({
    method: 'GET', path: '/api/xuser/share_rank', via: 'get', params: (a) => ({ start: a.start }),
    // Awaiting the envelope first means a failed request rejects here; the empty rank covers
    // unusable data, not failed calls.
    read: async (f, _a, ctx) => readProxyRank(ctx, (await f).data),
  }),
  getWithdrawDetail: ep<{ start: number }, ProxyWithdrawDetailEntity>({
    method: 'GET', path: '/api/xuser/money_list', via: 'get', params: (a) => ({ start: a.start }),
    // Missing or unreadable data gives a fresh default entity, while a failed request still
    // rejects.
    read: async (f, _a, ctx) => readTolerant(ctx, 'ProxyWithdrawDetailEntity', (await f).data, () => new ProxyWithdrawDetailEntity()) as ProxyWithdrawDetailEntity,
  }),
  proxyWithdraw: ep<{ price: number }>({
    method: 'POST', path: '/api//xuser/money_down', via: 'postBase', params: (a) => ({ price: a.price }), read: checkBase,
  }),
  getWalletOverview: ep<void, WalletOverviewEntity>({
    method: 'POST', path: '/api/xuser/wallet_overview', via: 'postBase', noValidate: true, noLogout: true,
    // The id is sent as user_id here, unlike the uid key of the invitation calls, and the token
    // goes in the body, '' when signed out.
    params: (_a, ctx) => ({ user_id: uid(ctx), token: ctx.env.user?.token ?? '' }),
    // The exception thrown for a code other than 1 rejects the call's promise, as there is no
    // fallback rule.
    read: async (f) => readWalletOverview(await f),
  }),
  inviteList: raw<void, InviteRecordEntity[]>({
    method: 'POST', path: '/api/invite/lists', via: 'requestResponse',
    params: (_a, ctx) => ({ uid: uid(ctx), start: 0 }),
    // The rows may sit directly in "data" or under one of these keys, tried in order. Items that
    // are not maps are dropped before conversion, so the list can be shorter than the one
    // received.
    read: (r) => rawListItems(r.body, ['list', 'records', 'users']).map((m) => InviteRecordEntity.fromJson(m)),
  }),
  inviteMyCode: raw<void, InviteInfoEntity>({
    method: 'POST', path: '/api/invite/my_code', via: 'requestResponse', failureReport: QUIET_WHEN_TRANSIENT,
    // The raw path examines no business code, so an answer without a data map shows up as an empty
    // invitation, not as an error.
    params: (_a, ctx) => ({ uid: uid(ctx), device_id: ctx.env.deviceId() }), read: (r) => readInviteInfo(r.body),
  }),
  inviteConfirm: ep<{ inviteCode?: string; pid?: string }>({
    method: 'POST', path: '/api/invite/confirm', via: 'postBase', quiet: true,
    // Blank values are left out and the rest trimmed: an inviteCode of ' AB ' with a pid of ' '
    // sends invite_code 'AB' and no pid key. With both blank, the user and device ids still go
    // out.
    params: (a, ctx) => ({
      uid: uid(ctx),
      device_id: ctx.env.deviceId(),
      ...(isBlank(a.inviteCode) ? {} : { invite_code: (a.inviteCode ?? '').trim() }),
      ...(isBlank(a.pid) ? {} : { pid: (a.pid ?? '').trim() }),
    }),
    read: checkBase,
  }),
  inviteBind: ep<{ code: string }>({
    method: 'POST', path: '/api/invite/bind', via: 'postBase', failureReport: QUIET_WHEN_TRANSIENT, quiet: true,
    // The same code is sent under both invite_code and code, exactly as given, so a caller that
    // wants it trimmed must do so first.
    params: (a, ctx) => ({ invite_code: a.code, code: a.code, uid: uid(ctx), device_id: ctx.env.deviceId() }), read: checkBase,
  }),
} as const;

