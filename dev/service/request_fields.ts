import type { ServiceRequest } from './router';

/** A parameter read as a whole number, or the fallback when it is absent or not one. */
export function intParam(req: ServiceRequest, name: string, fallback: number): number {
  const n = Number(req.param(name));
  return Number.isInteger(n) ? n : fallback;
}

/** A parameter trimmed; the empty text when absent. */
export function textParam(req: ServiceRequest, name: string): string {
  return (req.param(name) ?? '').trim();
}

/** A parameter that must be a whole number above 0 (as a number or a text of digits), else null. */
export function positiveIntParam(req: ServiceRequest, name: string): number | null {
  const text = textParam(req, name);
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n > 0 && Number.isSafeInteger(n) ? n : null;
}

/** The service reads any non-empty "token" header as the fixture account's session. */
export function isSignedIn(req: ServiceRequest): boolean {
  return (req.headers.token ?? '') !== '';
}

/** A body that is a JSON object or a form, as the map of its fields; null otherwise. */
export function bodyFields(req: ServiceRequest): Record<string, unknown> | null {
  const body = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}
