import { envelope, type EnvelopeReply } from './envelope';
import type { ServiceRequest } from './router';
import { pickText, type BilingualText } from './service_lang';

/**
 * A failing envelope in the caller's language. Business failures ride on HTTP 200, as the
 * service sends them; the client tells them apart by the code alone.
 */
export function failure(req: ServiceRequest, code: number, text: BilingualText): EnvelopeReply {
  return envelope(code, pickText(req.headers, text), null);
}

export const FAILURE_TEXTS = {
  signIn: { zh: '请先登录', ug: 'ئالدى بىلەن كىرىڭ' },
  badParams: { zh: '参数错误', ug: 'پارامېتىر خاتا' },
} as const satisfies Record<string, BilingualText>;
