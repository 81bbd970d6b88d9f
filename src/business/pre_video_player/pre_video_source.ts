import type { HttpTransportPort, LogPort } from '../../../platform/ports';
import { lookupTrailerPage, needsRedirectResolve, redirectedPlaybackUrl } from '../../common/services/trailer_redirect';
import { sourceDiagnostics } from './pre_video_policy';

interface PreVideoSourceDeps {
  http: HttpTransportPort;
  /** The service's web origin, sent as "Referer". */
  siteUrl: string;
  record(event: string, data?: Record<string, unknown>, error?: unknown): void;
  log: LogPort;
}

/**
 * The address to play: a player page's http(s) redirect, found by one request whose body is
 * never read; the trimmed address itself for media, for any other answer and for any failure.
 */
export async function resolvePreVideoPlaybackUrl(raw: string, d: PreVideoSourceDeps): Promise<string> {
  const url = raw.trim();
  if (url === '' || !needsRedirectResolve(url)) return url;
  try {
    const answer = await lookupTrailerPage(d.http, url, d.siteUrl);
    d.record('preview_source_response', { status_code: answer.statusCode, redirect: answer.isRedirect, request_source: sourceDiagnostics(url) });
    const target = redirectedPlaybackUrl(url, answer.location);
    if (target === url) return url;
    d.record('preview_source_redirect', { resolved_source: sourceDiagnostics(target) });
    d.log(`预告详情真实播放地址: ${target}`);
    return target;
  } catch (e) {
    d.record('preview_source_resolution_failed', {}, e);
    d.log(`预告详情播放地址解析失败: ${raw} error=${e instanceof Error ? e.message : String(e)}`);
    return url;
  }
}
