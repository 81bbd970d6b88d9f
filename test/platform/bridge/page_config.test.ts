/*
 * Checks how embedded JSON text becomes the page's configuration: unusable text or a missing
 * secret gives null, while a bad domain list loses only its bad entries or is ignored.
 */
import { describe, expect, it } from 'vitest';
import { parsePageConfig } from '../../../platform/bridge/page_config';

const base = { secret: 's3', serviceUrl: 'http://127.0.0.1:8790', mediaProxyPath: '/media-proxy' };

describe('the page configuration the host embeds', () => {
  it.each([
    ['the host\'s CDN domains are kept', { ...base, playbackCdnDomains: ['localhost', 'media.localhost'] }, { ...base, playbackCdnDomains: ['localhost', 'media.localhost'] }],
    ['an older host without domains gives none', base, base],
    ['entries that are not text are dropped', { ...base, playbackCdnDomains: ['cdn.test', 7, null] }, { ...base, playbackCdnDomains: ['cdn.test'] }],
    ['a domain list that is not a list is ignored', { ...base, playbackCdnDomains: 'cdn.test' }, base],
    ['a missing secret refuses the configuration', { serviceUrl: base.serviceUrl, mediaProxyPath: base.mediaProxyPath }, null],
  ])('%s', (_name, json, expected) => {
    // toEqual treats an undefined property as absent, so a result carrying an undefined domain
    // list still equals base.
    expect(parsePageConfig(JSON.stringify(json))).toEqual(expected);
  });

  // The text 42 is valid JSON but not an object, so parsing alone is not enough.
  it.each([null, '', '{not json', '42'])('refuses %j', (text) => {
    expect(parsePageConfig(text)).toBeNull();
  });
});
