/*
 * Checks the rules that decide which addresses may be fetched for a media route and which headers
 * go along. Hosts are first sorted into scopes such as loopback, private or public; then a route
 * is set against a target address and a yes or no is expected; last, the route's headers are
 * expected either whole or as an empty object. The tables do not depend on each other and share
 * only the two route constants.
 */
import { describe, expect, it } from 'vitest';
import { addressScope, isUpstreamAllowed, routeHeadersFor } from '../../../../platform/kit/media/upstream_address_rule';

/**
 * Stands for a route on the open internet, and is also the origin that the header table compares
 * against, so a change of its scheme, host or port shifts expected values in both later tables.
 */
const PUBLIC_ROUTE = 'https://cdn.example/title/index.m3u8';
const LOCAL_ROUTE = 'http://127.0.0.1:8790/media/vod/master.m3u8';

describe('addressScope, over hosts as the URL parser writes them', () => {
  it.each([
    ['http://127.0.0.1/', 'loopback'],
    ['http://2130706433/', 'loopback'], // decimal
    ['http://0x7f.1/', 'loopback'], // hex, short form
    ['http://0177.0.0.1/', 'loopback'], // octal
    ['http://017700000001/', 'loopback'],
    ['http://127.1/', 'loopback'],
    ['http://0/', 'loopback'], // 0.0.0.0 reaches this machine
    ['http://[::1]/', 'loopback'],
    ['http://[0:0:0:0:0:0:0:1]/', 'loopback'],
    ['http://[::]/', 'loopback'],
    ['http://[::ffff:127.0.0.1]/', 'loopback'], // IPv4-mapped
    ['http://[::ffff:7f00:1]/', 'loopback'],
    ['http://[64:ff9b::127.0.0.1]/', 'loopback'], // NAT64
    ['http://[2002:7f00:1::]/', 'loopback'], // 6to4
    ['http://[::127.0.0.1]/', 'reserved'], // IPv4-compatible
    ['http://localhost/', 'loopback'],
    ['http://LocalHost./', 'loopback'],
    ['http://media.localhost/', 'loopback'],
    ['http://169.254.169.254/', 'linkLocal'],
    ['http://[fe80::1]/', 'linkLocal'],
    ['http://10.1.2.3/', 'private'],
    ['http://172.31.255.255/', 'private'],
    ['http://192.168.1.1/', 'private'],
    ['http://0xc0a80101/', 'private'],
    ['http://100.64.0.1/', 'private'],
    ['http://[fd12::1]/', 'private'],
    ['http://[::ffff:192.168.0.1]/', 'private'],
    ['http://router/', 'private'], // one label: a name of the home network
    ['http://nas.local/', 'private'],
    ['http://tv.home.arpa/', 'private'],
    ['http://224.0.0.251/', 'reserved'],
    ['http://255.255.255.255/', 'reserved'],
    ['http://[ff02::1]/', 'reserved'],
    ['http://172.32.0.1/', 'public'],
    ['http://8.8.8.8/', 'public'],
    ['http://[2001:4860:4860::8888]/', 'public'],
    ['https://cdn.example/', 'public'],
  ])('%s is %s', (url, scope) => {
    expect(addressScope(new URL(url).hostname)).toBe(scope);
  });
});

describe('isUpstreamAllowed', () => {
  it.each([
    ['a public address from a public route', PUBLIC_ROUTE, 'https://other-cdn.example/seg.ts', true],
    ['a public address from a local route', LOCAL_ROUTE, 'https://cdn.example/seg.ts', true],
    ['the local route own origin', LOCAL_ROUTE, 'http://127.0.0.1:8790/media/vod/480/seg_000.ts', true],
    ['a loopback address from a public route', PUBLIC_ROUTE, 'http://127.0.0.1:8790/seg.ts', false],
    ['the host itself, spelled in decimal, from a public route', PUBLIC_ROUTE, 'http://2130706433:8780/', false],
    ['another port of the loopback from a local route', LOCAL_ROUTE, 'http://127.0.0.1:8780/bridge', false],
    ['another spelling of the local route host', LOCAL_ROUTE, 'http://localhost:8790/media/x.ts', false],
    ['the cloud metadata address', PUBLIC_ROUTE, 'http://169.254.169.254/latest/meta-data', false],
    ['a router on the home network', PUBLIC_ROUTE, 'http://192.168.1.1/', false],
    ['a scheme other than http and https', PUBLIC_ROUTE, 'file:///etc/passwd', false],
    ['an address that does not parse', PUBLIC_ROUTE, 'http://[::1', false],
  ])('%s: %s', (_name, route, target, allowed) => {
    expect(isUpstreamAllowed(route, target)).toBe(allowed);
  });
});

describe('routeHeadersFor', () => {
  it.each([
    ['the route origin', 'https://cdn.example/title/seg1.ts', { 'X-Cdn-Auth': 'k' }],
    ['another host the playlist names', 'https://other.example/seg1.ts', {}],
    ['the route host on another port', 'https://cdn.example:8443/seg1.ts', {}],
    ['the route host over plain http', 'http://cdn.example/seg1.ts', {}],
  ])('gives %s: %j', (_name, target, expected) => {
    // Scheme, host and port all have to match. The route uses the default https port 443, so the
    // same host on 8443 gets an empty object, and so does plain http.
    expect(routeHeadersFor(PUBLIC_ROUTE, target, { 'X-Cdn-Auth': 'k' })).toEqual(expected);
  });
});
