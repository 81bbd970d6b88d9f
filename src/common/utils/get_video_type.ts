import { isPlatformError, type HttpTransportPort, type LogPort } from '../../../platform/ports';

export const VideoFormatType = { hls: 'hls', mp4: 'mp4', unknown: 'unknown' } as const;
export type VideoFormatType = (typeof VideoFormatType)[keyof typeof VideoFormatType];

export interface ResolvedVideoFormat {
  finalUrl: string;
  format: VideoFormatType;
}

/** The format a content type names; "unknown" without one. */
export function videoFormatForContentType(contentType: string | undefined): VideoFormatType {
  const type = (contentType ?? '').toLowerCase();
  if (type.includes('application/vnd.apple.mpegurl')) return VideoFormatType.hls;
  if (type.includes('video/mp4')) return VideoFormatType.mp4;
  return VideoFormatType.unknown;
}

/**
 * A media address's final address (after at most 5 redirects) and its format, from one HEAD
 * request. Never fails: any failure answers the given address as "unknown".
 */
export async function resolveVideoFormatWithWirra(
  http: HttpTransportPort,
  url: string,
  log: LogPort,
): Promise<ResolvedVideoFormat> {
  try {
    const response = await http.request({ method: 'HEAD', url, followRedirects: true });
    await response.body.cancel();
    if (response.status < 200 || response.status > 299) return { finalUrl: url, format: VideoFormatType.unknown };
    const format = videoFormatForContentType(response.headers['content-type']);
    if (format !== VideoFormatType.unknown) log(`VideoFormatType ${format}`);
    return { finalUrl: response.url, format };
  } catch (e) {
    if (isPlatformError(e, 'connection') || isPlatformError(e, 'timeout')) log(`网络连接异常: ${e.message}`);
    return { finalUrl: url, format: VideoFormatType.unknown };
  }
}
