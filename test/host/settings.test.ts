import { homedir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readHostSettings } from '../../host/settings';

describe('readHostSettings', () => {
  it('gives the documented defaults', () => {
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
    });
  });

  it.each<[string, Record<string, string>, Record<string, unknown>]>([
    ['port 0 and a consent', { RAVO_HOST_PORT: '0', RAVO_PRIVACY_CONSENT: '1' }, { port: 0, privacyConsent: true }],
    ['the XDG data home', { XDG_DATA_HOME: '/x/data' }, { dataDir: '/x/data/ravo' }],
    ['an explicit data dir over XDG', { XDG_DATA_HOME: '/x', RAVO_DATA_DIR: '/d' }, { dataDir: '/d' }],
    ['a service address without its trailing slash', { RAVO_SERVICE_URL: 'http://10.0.0.2:9000/' }, { serviceUrl: 'http://10.0.0.2:9000', hasServiceUrl: true }],
    ['the service port in the default address', { RAVO_SERVICE_PORT: '9100' }, { serviceUrl: 'http://127.0.0.1:9100', servicePort: 9100 }],
    ['a channel, a link and a media dir', { RAVO_CHANNEL: 'xiaomi', RAVO_INITIAL_LINK: 'ravo://movie/3', RAVO_MEDIA_DIR: '/m' }, { channel: 'xiaomi', initialLink: 'ravo://movie/3', mediaDir: '/m' }],
    ['blank values as unset', { RAVO_HOST_PORT: ' ', RAVO_CHANNEL: '' }, { port: 8780, channel: 'android_official' }],
  ])('reads %s', (_name, env, expected) => {
    expect(readHostSettings(env)).toMatchObject(expected);
  });

  it.each([
    [{ RAVO_HOST_PORT: '70000' }, /RAVO_HOST_PORT/],
    [{ RAVO_HOST_PORT: 'abc' }, /RAVO_HOST_PORT/],
    [{ RAVO_PRIVACY_CONSENT: 'yes' }, /RAVO_PRIVACY_CONSENT/],
  ])('refuses %o', (env, message) => {
    expect(() => readHostSettings(env)).toThrow(message);
  });
});
