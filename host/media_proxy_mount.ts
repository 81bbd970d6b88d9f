import type { IncomingMessage, ServerResponse } from 'node:http';
import type { HttpTransportPort } from '../platform/ports';
import { end } from './page_files';

export const MEDIA_PROXY_PATH = '/media-proxy';

export type HostRequestHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

/** The media proxy's handler under MEDIA_PROXY_PATH (requests reach it with the secret checked). */
export async function mountMediaProxy(options: {
  http: HttpTransportPort;
  secret: string;
  log: (message: string, error?: unknown) => void;
}): Promise<HostRequestHandler> {
  void options;
  return async (_req, res) => end(res, 404, 'media proxy not available');
}
