/*
 * Turns a raw Node request into the object that route handlers receive. It works in two steps: the
 * path, query and headers are read from the request itself, then joined with a body that has
 * already been parsed. The parsed body's kind decides what handlers see as `body` and whether
 * there are files.
 */
import type { IncomingMessage } from 'node:http';
import { lastValues, type ParsedBody } from './request_body';
import type { ServiceRequest } from './router';

export interface RequestBase {
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  origin: string;
}

/** Path, query and headers of a request, as sent. */
export function requestBase(req: IncomingMessage): RequestBase {
  const rawUrl = req.url ?? '/';
  // Only the first "?" splits: "/a?x=1?y" gives path "/a" and x = "1?y".
  const queryAt = rawUrl.indexOf('?');
  // The path is kept as sent: URL parsing would fold "//" and such paths exist.
  const path = queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt);
  const query = lastValues(new URLSearchParams(queryAt < 0 ? '' : rawUrl.slice(queryAt + 1)));
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return { path, query, headers, origin: `http://${headers['host'] ?? '127.0.0.1'}` };
}

/** The handler's view of a request; the router fills `params` once it matches. */
export function serviceRequest(req: IncomingMessage, base: RequestBase, parsed: ParsedBody): ServiceRequest & { params: Record<string, string> } {
  const body = bodyValue(parsed);
  return {
    method: (req.method ?? 'GET').toUpperCase(),
    path: base.path,
    params: {},
    query: base.query,
    body,
    files: parsed.kind === 'form' ? parsed.files : [],
    headers: base.headers,
    origin: base.origin,
    raw: req,
    // A body field wins over a query parameter of the same name; a missing or null one falls
    // through to the query. Values other than strings come back as JSON text, so 5 gives "5".
    param(name) {
      if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
        const value = (body as Record<string, unknown>)[name];
        if (value !== undefined && value !== null) return typeof value === 'string' ? value : JSON.stringify(value);
      }
      return base.query[name];
    },
  };
}

function bodyValue(parsed: ParsedBody): unknown {
  switch (parsed.kind) {
    case 'json':
      return parsed.value;
    case 'form':
      return parsed.fields;
    case 'text':
      return parsed.text;
    // An absent body and an unreadable one both reach the handler as null.
    case 'none':
    case 'invalid':
      return null;
  }
}
