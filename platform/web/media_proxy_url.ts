import type { MediaSource } from '../ports';

/** Builds the host media-proxy address for a source whose headers a page cannot set. */
export type MediaProxyUrlBuilder = (source: MediaSource) => string;

/**
 * "<origin><path>?secret=…&url=…&h=<header name>:<value>…": the host's proxy fetches `url`
 * with the headers and streams the answer back (playlists rewritten to stay on the proxy).
 */
export function mediaProxyUrlBuilder(options: { origin: string; path: string; secret: string }): MediaProxyUrlBuilder {
  return (source) => {
    const query = new URLSearchParams();
    query.set('secret', options.secret);
    query.set('url', source.url);
    for (const [name, value] of Object.entries(source.headers ?? {})) query.append('h', `${name}:${value}`);
    return `${options.origin}${options.path}?${query.toString()}`;
  };
}
