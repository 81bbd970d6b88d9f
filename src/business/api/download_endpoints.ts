/*
 * Declares the offline download requests and the readers for their answers. Creating and reporting
 * a task go through the envelope path, while the others read the raw body themselves and so must
 * cope with its shape. Those readers turn an unusable body into defaults, an empty list or an
 * empty string instead of throwing. The user and device ids come from the runtime environment at
 * call time, not from the caller.
 */
import { isJsonMap, jsonText } from '../../common/wirra/json_value';
import { checkBase, convertOrNull, downloadUrlFromData, rawListItems } from './api_readers';
import { ep, raw, rawFor } from './endpoint';

/**
 * Signed out this gives '', so the uid parameter is still sent, just empty.
 */
const uid = (ctx: { env: { user: { uid: string } | null } }): string => ctx.env.user?.uid ?? '';

/** The ids the service revoked: a "data" list, or the "list" of a "data" map, each as text. */
export function revokedIds(body: unknown): string[] {
  const data = isJsonMap(body) ? body.data : undefined;
  // A body that is itself a list gives [], since ids are looked for under "data" only. Null items
  // are kept as '', so the result has as many entries as the list.
  const list = Array.isArray(data) ? data : isJsonMap(data) && Array.isArray(data.list) ? data.list : [];
  return list.map((item: unknown) => (item === null || item === undefined ? '' : jsonText(item)));
}

interface DownloadTaskArgs {
  videoId: number;
  sonId: number;
  quality: string;
}

/** Offline downloads: options, tasks, state reports, refreshed sources, the remote list and revocations. */
export const DOWNLOAD_ENDPOINTS = {
  downloadOptions: rawFor<{ videoId: number; sonId: number }>()({
    method: 'POST', path: '/api/download/options', via: 'requestResponse',
    params: (a, ctx) => ({ video_id: a.videoId, son_id: a.sonId, uid: uid(ctx) }),
    read: (r, a, ctx) => {
      const body = r.body;
      // A data map the converter cannot read is handed over as a plain copy, so callers may
      // receive a raw map instead of the entity.
      if (isJsonMap(body) && isJsonMap(body.data)) return convertOrNull(ctx, 'DownloadOptionEntity', { ...body.data }) ?? { ...body.data };
      // Without a data map the defaults are built from the requested ids and the user's VIP flag,
      // false when signed out; the result is null when the context has no record factories.
      return ctx.records?.downloadOptionDefaults(a.videoId, a.sonId, ctx.env.user?.isVip ?? false) ?? null;
    },
  }),
  downloadCreate: ep<DownloadTaskArgs & { taskId?: string }>({
    method: 'POST', path: '/api/download/create', via: 'postBase',
    // task_id is left out when absent or '', so the key's presence always means a given task.
    params: (a, ctx) => ({
      video_id: a.videoId, son_id: a.sonId, quality: a.quality, uid: uid(ctx), device_id: ctx.env.deviceId(),
      ...((a.taskId ?? '') === '' ? {} : { task_id: a.taskId }),
    }),
    read: checkBase,
  }),
  downloadReport: ep<{ taskId: string; status: unknown; message?: string }>({
    method: 'POST', path: '/api/download/report', via: 'postBase',
    params: (a) => ({ task_id: a.taskId, status: a.status, message: a.message ?? '' }), read: checkBase,
  }),
  downloadRefresh: raw<DownloadTaskArgs & { taskId: string; sourceUrl?: string }, string>({
    method: 'POST', path: '/api/download/refresh', via: 'requestResponse',
    params: (a, ctx) => ({
      task_id: a.taskId, video_id: a.videoId, son_id: a.sonId, quality: a.quality, uid: uid(ctx), device_id: ctx.env.deviceId(),
      ...((a.sourceUrl ?? '') === '' ? {} : { source_url: a.sourceUrl }),
    }),
    // Unwraps "data" before the search, so { data: ' x ' } gives 'x'. A map body without data
    // gives '', and a bare string body is trimmed and returned.
    read: (r) => downloadUrlFromData(isJsonMap(r.body) ? r.body.data : r.body),
  }),
  downloadList: raw<void, Array<Record<string, unknown>>>({
    method: 'POST', path: '/api/download/lists', via: 'requestResponse',
    params: (_a, ctx) => ({ uid: uid(ctx), device_id: ctx.env.deviceId() }),
    // The first non-null key wins even when it holds no list: { list: null, tasks: [...] } reads
    // tasks, but { list: 5, tasks: [...] } gives [].
    read: (r) => rawListItems(r.body, ['list', 'tasks', 'records', 'downloads']),
  }),
  downloadRevoke: raw<void, string[]>({
    method: 'GET', path: '/api/download/revoke', via: 'requestResponse', read: (r) => revokedIds(r.body),
  }),
} as const;
