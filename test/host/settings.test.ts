/*
 * Checks how readHostSettings turns environment variables into the host's settings. Each call gets
 * its own small environment object, so the variables of the machine running the tests do not
 * decide the outcome. The first test pins the complete result for an almost empty environment, the
 * first table lists what single variables change, and the second lists values that must throw. A
 * new setting with a default therefore has to be added to the first test as well.
 */
import { homedir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readHostSettings } from '../../host/settings';

describe('readHostSettings', () => {
  it('gives the documented defaults', () => {
    // HOME is the only variable given, because the default data directory is built from it.
    // toEqual compares the whole object, so an unexpected extra setting with a value fails here,
    // whereas the table below would let it through.
    expect(readHostSettings({ HOME: homedir() })).toEqual({
      port: 8780,
      serviceUrl: 'http://127.0.0.1:8790',
      dataDir: join(homedir(), '.local', 'share', 'ravo'),
      channel: 'android_official',
      privacyConsent: false,
      initialLink: null,
      mediaDir: null,
      servicePort: 8790,
      hasServiceUrl: false,
      castInterface: '127.0.0.1',
      // WeChat's servers tell the service the app talks to; both payment apps are on the device.
      vendors: { wechat: { installed: true, merchantOrigin: 'http://127.0.0.1:8790' }, alipay: { installed: true }, douyin: { reply: 'ok' }, jpush: {}, oneKeyLogin: {} },
      photoPermissions: {},
      castLibraries: { faults: [] },
      diagnosticExport: 'save',
      gallery: 'save',
      playbackCdnDomains: ['localhost', 'media.localhost'],
    });
  });

  // Each row names only the settings it is about. Lists are trimmed and, for connectivity and
  // domains, lower-cased: " Mobile, vpn " becomes the kind mobile with isVpn true, since vpn is a
  // flag and not a kind. With vpn alone the kinds would be empty, so other is put in. A delay of
  // "0" is kept as the number 0, not treated as unset. Cast faults keep their order, and a library
  // named twice stays as two entries.
  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['port 0 and a consent', { RAVO_HOST_PORT: '0', RAVO_PRIVACY_CONSENT: '1' }, { port: 0, privacyConsent: true }],
    ['the XDG data home', { XDG_DATA_HOME: '/x/data' }, { dataDir: '/x/data/ravo' }],
    ['an explicit data dir over XDG', { XDG_DATA_HOME: '/x', RAVO_DATA_DIR: '/d' }, { dataDir: '/d' }],
    ['a service address without its trailing slash', { RAVO_SERVICE_URL: 'http://10.0.0.2:9000/' }, { serviceUrl: 'http://10.0.0.2:9000', hasServiceUrl: true }],
    ['the service port in the default address', { RAVO_SERVICE_PORT: '9100' }, { serviceUrl: 'http://127.0.0.1:9100', servicePort: 9100 }],
    ['mobile data behind a VPN', { RAVO_CONNECTIVITY: ' Mobile, vpn ' }, { connectivity: { kinds: ['mobile'], isVpn: true } }],
    ['no network', { RAVO_CONNECTIVITY: 'none' }, { connectivity: { kinds: ['none'], isVpn: false } }],
    ['a VPN alone, as another connection', { RAVO_CONNECTIVITY: 'vpn' }, { connectivity: { kinds: ['other'], isVpn: true } }],
    ['a channel, a link and a media dir', { RAVO_CHANNEL: 'xiaomi', RAVO_INITIAL_LINK: 'ravo://movie/3', RAVO_MEDIA_DIR: '/m' }, { channel: 'xiaomi', initialLink: 'ravo://movie/3', mediaDir: '/m' }],
    ['blank values as unset', { RAVO_HOST_PORT: ' ', RAVO_CHANNEL: '', RAVO_CAST_INTERFACE: ' ' }, { port: 8780, channel: 'android_official', castInterface: '127.0.0.1' }],
    ['a casting interface', { RAVO_CAST_INTERFACE: 'wlan0' }, { castInterface: 'wlan0' }],
    ['a user who cancels the diagnostic export', { RAVO_DIAGNOSTIC_EXPORT: 'cancel' }, { diagnosticExport: 'cancel' }],
    ['a gallery that refuses pictures', { RAVO_GALLERY: 'refuse' }, { gallery: 'refuse' }],
    ['the two playback CDN domains, in lower case', { RAVO_PLAYBACK_CDN_DOMAINS: ' V.CDN.test , media.test ' }, { playbackCdnDomains: ['v.cdn.test', 'media.test'] }],
    [
      'how WeChat answers, and one delay for every vendor',
      { RAVO_WECHAT: 'installed', RAVO_WECHAT_AUTH: 'silent', RAVO_WECHAT_PAY: 'cancel', RAVO_WECHAT_CONTRACT: 'refuse', RAVO_VENDOR_ANSWER_MS: '0' },
      { vendors: { wechat: { installed: true, auth: 'silent', pay: 'cancel', contract: 'refuse', answerDelayMs: 0 }, alipay: { answerDelayMs: 0 }, jpush: { answerDelayMs: 0 } } },
    ],
    [
      'Alipay missing and a push SDK that never learns its id',
      { RAVO_ALIPAY: 'missing', RAVO_ALIPAY_RESULT: '6001', RAVO_PUSH_REGISTRATION: 'stuck', RAVO_PUSH_ALIAS: 'fail' },
      { vendors: { wechat: { installed: true }, alipay: { installed: false, resultStatus: '6001' }, jpush: { answersLookup: false, alias: 'fail' } } },
    ],
    [
      'WeChat missing',
      { RAVO_WECHAT: 'missing' },
      { vendors: { wechat: { installed: false }, alipay: { installed: true } } },
    ],
    [
      'the one-click SDK: the device number, the build secret and how its page ends',
      { RAVO_ONE_KEY_PHONE: '13900001111', RAVO_ONE_KEY_SECRET: 'c2VjcmV0', RAVO_ONE_KEY_OUTCOME: 'switch' },
      { vendors: { oneKeyLogin: { phoneNumber: '13900001111', secret: 'c2VjcmV0', outcome: 'switch' } } },
    ],
    [
      'an older device whose storage permission was denied for good',
      { RAVO_ANDROID_API_LEVEL: '30', RAVO_STORAGE_PERMISSION: 'denied', RAVO_PHOTOS_PERMISSION: 'limited' },
      { photoPermissions: { apiLevel: 30, storage: 'denied', photos: 'limited' } },
    ],
    [
      'a television search refused on both sides of API level 33',
      { RAVO_LOCATION_PERMISSION: 'ask-deny', RAVO_NEARBY_WIFI_PERMISSION: 'denied' },
      { photoPermissions: { locationWhenInUse: 'ask-deny', nearbyWifiDevices: 'denied' } },
    ],
    [
      'casting libraries that misbehave once each, and how long a stall lasts',
      { RAVO_CAST_FAULTS: 'androidUpnp:notBound, googleCast:stall,androidUpnp:rendererOffline', RAVO_CAST_STALL_MS: '2500' },
      {
        castLibraries: {
          faults: [
            { library: 'androidUpnp', fault: 'notBound' },
            { library: 'googleCast', fault: 'stall' },
            { library: 'androidUpnp', fault: 'rendererOffline' },
          ],
          stallMs: 2500,
        },
      },
    ],
  ])('reads %s', (_name, env, expected) => {
    // toMatchObject ignores settings a row does not mention, also inside nested objects such as
    // vendors, but arrays must agree in length and order. An extra cast fault or connection kind
    // would therefore still fail.
    expect(readHostSettings(env)).toMatchObject(expected);
  });

  // A bad value stops the reading instead of falling back to the default, unlike a blank one,
  // which counts as unset. The message must name the variable, and for fixed choices also list
  // what is accepted. Some rows sit just past a limit: 70000 is above the highest port, 65535, and
  // the phone number has ten digits where the accepted one above has eleven. In lists a single bad
  // item refuses the whole value, as 5g does beside the valid wifi.
  it.each([
    [{ RAVO_HOST_PORT: '70000' }, /RAVO_HOST_PORT/],
    [{ RAVO_HOST_PORT: 'abc' }, /RAVO_HOST_PORT/],
    [{ RAVO_PRIVACY_CONSENT: 'yes' }, /RAVO_PRIVACY_CONSENT/],
    [{ RAVO_WECHAT_AUTH: 'approved' }, /RAVO_WECHAT_AUTH must be one of approve, cancel, deny, silent/],
    [{ RAVO_ALIPAY_RESULT: 'ok' }, /RAVO_ALIPAY_RESULT/],
    [{ RAVO_VENDOR_ANSWER_MS: '-1' }, /RAVO_VENDOR_ANSWER_MS/],
    [{ RAVO_ONE_KEY_PHONE: '1390000111' }, /RAVO_ONE_KEY_PHONE/],
    [{ RAVO_DIAGNOSTIC_EXPORT: 'share' }, /RAVO_DIAGNOSTIC_EXPORT must be one of save, cancel/],
    [{ RAVO_GALLERY: 'deny' }, /RAVO_GALLERY must be one of save, refuse/],
    [{ RAVO_ANDROID_API_LEVEL: '33.5' }, /RAVO_ANDROID_API_LEVEL/],
    [{ RAVO_PHOTOS_PERMISSION: 'allow' }, /RAVO_PHOTOS_PERMISSION must be one of granted, limited, ask-allow, ask-deny, denied/],
    [{ RAVO_ONE_KEY_OUTCOME: 'ok' }, /RAVO_ONE_KEY_OUTCOME must be one of approve, back, switch, fail, noData, silent/],
    [{ RAVO_CAST_FAULTS: 'chromecast:fail' }, /RAVO_CAST_FAULTS takes library:fault pairs .* got "chromecast:fail"/],
    [{ RAVO_CAST_FAULTS: 'plainDlna' }, /RAVO_CAST_FAULTS/],
    [{ RAVO_CAST_STALL_MS: 'soon' }, /RAVO_CAST_STALL_MS/],
    [{ RAVO_PLAYBACK_CDN_DOMAINS: 'only.one' }, /RAVO_PLAYBACK_CDN_DOMAINS takes two domains/],
    [{ RAVO_PLAYBACK_CDN_DOMAINS: 'a.test,b/c' }, /RAVO_PLAYBACK_CDN_DOMAINS/],
    [{ RAVO_CONNECTIVITY: 'wifi,5g' }, /RAVO_CONNECTIVITY: connectivity takes wifi, ethernet, mobile, none, other, vpn .* got "wifi,5g"/],
  ])('refuses %o', (env, message) => {
    // The call is wrapped in a function so that expect can catch what it throws; called directly,
    // the error would end the test before the comparison.
    expect(() => readHostSettings(env)).toThrow(message);
  });
});
