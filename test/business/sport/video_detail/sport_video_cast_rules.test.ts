/*
 * Pins the rules around casting a video: the order and badges of found devices, the title sent
 * along, and whether the page may play the video itself. They are plain functions of their
 * arguments, so no device or running service is needed.
 */
import { describe, expect, it } from 'vitest';
import { CastDeviceInfo, CastType, ConnectState, DiscoveryPlugin } from '../../../../src/common/services/cast_device_info';
import {
  castBadge, castBadgeColor, castTitle, mayPlayLocally, sortCastDevices, type CastTitleSource,
} from '../../../../src/business/sport/video_detail/sport_video_cast_rules';

/**
 * The id joins plugin and name, so two plugins reporting the same name still give different ids.
 */
const device = (name: string, plugin: DiscoveryPlugin): CastDeviceInfo => new CastDeviceInfo({ name, id: `${plugin}_${name}`, type: CastType.dlna, plugin });

describe('device order', () => {
  it('the Android UPnP renderer first, the own package next, then the rest; capitals before small letters', () => {
    const sorted = sortCastDevices([
      device('apple', DiscoveryPlugin.plainDlna), device('Zed', DiscoveryPlugin.vexcast), device('zulu', DiscoveryPlugin.androidDlna),
      device('Bravo', DiscoveryPlugin.plainDlna), device('alpha', DiscoveryPlugin.vexcast), device('Mdns', DiscoveryPlugin.mdnsCast),
    ]);
    // The plugin group decides first, then the name by character code. "Z" (90) sorts below "a"
    // (97), so Zed precedes alpha. The plain and mDNS devices share the last group, which is why
    // Mdns stands between Bravo and apple.
    expect(sorted.map((d) => d.name)).toEqual(['zulu', 'Zed', 'alpha', 'Bravo', 'Mdns', 'apple']);
  });

  it.each([
    [DiscoveryPlugin.vexcast, '2', '#2196F3'],
    [DiscoveryPlugin.mdnsCast, '4', '#FF9800'],
    [DiscoveryPlugin.veltraNsd, '5', '#9C27B0'],
    [DiscoveryPlugin.veltraChromeCast, '6', '#00BCD4'],
    [DiscoveryPlugin.androidDlna, '7', '#FF5722'],
    [DiscoveryPlugin.plainDlna, '8', '#607D8B'],
  ])('%s badge %s', (plugin, badge, color) => {
    expect(castBadge(plugin)).toBe(badge);
    // The colour is looked up by the badge text and not by the plugin, so a changed badge needs a
    // matching change in the colour rule.
    expect(castBadgeColor(badge)).toBe(color);
  });
});

describe('castTitle', () => {
  // The second side's Chinese name is a single space, which counts as missing; that is how
  // "France" ends up beside "阿根廷".
  const base: CastTitleSource = { titleWi: '', title: '', hasMatch: true, team1Name: 'Argentina', team1NameZh: '阿根廷', team2Name: 'France', team2NameZh: ' ' };
  it.each([
    ['the Uyghur title first in every language', { titleWi: ' ئارگېنتىنا ', title: '阿根廷' }, 'ئارگېنتىنا'],
    ['the Chinese title without a Uyghur one', { title: ' 全场回放 ' }, '全场回放'],
    ['the sides by their Chinese names, else plain', {}, '阿根廷 VS France'],
    ['"体育视频" without a match', { hasMatch: false }, '体育视频'],
  ])('%s', (_name, change, title) => {
    expect(castTitle({ ...base, ...change })).toBe(title);
  });
});

describe('mayPlayLocally', () => {
  // Local play needs both sides idle. The page's own state is not enough, because the service may
  // be connecting or connected for another page; a null service state stands for no cast service
  // and does not block.
  it.each([
    ['nothing casts', false, ConnectState.close, ConnectState.close, true],
    ['no cast service', false, ConnectState.error, null, true],
    ['the page casts', true, ConnectState.success, ConnectState.success, false],
    ['the page is connecting', false, ConnectState.connecting, ConnectState.close, false],
    ['another page\'s cast is being made', false, ConnectState.close, ConnectState.connecting, false],
    ['another page\'s cast stands', false, ConnectState.close, ConnectState.success, false],
  ])('%s', (_name, isCasting, page, service, allowed) => {
    expect(mayPlayLocally(isCasting, page, service)).toBe(allowed);
  });
});
