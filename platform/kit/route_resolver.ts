/*
 * Turns a target text into the route definition to build, or null once the reason is logged. A
 * target is matched to a name, the guards of that definition run in order, and their decisions
 * either let it through, swap the definition or start the matching again with another target. Only
 * the definition left standing has its code loaded. The answer stays synchronous until a guard or
 * a load returns a promise. No state is kept between calls; redirect depth and guard index travel
 * as arguments.
 */
import { parseRouteTarget, resolveRouteName } from './route_path';
import type { GuardDecision, RouteDefinition, RouteEntry, RouteGuard, RouteRequest } from './route_types';

/**
 * Redirects followed per request: the first target runs at depth 0 and the eighth redirect at
 * depth 8, while a ninth reaches depth 9 and is refused.
 */
const MAX_REDIRECTS = 8;

/** A target resolved to the definition that builds it, after its guards. */
export interface ResolvedRoute {
  definition: RouteDefinition;
  /**
   * Stays the requested route's name after a substitution, so it can differ from
   * `definition.name`.
   */
  name: string;
  path: string;
  query: Record<string, string>;
  arguments: unknown;
}

/**
 * Which route a target opens: path resolution, then the route's guards in order (each
 * may redirect or substitute), then the code of the page that stands (async guards and a
 * page still to fetch make the answer a promise). Null when nothing can be opened; the
 * reason is logged.
 */
export class RouteResolver {
  constructor(
    private readonly definitions: ReadonlyMap<string, RouteDefinition>,
    private readonly unknownRoute: string | undefined,
    private readonly logError: (message: string, error: unknown) => void,
  ) {}

  resolve(
    target: string,
    args: unknown,
    extraQuery: Record<string, string> | undefined,
    from: RouteEntry | null,
  ): ResolvedRoute | null | Promise<ResolvedRoute | null> {
    const resolved = this.resolveRoute(target, args, extraQuery, from, 0);
    // Loading waits for the guards, so the code of a page that a guard redirects away from is not
    // fetched.
    return resolved instanceof Promise ? resolved.then((r) => this.withCode(r)) : this.withCode(resolved);
  }

  /** The route once its page's code is there; null (logged) when it cannot be fetched. */
  private withCode(resolved: ResolvedRoute | null): ResolvedRoute | null | Promise<ResolvedRoute | null> {
    const load = resolved?.definition.load;
    if (!resolved || !load) return resolved;
    const failed = (error: unknown): null => {
      this.logError(`the page of "${resolved.name}" did not load`, error);
      return null;
    };
    let pending: Promise<void> | void;
    try {
      pending = load();
    } catch (error) {
      return failed(error);
    }
    return pending instanceof Promise ? pending.then(() => resolved, failed) : resolved;
  }

  private resolveRoute(
    target: string,
    args: unknown,
    extraQuery: Record<string, string> | undefined,
    from: RouteEntry | null,
    depth: number,
  ): ResolvedRoute | null | Promise<ResolvedRoute | null> {
    if (depth > MAX_REDIRECTS) {
      this.logError(`too many redirects at "${target}"`, new Error('redirect loop'));
      return null;
    }
    const parsed = parseRouteTarget(target);
    let name = resolveRouteName(parsed.pathname, this.definitions.keys());
    // Only the name falls back; path and query still come from the target that matched nothing.
    if (name === null && this.unknownRoute !== undefined) {
      name = resolveRouteName(parseRouteTarget(this.unknownRoute).pathname, this.definitions.keys());
    }
    const definition = name === null ? undefined : this.definitions.get(name);
    if (name === null || !definition) {
      this.logError(`no route for "${target}"`, new Error('unknown route'));
      return null;
    }
    // `extraQuery` is spread last and wins on a shared key: id=5 in the target with { id: '6' }
    // gives '6'.
    const resolved: ResolvedRoute = { definition, name, path: target, query: { ...parsed.query, ...extraQuery }, arguments: args };
    const request: RouteRequest = { name, path: target, query: resolved.query, arguments: args, from };
    return this.runGuards(resolved, request, definition.guards ?? [], 0, depth);
  }

  private runGuards(
    resolved: ResolvedRoute,
    request: RouteRequest,
    guards: readonly RouteGuard[],
    index: number,
    depth: number,
  ): ResolvedRoute | null | Promise<ResolvedRoute | null> {
    for (let i = index; i < guards.length; i++) {
      let decision: GuardDecision | Promise<GuardDecision>;
      try {
        decision = guards[i](request);
      } catch (error) {
        this.logError(`guard of "${resolved.name}" failed`, error);
        return null;
      }
      if (decision instanceof Promise) {
        // Leaves the loop; an empty decision resumes at i + 1, so a promise from guard 1 continues
        // with guard 2. The rejection handler covers the guard's own promise, not errors thrown
        // while applying its decision.
        return decision.then(
          (d) => this.applyDecision(d, resolved, request, guards, i, depth),
          (error: unknown) => {
            this.logError(`guard of "${resolved.name}" failed`, error);
            return null;
          },
        );
      }
      if (decision !== null && decision !== undefined) return this.applyDecision(decision, resolved, request, guards, i, depth);
    }
    return resolved;
  }

  private applyDecision(
    decision: GuardDecision,
    resolved: ResolvedRoute,
    request: RouteRequest,
    guards: readonly RouteGuard[],
    index: number,
    depth: number,
  ): ResolvedRoute | null | Promise<ResolvedRoute | null> {
    if (decision === null || decision === undefined) return this.runGuards(resolved, request, guards, index + 1, depth);
    // A plain text redirect drops the original arguments and extra query, but keeps `from`, the
    // page the request started on.
    if (typeof decision === 'string') return this.resolveRoute(decision, undefined, undefined, request.from, depth + 1);
    if ('redirect' in decision) {
      return this.resolveRoute(decision.redirect, decision.arguments, decision.query, request.from, depth + 1);
    }
    const substitute = resolveRouteName(parseRouteTarget(decision.substitute).pathname, this.definitions.keys());
    const definition = substitute === null ? undefined : this.definitions.get(substitute);
    if (!definition) {
      this.logError(`guard substitute "${decision.substitute}" is not a route`, new Error('unknown route'));
      return null;
    }
    // Ends the guard chain: neither the remaining guards nor the substitute's own run, though the
    // substitute's `load` still does.
    return { ...resolved, definition };
  }
}
