import type { IncomingMessage } from 'node:http';
import type { JsonSocket } from './json_socket';
import type { UploadedFile } from './multipart_form';

/** What a route handler sees of a request. */
export interface ServiceRequest {
  method: string;
  /** The path as sent, without the query; "//" is kept (some service paths have one). */
  path: string;
  /** Values of ":name" segments, and "*" for the rest of a wildcard path. */
  params: Record<string, string>;
  query: Record<string, string>;
  /** A JSON value, the fields of a form, a text, or null without a body. */
  body: unknown;
  files: UploadedFile[];
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The origin the client reached the service by (scheme, host, port). */
  origin: string;
  raw: IncomingMessage;
  /** A parameter from the body (form or JSON object) or else the query, as text. */
  param(name: string): string | undefined;
}

/**
 * A handler answers with data (sent in a success envelope), an `EnvelopeReply`, or a
 * `RawReply`; throwing answers a server-error envelope.
 */
export type RouteHandler = (request: ServiceRequest) => unknown;
export type WsHandler = (socket: JsonSocket, request: ServiceRequest) => void;
/** What a socket route does with a handshake before it upgrades: refusing answers 403, stalling never answers. */
export type WsGate = (request: ServiceRequest) => 'accept' | 'refuse' | 'stall';

export type RouteMatch<H> =
  | { kind: 'found'; handler: H; params: Record<string, string>; streamsBody?: boolean }
  | { kind: 'wrongMethod'; allowed: string[] }
  | { kind: 'none' };

const ANY = '*';

interface Route<H> {
  method: string;
  pattern: string;
  matcher: PathMatcher;
  handler: H;
  gate?: WsGate;
  /** The handler reads the body itself from `raw` as it arrives (large uploads). */
  streamsBody?: boolean;
}

/** Routes by method and path: exact paths, ":name" segments and a trailing "/*". */
export class Router {
  private readonly _routes: Route<RouteHandler>[] = [];
  private readonly _wsRoutes: Route<WsHandler>[] = [];

  get(path: string, handler: RouteHandler): this {
    return this._add('GET', path, handler);
  }

  post(path: string, handler: RouteHandler): this {
    return this._add('POST', path, handler);
  }

  /** Any method, including GET and POST. */
  any(path: string, handler: RouteHandler): this {
    return this._add(ANY, path, handler);
  }

  route(method: string, path: string, handler: RouteHandler): this {
    return this._add(method.toUpperCase(), path, handler);
  }

  /** A POST whose body the service does not read first: the handler streams it from `raw`. */
  streamedPost(path: string, handler: RouteHandler): this {
    return this._add('POST', path, handler, true);
  }

  ws(path: string, handler: WsHandler, gate?: WsGate): this {
    if (this._wsRoutes.some((r) => r.pattern === path)) throw new Error(`WebSocket route registered twice: ${path}`);
    this._wsRoutes.push({ method: 'GET', pattern: path, matcher: compilePath(path), handler, gate });
    return this;
  }

  /** HEAD is served by the GET route. */
  match(method: string, path: string): RouteMatch<RouteHandler> {
    const wanted = method.toUpperCase();
    const allowed = new Set<string>();
    for (const route of this._routes) {
      const params = route.matcher(path);
      if (params === null) continue;
      if (route.method === ANY || route.method === wanted || (wanted === 'HEAD' && route.method === 'GET')) {
        return { kind: 'found', handler: route.handler, params, streamsBody: route.streamsBody === true };
      }
      allowed.add(route.method);
    }
    return allowed.size > 0 ? { kind: 'wrongMethod', allowed: [...allowed] } : { kind: 'none' };
  }

  matchWs(path: string): RouteMatch<WsHandler> & { gate?: WsGate } {
    for (const route of this._wsRoutes) {
      const params = route.matcher(path);
      if (params !== null) return { kind: 'found', handler: route.handler, params, gate: route.gate };
    }
    return { kind: 'none' };
  }

  private _add(method: string, path: string, handler: RouteHandler, streamsBody = false): this {
    if (!path.startsWith('/')) throw new Error(`route path must start with "/": ${path}`);
    if (this._routes.some((r) => r.pattern === path && r.method === method)) {
      throw new Error(`route registered twice: ${method} ${path}`);
    }
    const route = { method, pattern: path, matcher: compilePath(path), handler, streamsBody };
    // Exact paths win over patterns, whatever the order of registration.
    if (isExact(path)) {
      const firstPattern = this._routes.findIndex((r) => !isExact(r.pattern));
      this._routes.splice(firstPattern < 0 ? this._routes.length : firstPattern, 0, route);
    } else {
      this._routes.push(route);
    }
    return this;
  }
}

type PathMatcher = (path: string) => Record<string, string> | null;

function isExact(pattern: string): boolean {
  return !pattern.includes('/:') && !pattern.endsWith('/*');
}

function compilePath(pattern: string): PathMatcher {
  if (isExact(pattern)) return (path) => (path === pattern ? {} : null);
  const wildcard = pattern.endsWith('/*');
  const segments = (wildcard ? pattern.slice(0, -2) : pattern).split('/');
  return (path) => {
    const parts = path.split('/');
    if (wildcard ? parts.length <= segments.length : parts.length !== segments.length) return null;
    const params: Record<string, string> = {};
    for (let i = 0; i < segments.length; i++) {
      const segment = segments[i];
      if (segment.startsWith(':')) {
        if (parts[i] === '') return null;
        const value = safeDecode(parts[i]);
        if (value === null) return null;
        params[segment.slice(1)] = value;
      } else if (segment !== parts[i]) {
        return null;
      }
    }
    if (wildcard) {
      const rest = safeDecode(parts.slice(segments.length).join('/'));
      if (rest === null || rest === '') return null;
      params['*'] = rest;
    }
    return params;
  };
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
