import type { Clock } from '../../platform/ports';
import type { MediaLibrary } from './media/media_library';
import type { RequestLog } from './request_log';

/** What route modules get besides the router. */
export interface ServiceContext {
  readonly clock: Clock;
  readonly media: MediaLibrary;
  readonly requests: RequestLog;
  /** The service's own origin ("http://127.0.0.1:port"), known once it listens. */
  readonly origin: string;
}
