import type { Clock } from '../../../platform/ports';
import { sanitizeForLog, type ReleaseLogger } from '../utils/release_logger';
import { engineFailureKindsOf } from './engine_failure_words';
import type { PlayErrorReport } from './experience_reporter';
import { SERVICES_TEXTS } from './services_texts';

/** Slower first frames than this are reported; one of exactly this many is not. */
const SLOW_FIRST_FRAME_MS = 5000;

/** The outside hosts that serve titles the service does not: their source failures are not the service's. */
interface ExternalPlaybackHosts {
  /** Contained in the host names of the video CDN vendor's streams. */
  vendorVideoDomain: string;
  /** The end of the host names of the picture-hosting CDN that also serves clips. */
  pictureCdnDomain: string;
}

const EXTERNAL_PLAYBACK_HOSTS: ExternalPlaybackHosts = { vendorVideoDomain: 'vod.zezicloud.com', pictureCdnDomain: 'qpic.cn' };

interface PlaybackTelemetryDeps {
  clock: Clock;
  /** The client-log endpoint; fired without waiting, its failures are the request layer's. */
  uploadLog: (type: string, content: string) => Promise<unknown>;
  logger: Pick<ReleaseLogger, 'warning' | 'error'>;
  reportPlayError: (report: PlayErrorReport) => Promise<unknown>;
  externalHosts?: ExternalPlaybackHosts;
}

interface PlaybackStartup {
  contentId: string;
  url: string;
  startedAtMs: number;
}

/** The host of a playback address: "" for one without a host, "unknown" for text that is no URL. */
export function playbackDomain(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return 'unknown';
  }
}

/** Whether a failure is the service's to hear about: not an outside host's source failing. */
export function shouldReportExperienceFailure(url: string, error: unknown, hosts: ExternalPlaybackHosts = EXTERNAL_PLAYBACK_HOSTS): boolean {
  const domain = playbackDomain(url).toLowerCase();
  // An outside CDN failing to serve or decode its own source is not the service's fault.
  return !(isExternalPlaybackHost(domain, hosts) && [...engineFailureKindsOf(String(error))].some((k) => k !== 'refused'));
}

function isExternalPlaybackHost(domain: string, hosts: ExternalPlaybackHosts): boolean {
  return domain.includes(hosts.vendorVideoDomain) || domain.endsWith(hosts.pictureCdnDomain);
}

/**
 * Times each main-player start to its first frame and reports slow starts, automatic retries
 * and failures to the client log, the diagnostic log and (the service's own failures) the
 * experience reporter. Nothing here throws to the player.
 */
export class PlaybackTelemetry {
  // A start that never shows a frame keeps its small record for the run; start keys are not reused.
  readonly #startups = new Map<number, PlaybackStartup>();
  readonly #deps: PlaybackTelemetryDeps;

  constructor(deps: PlaybackTelemetryDeps) {
    this.#deps = deps;
  }

  start(contentId: string, startKey: number, url: string): void {
    this.#startups.set(startKey, { contentId, url, startedAtMs: this.#deps.clock.now() });
  }

  /** The position is not reported: only how long the start took. */
  firstFrame(startKey: number, _positionSec: number): void {
    const startup = this.#startups.get(startKey);
    if (!startup) return;
    this.#startups.delete(startKey);
    const elapsedMs = Math.floor(this.#deps.clock.now() - startup.startedAtMs);
    if (elapsedMs > SLOW_FIRST_FRAME_MS) {
      this.#upload(SERVICES_TEXTS.zh('reportSlowFirstFrame', { id: startup.contentId }), `elapsedMs=${elapsedMs} domain=${playbackDomain(startup.url)}`);
    }
  }

  detailPageToFirstFrame(contentId: string, elapsedMs: number): void {
    this.#upload(SERVICES_TEXTS.zh('reportDetailToFirstFrame', { id: contentId }), `elapsedMs=${elapsedMs}`);
  }

  detailAutoPlayTrigger(contentId: string, elapsedMs: number): void {
    this.#upload(SERVICES_TEXTS.zh('reportDetailAutoplay', { id: contentId }), `elapsedMs=${elapsedMs}`);
  }

  retry(contentId: string, retryCount: number, softwareFallback: boolean, url: string): void {
    const domain = playbackDomain(url);
    this.#deps.logger.warning('playback retry', { fields: { contentId, retryCount, softwareFallback, domain } });
    this.#upload(SERVICES_TEXTS.zh('reportAutoRetry', { id: contentId }), `count=${retryCount} domain=${domain} softwareFallback=${softwareFallback}`);
  }

  failure(contentId: string, error: unknown, url: string): void {
    const domain = playbackDomain(url);
    this.#deps.logger.error(error, { contentId, domain });
    this.#upload(SERVICES_TEXTS.zh('reportPlaybackFailed', { id: contentId }), `domain=${domain} error=${sanitizeForLog(error)}`);
    if (shouldReportExperienceFailure(url, error, this.#deps.externalHosts)) {
      this.#fire(() => this.#deps.reportPlayError({ contentId, extra: { domain }, error, url }));
    }
  }

  #upload(type: string, content: string): void {
    this.#fire(() => this.#deps.uploadLog(type, content));
  }

  #fire(send: () => Promise<unknown>): void {
    // Fire-and-forget: the request layer and the reporter record their own failures.
    send().catch(() => undefined);
  }
}
