import { FIXTURE_TOKEN } from '../../../../dev/service/fixtures/account';
import type { DevService } from '../../../../dev/service/server';

export interface CallOptions {
  method?: 'GET' | 'POST';
  /** Sent as JSON; for GET, as the query. */
  body?: Record<string, unknown>;
  /** The session token header; the fixture account's unless null. */
  token?: string | null;
  /** The "lang" header: "2" Uyghur, else Chinese. */
  lang?: '1' | '2';
  /** The "appmode" header: "1" while the app is in youth mode. */
  appmode?: '0' | '1';
}

export interface EnvelopeAnswer {
  status: number;
  code: unknown;
  msg: unknown;
  data: unknown;
}

/** One call to the local service as the app makes it, answered as its envelope. */
export async function call(service: DevService, path: string, options: CallOptions = {}): Promise<EnvelopeAnswer> {
  const method = options.method ?? 'POST';
  const headers: Record<string, string> = { lang: options.lang ?? '1', appmode: options.appmode ?? '0' };
  const token = options.token === undefined ? FIXTURE_TOKEN : options.token;
  if (token !== null) headers.token = token;
  let url = service.origin + path;
  let body: string | undefined;
  if (method === 'GET') {
    const query = new URLSearchParams(Object.entries(options.body ?? {}).map(([k, v]) => [k, String(v)]));
    if (query.size > 0) url += `?${query.toString()}`;
  } else {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.body ?? {});
  }
  const res = await fetch(url, { method, headers, body });
  const json = (await res.json()) as { code: unknown; msg: unknown; data: unknown };
  return { status: res.status, code: json.code, msg: json.msg, data: json.data };
}

export async function resetService(service: DevService): Promise<void> {
  await fetch(`${service.origin}/dev/api/reset`, { method: 'POST' });
}

