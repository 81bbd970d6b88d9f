/** The hosts the picture address rule knows: the service's web host and the outside picture sites. */
export interface ImageHosts {
  /** Secure scheme and the service's web host, no trailing slash. */
  webBase: string;
  /** The web host under the second domain, each followed by "/" (secure, then plain); may be empty. */
  secondDomainPrefixes: readonly [secure: string, plain: string] | readonly [];
  /** The open film database's media host with "/t/p/" (secure, then plain). */
  filmMediaPrefixes: readonly [secure: string, plain: string];
  /** The same database's image host, secure, with "/t/p/". */
  filmImagePrefix: string;
  /** Lower-case domain suffixes whose pictures go through the service's picture proxy. */
  proxiedDomains: readonly string[];
  /** The messaging platform's picture CDN (rendition width in the last path segment). */
  pictureCdnDomain: string;
  /** Host words of sites that refuse pictures without a browser-like request. */
  protectedHostWords: readonly string[];
  /** Referer page by host word; the first match wins. */
  referers: readonly { hostWords: readonly string[]; referer: string }[];
}

const PICTURE_CDN = 'qpic.cn';

/** The outside picture sites of the deployment; only the service's own hosts vary. */
export function imageHosts(webBase: string, secondDomainHost?: string): ImageHosts {
  return {
    webBase: webBase.replace(/\/+$/, ''),
    secondDomainPrefixes: secondDomainHost ? [`https://${secondDomainHost}/`, `http://${secondDomainHost}/`] : [],
    filmMediaPrefixes: ['https://media.themoviedb.org/t/p/', 'http://media.themoviedb.org/t/p/'],
    filmImagePrefix: 'https://image.tmdb.org/t/p/',
    proxiedDomains: ['doubanio.com', 'themoviedb.org', 'tmdb.org', 'media-amazon.com', 'ssl-images-amazon.com', 'baidu.com', PICTURE_CDN],
    pictureCdnDomain: PICTURE_CDN,
    protectedHostWords: ['doubanio.com', 'media-amazon.com', 'themoviedb.org', 'tmdb.org', 'baidu.com'],
    referers: [
      { hostWords: ['doubanio.com'], referer: 'https://movie.douban.com/' },
      { hostWords: ['media-amazon.com'], referer: 'https://www.imdb.com/' },
      { hostWords: ['themoviedb.org', 'tmdb.org'], referer: 'https://www.themoviedb.org/' },
      { hostWords: ['baidu.com'], referer: 'https://image.baidu.com/' },
    ],
  };
}
