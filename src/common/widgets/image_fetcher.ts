import { sleep } from '../../../platform/kit';
import type { Clock, LogPort } from '../../../platform/ports';
import { PictureError } from '../utils/picture_error';
import type { ImageHttpCache } from './image_http_cache';
import type { ImageUrlRules } from './image_url';

const BROWSER_HEADERS: Readonly<Record<string, string>> = {
  'User-Agent': 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  Accept: 'image/webp,image/apng,image/*,*/*;q=0.8',
  'Accept-Language': 'zh-CN,zh;q=0.9,en;q=0.8',
  Connection: 'keep-alive',
};

const NETWORK_RETRIES = 3;
const NETWORK_RETRY_DELAY_MS = 100;

interface ImageFetcherOptions {
  cache: ImageHttpCache;
  urls: ImageUrlRules;
  clock: Clock;
  log?: (line: string) => void;
}

/** Picture bytes through the host's HTTP transport and the on-disk picture cache. */
export class ImageFetcher {
  private readonly log: LogPort;

  constructor(private readonly o: ImageFetcherOptions) {
    this.log = o.log ?? (() => undefined);
  }

  /** Browser-like headers and the site's referer; empty bytes on any failure, never throws. */
  async getImg(url: string, signal?: AbortSignal): Promise<Uint8Array> {
    const u = this.o.urls.resolve(url);
    const headers: Record<string, string> = { ...BROWSER_HEADERS };
    const referer = this.o.urls.referer(u);
    if (referer !== '') headers['Referer'] = referer;
    try {
      const answer = await this.o.cache.get(u, headers, signal);
      this.log(`状态码: ${answer.status}  ${u}`);
      if (answer.status !== 200 && answer.status !== 304) {
        this.log(`请求失败，状态码: ${answer.status}`);
        return new Uint8Array(0);
      }
      return answer.bytes;
    } catch (e) {
      if (!(e instanceof PictureError && e.kind === 'aborted')) this.log(`请求出错: ${String(e)}`);
      return new Uint8Array(0);
    }
  }

  /** The plain picture path: no extra headers, three retries 100 ms apart; fails with PictureError. */
  async getNetworkImage(resolvedUrl: string, signal?: AbortSignal): Promise<Uint8Array> {
    for (let attempt = 0; ; attempt++) {
      try {
        const answer = await this.o.cache.get(resolvedUrl, {}, signal);
        if (answer.status !== 200 && answer.status !== 304) throw new PictureError('status', `status ${answer.status}`, { status: answer.status });
        return answer.bytes;
      } catch (e) {
        const error = e instanceof PictureError ? e : new PictureError('io', String(e), { cause: e });
        if (error.kind === 'aborted' || attempt >= NETWORK_RETRIES) throw error;
        try {
          await sleep(this.o.clock, NETWORK_RETRY_DELAY_MS, signal);
        } catch (cause) {
          throw new PictureError('aborted', 'cancelled', { cause });
        }
      }
    }
  }

  /** Drops a stored copy that would not decode, so the next attempt downloads it again. */
  forget(resolvedUrl: string): Promise<void> {
    return this.o.cache.evict(resolvedUrl);
  }
}
